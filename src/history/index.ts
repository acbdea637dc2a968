// The history feature's face: the history stack and its screens, and the two calendars.
export { HistoryNavigator, dayTitle } from './HistoryNavigator';
export { HistoryCalendarScreen } from './HistoryCalendarScreen';
export { CalendarDayScreen } from './CalendarDayScreen';
export { AppCalendar, HISTORY_MONTHS_BACK, type AppCalendarProps } from './calendar/AppCalendar';
export { AppCalendarStatic } from './calendar/AppCalendarStatic';
export {
  calendarWindow,
  computeMarks,
  localMidnight,
  type CalendarDate,
  type CalendarWindow,
  type DateMarking,
  type DateMarks,
} from './calendarDates';
