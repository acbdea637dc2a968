import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { DAY_NAMES_SHORT } from './calendarLook';

const INK = colors.tangaroa[500];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export interface MonthHeaderProps {
  /** The calendar library's month value (an XDate); read through its getters. */
  month?: { getMonth(): number; getFullYear(): number };
  firstDay?: number;
  hideDayNames?: boolean;
  testID?: string;
}

/**
 * The month title and the day names over a month. The library's own header is an "adjustable"
 * control for month arrows we do not show, which the web announces as a nameless slider; this one
 * is a plain heading, and the day names are text.
 */
export function monthHeader(titleSize: number, titleMargins: boolean) {
  function MonthHeader({ month, firstDay = 0, hideDayNames = false, testID }: MonthHeaderProps) {
    const title = month ? `${MONTHS[month.getMonth()]} ${month.getFullYear()}` : '';
    const names = [...DAY_NAMES_SHORT.slice(firstDay), ...DAY_NAMES_SHORT.slice(0, firstDay)];
    return (
      <View testID={testID} style={styles.header}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize: titleSize }, titleMargins ? styles.titleMargins : null]}
          testID={testID ? `${testID}.title` : undefined}
        >
          {title}
        </Text>
        {hideDayNames ? null : (
          <View style={styles.dayNames} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            {names.map((name, index) => (
              <Text key={index} style={styles.dayName}>
                {name}
              </Text>
            ))}
          </View>
        )}
      </View>
    );
  }
  return MonthHeader;
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 10 },
  title: { fontFamily: fonts.bold, color: INK, textAlign: 'center', marginVertical: 10 },
  titleMargins: { marginVertical: 24 },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  dayName: { width: 32, textAlign: 'center', fontFamily: fonts.light, fontSize: 17, color: INK },
});
