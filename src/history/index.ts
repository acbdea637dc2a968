// The history feature's face: the history stack and its screens, the two calendars, and the
// day-card pieces the daily info step and the resources videos share.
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
export {
  prismicDayToCard,
  type ContentDay,
  type DayCard,
  type DayCardKind,
  type RichTextBlock,
  type RichTextField,
} from './cards/dayCards';
export { DayInfoCard, type DayInfoCardProps } from './cards/DayInfoCard';
export { ResourcesCard, type ResourcesCardProps } from './cards/ResourcesCard';
