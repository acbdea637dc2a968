// The history feature's face: the history stack and its screens, and the two calendars.
export { HistoryNavigator, dayTitle } from './HistoryNavigator';
export { type AppCalendarProps } from './calendar/AppCalendar';
export { AppCalendarStatic } from './calendar/AppCalendarStatic';
export { type CalendarDate, type CalendarWindow, type DateMarking, type DateMarks } from './calendarDates';
