// What both calendars share: their colours and faces, and the one-letter day names.

import { getLocale } from 'react-native-calendars/src/dateutils';
import type { Theme } from 'react-native-calendars/src/types';

import { colors, fonts } from '@/ui/theme';

/** Sunday first, as the calendar's language lists them. */
export const DAY_NAMES_SHORT = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** Puts the one-letter day names into the calendar's default language. */
export function applyOneLetterDayNames(): void {
  const locale = getLocale() as { dayNamesShort?: string[] } | undefined;
  if (locale) locale.dayNamesShort = [...DAY_NAMES_SHORT];
}

const INK = colors.tangaroa[500];

export function calendarTheme(monthTitleSize: number, monthTitleMargins: boolean): Theme {
  return {
    calendarBackground: colors.white[500],
    dayTextColor: INK,
    todayTextColor: INK,
    monthTextColor: INK,
    textSectionTitleColor: INK,
    textDayFontFamily: fonts.semibold,
    textDayFontSize: 16,
    textMonthFontFamily: fonts.bold,
    textMonthFontSize: monthTitleSize,
    textDayHeaderFontFamily: fonts.light,
    textDayHeaderFontSize: 17,
    textDisabledColor: colors.cadet[500],
    ...(monthTitleMargins
      ? {
          'stylesheet.calendar.header': {
            monthText: { fontSize: monthTitleSize, fontFamily: fonts.bold, color: INK, marginVertical: 24 },
          },
        }
      : {}),
  } as Theme;
}
