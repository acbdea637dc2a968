import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import CalendarList from 'react-native-calendars/src/calendar-list';
import type { DateData } from 'react-native-calendars/src/types';

import { calendarWindow, dateKey, monthReference, sameWindow, type CalendarDate, type DateMarks } from '../calendarDates';
import { applyOneLetterDayNames, calendarTheme } from './calendarLook';
import { monthHeader } from './MonthHeader';
import { useDateMarks } from './useDateMarks';

applyOneLetterDayNames();

/**
 * How far back the month list reaches. The app keeps no reliable start date of an account (the
 * profile's time moves with every save), and finding the first record would cost reads on every
 * opening, so the list offers two years: more than several whole cycles.
 */
const HISTORY_MONTHS_BACK = 24;
const MONTHS_FORWARD = 1;
const MONTH_HEIGHT = 420;

export interface AppCalendarProps {
  /** Called with a pressed date that carries a mark. */
  onPress?: (date: CalendarDate) => void;
}

/** A press on a marked date reaches the handler; any other press does nothing. */
export function pressHandler(marks: DateMarks, onPress: AppCalendarProps['onPress']) {
  return (date: DateData) => {
    if (!onPress || !marks[date.dateString]) return;
    onPress({
      day: date.day,
      month: date.month,
      year: date.year,
      dateString: date.dateString,
    });
  };
}

const THEME = calendarTheme(20, true);
const HEADER = monthHeader(20, true);

/** The month list of the history screen: weeks from Monday, one month ahead, marks of the months in view. */
export function AppCalendar({ onPress }: AppCalendarProps) {
  // Today as the app's own clock has it: the calendar opens on this month.
  const [today] = useState(() => dateKey(new Date()));
  const [window, setWindow] = useState(() => calendarWindow(new Date()));
  const marks = useDateMarks(window);
  // The list sizes its months to the window as it was when the library loaded; give it the room
  // it really has instead, once known.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width)), []);

  const onVisibleMonthsChange = useCallback((months: DateData[]) => {
    const first = months[0];
    if (!first) return;
    const next = calendarWindow(monthReference(first));
    setWindow((shown) => (sameWindow(shown, next) ? shown : next));
  }, []);
  const onDayPress = useMemo(() => pressHandler(marks, onPress), [marks, onPress]);

  return (
    <View style={styles.list} onLayout={onLayout} testID="history-calendar-frame">
      {width > 0 ? (
        <CalendarList
          testID="history-calendar"
          current={today}
          markingType="period"
          markedDates={marks}
          onDayPress={onDayPress}
          onVisibleMonthsChange={onVisibleMonthsChange}
          firstDay={1}
          pastScrollRange={HISTORY_MONTHS_BACK}
          futureScrollRange={MONTHS_FORWARD}
          calendarHeight={MONTH_HEIGHT}
          calendarWidth={width}
          theme={THEME}
          customHeader={HEADER}
          style={styles.list}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
