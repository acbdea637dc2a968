import { useMemo, useState } from 'react';
import Calendar from 'react-native-calendars/src/calendar';

import { calendarWindow, dateKey } from '../calendarDates';
import { pressHandler, type AppCalendarProps } from './AppCalendar';
import { calendarTheme } from './calendarLook';
import { monthHeader } from './MonthHeader';
import { useDateMarks } from './useDateMarks';

const THEME = calendarTheme(18, false);
const HEADER = monthHeader(18, false);

/** This month only, fixed: no arrows, no day names; its marks are loaded once, for today's month. */
export function AppCalendarStatic({ onPress }: AppCalendarProps) {
  const [today] = useState(() => new Date());
  const window = useMemo(() => calendarWindow(today), [today]);
  const marks = useDateMarks(window);
  const onDayPress = useMemo(() => pressHandler(marks, onPress), [marks, onPress]);
  return (
    <Calendar
      testID="history-calendar-static"
      current={dateKey(today)}
      markingType="period"
      markedDates={marks}
      onDayPress={onDayPress}
      firstDay={1}
      hideArrows
      hideDayNames
      disableMonthChange
      enableSwipeMonths={false}
      theme={THEME}
      customHeader={HEADER}
    />
  );
}
