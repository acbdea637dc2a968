import { Pressable, Text } from 'react-native';

import { AccountPartsProvider, type AccountParts, type CalendarDate } from '@/account';

/** A calendar with one marked date, drawn as a button. */
export function markedCalendar(date: CalendarDate) {
  function Calendar({ onDayPress }: { onDayPress: (d: CalendarDate) => void }) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="marked day" onPress={() => onDayPress(date)}>
        <Text>calendar</Text>
      </Pressable>
    );
  }
  return Calendar;
}

/** Parts as the app hands them in, with jest mocks for the operations. */
export function testParts(overrides: Partial<AccountParts> = {}) {
  return {
    summary: { day: 0, cycle: 0, gatherInfo: [] },
    Calendar: markedCalendar({ day: 5, month: 3, year: 2026 }),
    Hint: ({ text }: { text: string }) => <Text testID="hint">{text}</Text>,
    resetCycle: jest.fn(async () => undefined),
    dismissPlayer: jest.fn(async () => undefined),
    ...overrides,
  } satisfies AccountParts;
}

/** A screen inside the parts the app would give it. */
export function withParts(Screen: () => React.JSX.Element, parts: AccountParts) {
  function WithParts() {
    return (
      <AccountPartsProvider value={parts}>
        <Screen />
      </AccountPartsProvider>
    );
  }
  return WithParts;
}
