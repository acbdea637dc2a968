// The history feature's face: the history stack and its screens, and the two calendars.
export { HistoryNavigator, dayTitle } from './HistoryNavigator';
export { AppCalendarStatic } from './calendar/AppCalendarStatic';
