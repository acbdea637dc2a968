import { format } from 'date-fns';
import { useMemo, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { AccountNavigator, AuthLanding, type AccountPages, type AccountParts } from '@/account';
import { HomeLandingNavigator, Inspiration } from '@/home';
import { usePlayer } from '@/player';
import { useCycles } from '@/program';
import { Text } from '@/ui/kit';

import { placeholderScreen } from './navigation';
import { ResultsTab } from './stepViews';

type ScreenKey = 'HomeLanding' | 'Results' | 'Resources' | 'Account' | 'SignedOut';

/** Account pages drawn by other features. */
const ACCOUNT_PAGES: AccountPages = {
  AccountResults: ResultsTab,
};

/** Holds the calendar's place on the account menu until the history calendar is part of the app. */
function CalendarStandIn() {
  return (
    <Text bold fontSize={18} style={styles.month} testID="calendar-stand-in">
      {format(new Date(), 'MMMM yyyy')}
    </Text>
  );
}

function AccountHint({ text }: { text: string }) {
  return <Inspiration text={text} secondary />;
}

/** The account tab, handed what it shows of the cycle, the player and the history. */
function AccountTab() {
  const cycles = useCycles();
  const { dismissPlayer } = usePlayer();
  const { day, cycle, gatherInfo } = cycles.state;
  const { cycleNew } = cycles;
  const parts = useMemo<AccountParts>(
    () => ({
      summary: { day, cycle, gatherInfo },
      Calendar: CalendarStandIn,
      Hint: AccountHint,
      resetCycle: () => cycleNew(undefined, undefined, true),
      dismissPlayer,
    }),
    [day, cycle, gatherInfo, cycleNew, dismissPlayer],
  );
  return <AccountNavigator pages={ACCOUNT_PAGES} parts={parts} />;
}

/** The feature screens and stacks the navigation tree mounts. */
export const screens: Record<ScreenKey, ComponentType<object>> = {
  HomeLanding: HomeLandingNavigator,
  Results: ResultsTab,
  Resources: placeholderScreen('Resources'),
  Account: AccountTab,
  SignedOut: AuthLanding,
};

const styles = StyleSheet.create({
  month: { textAlign: 'center', paddingVertical: 8 },
});
