import { format } from 'date-fns';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { AccountParts } from '@/account';
import { Inspiration } from '@/home';
import { usePlayer } from '@/player';
import { useCycles } from '@/program';
import { Text } from '@/ui/kit';

// What the account pages show of the program, the player and the history, which the account
// feature sits below and does not import.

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

/** The cycle summary, the calendar, the hint and the restart's two steps, from the app's stores. */
export function useAccountParts(): AccountParts {
  const cycles = useCycles();
  const { dismissPlayer } = usePlayer();
  const { day, cycle, gatherInfo } = cycles.state;
  const { cycleNew } = cycles;
  return useMemo<AccountParts>(
    () => ({
      summary: { day, cycle, gatherInfo },
      Calendar: CalendarStandIn,
      Hint: AccountHint,
      // With the reset flag the store writes the current cycle back to day 0 and loads it.
      resetCycle: () => cycleNew(undefined, undefined, true),
      dismissPlayer,
    }),
    [day, cycle, gatherInfo, cycleNew, dismissPlayer],
  );
}

const styles = StyleSheet.create({
  month: { textAlign: 'center', paddingVertical: 8 },
});
