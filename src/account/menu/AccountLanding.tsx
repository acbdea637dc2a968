import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { routeNames, type AccountStackParamList } from '@/navigation';
import { PageContainer, PageHeading } from '@/ui/components';
import { Back } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { colors, space, ui } from '@/ui/theme';

import { useAuth } from '../auth/AuthProvider';
import { AUTH } from '../auth/reducer';
import { useAccountParts, type CalendarDate } from '../parts';
import { appVersion } from './appVersion';
import { CycleThoughtsCard } from './CycleThoughtsCard';
import { ACCOUNT_MENU, type MenuEntry } from './menuEntries';
import { daysInCycle, hintFor, localMidnight, thoughtsOf, versionLine } from './summary';

function StatTile({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${title} ${value}`}>
      <Text variant="stats-title" textAlign="center">
        {title}
      </Text>
      <Text variant="stats-stat" textAlign="center">
        {value}
      </Text>
    </View>
  );
}

function MenuLine({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={entry.label} onPress={onPress} style={styles.line}>
      <Text variant="text-menuItem">{entry.label}</Text>
      <View style={styles.chevron}>
        <Back />
      </View>
    </Pressable>
  );
}

/** The account tab's first screen: where the cycle stands, then the account menu. */
export function AccountLanding() {
  const navigation = useNavigation<NavigationProp<AccountStackParamList>>();
  const { dispatch } = useAuth();
  const { summary, Calendar, Hint } = useAccountParts();
  const { day, cycle } = summary;
  const thoughts = thoughtsOf(summary.gatherInfo);
  const { version, build } = appVersion();
  // A restart comes back here with the new day count; the page would still be scrolled down to
  // the menu line that opened it.
  const restartedAt = useRoute<RouteProp<AccountStackParamList, 'AccountLanding'>>().params?.restartedAt;
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    if (restartedAt) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [restartedAt]);

  const openDay = useCallback(
    (date: CalendarDate) =>
      navigation.navigate(routeNames.HISTORY_NAVIGATOR, {
        screen: routeNames.CALENDAR_DAY,
        params: { timestamp: localMidnight(date) },
      }),
    [navigation],
  );

  return (
    <PageContainer scheme="willowbrook" scrollRef={scroll}>
      <PageHeading title="My Account" />
      <View style={styles.tiles}>
        <StatTile title="Days in Cycle" value={daysInCycle(day)} />
        <StatTile title="Total Cycles" value={`${cycle + 1}`} />
      </View>
      <View style={styles.panel} testID="account-calendar">
        <Calendar onDayPress={openDay} />
      </View>
      <Hint text={hintFor(day)} />
      {thoughts ? <CycleThoughtsCard cycle={cycle} thoughts={thoughts} /> : null}
      <View style={styles.panel}>
        {ACCOUNT_MENU.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text variant="text-menuHeading" accessibilityRole="header" style={styles.sectionTitle}>
              {section.title}
            </Text>
            {section.entries.map((entry) => (
              <MenuLine key={entry.id} entry={entry} onPress={() => navigation.navigate(entry.link)} />
            ))}
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={() => dispatch.dispatch({ type: AUTH.LOGOUT_USER })}
          style={styles.line}
        >
          <Text variant="text-menuItem">Logout</Text>
        </Pressable>
      </View>
      <Text textAlign="center" fontSize="sm" style={styles.version}>
        {versionLine(version, build)}
      </Text>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: space(4) },
  tile: {
    flex: 1,
    backgroundColor: colors.white[500],
    borderRadius: ui.borderRadius,
    paddingVertical: space(4),
    paddingHorizontal: space(2),
    alignItems: 'center',
  },
  panel: { backgroundColor: colors.white[500], borderRadius: ui.borderRadius, padding: space(4), marginTop: space(4) },
  section: { marginBottom: space(3) },
  sectionTitle: { marginTop: space(1), marginBottom: space(1) },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space(3),
  },
  chevron: { transform: [{ rotate: '180deg' }] },
  version: { marginTop: space(4) },
});
