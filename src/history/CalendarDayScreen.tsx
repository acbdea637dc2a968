import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { HistoryStackParamList } from '@/navigation';
import { usePlayer } from '@/player';
import { PageContainer } from '@/ui/components';
import { DayInfoCard } from '@/ui/dayCards';
import { Text } from '@/ui/kit';
import { colors, fonts, space } from '@/ui/theme';

import { useLessonPlayer } from './actions';
import { ListeningRowView } from './ListeningRowView';
import { useDayHistory } from './useDayHistory';

const DAY_HISTORY_TEXTS = {
  ACTIVE_REACH: "This day's active reach",
  NOTHING: 'Nothing was recorded on this day.',
} as const;

export type CalendarDayScreenProps = NativeStackScreenProps<HistoryStackParamList, 'CalendarDay'>;

/** One date of the user's history: lessons listened to, the days' content, the active reach. */
export function CalendarDayScreen({ route }: CalendarDayScreenProps) {
  const { rows, cards, activeReach, nothing } = useDayHistory(route.params?.timestamp);
  const { state: player } = usePlayer();
  const play = useLessonPlayer();

  return (
    <PageContainer testID="calendar-day" pt={6}>
      {nothing ? (
        <Text testID="day-nothing" fontSize="lg" textAlign="center" accessibilityRole="text" style={styles.nothing}>
          {DAY_HISTORY_TEXTS.NOTHING}
        </Text>
      ) : null}
      {rows.map((row) => (
        <ListeningRowView key={row.uri} row={row} isPlaying={player.playing && player.file?.id === row.uri} onPress={play} />
      ))}
      {cards.map((card, i) => (
        <DayInfoCard key={`${card.kind}-${card.uniqueKey ?? ''}-${i}`} card={card} />
      ))}
      {activeReach ? (
        <View testID="day-active-reach">
          <Text fontSize="lg" style={styles.label}>
            {DAY_HISTORY_TEXTS.ACTIVE_REACH}
          </Text>
          <View style={styles.reach}>
            <Text fontSize="xl">{activeReach}</Text>
          </View>
        </View>
      ) : null}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.regular, marginBottom: space(2) },
  nothing: { fontFamily: fonts.regular, marginTop: space(6) },
  reach: {
    backgroundColor: colors.white[500],
    borderRadius: 15,
    borderWidth: 2,
    borderColor: 'rgba(2, 29, 61, 0.5)',
    padding: space(4),
  },
});
