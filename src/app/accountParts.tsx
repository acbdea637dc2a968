import { useMemo } from 'react';

import type { AccountParts, CalendarDate } from '@/account';
import { Inspiration } from '@/home';
import { usePlayer } from '@/player';
import { useCycles } from '@/program';

import { AppCalendarStatic } from './laterScreens';

// What the account pages show of the program, the player and the history, which the account
// feature sits below and does not import.

/** The history calendar of the current month; the account menu opens the pressed day. */
function AccountCalendar({ onDayPress }: { onDayPress: (date: CalendarDate) => void }) {
  return <AppCalendarStatic onPress={onDayPress} />;
}

function AccountHint({ text }: { text: string }) {
  return <Inspiration text={text} secondary />;
}

/** The cycle summary, the calendar, the hint and the restart's two steps, from the app's stores. */
export function useAccountParts(): AccountParts {
  const cycles = useCycles();
  const { dismissPlayer } = usePlayer();
  const { day, cycle, gatherInfo } = cycles.state;
  const { cycleNew, setOpen } = cycles;
  return useMemo<AccountParts>(
    () => ({
      summary: { day, cycle, gatherInfo },
      Calendar: AccountCalendar,
      Hint: AccountHint,
      // The program closes first: an open step would otherwise follow the reset and bring the
      // full-size player up over the menu. With the reset flag the store writes the current
      // cycle back to day 0 and loads it.
      resetCycle: () => {
        setOpen(false);
        return cycleNew({ reset: true });
      },
      dismissPlayer,
    }),
    [day, cycle, gatherInfo, cycleNew, setOpen, dismissPlayer],
  );
}
