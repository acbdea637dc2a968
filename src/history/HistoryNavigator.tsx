import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import { BackPressable, routeNames, type HistoryStackParamList } from '@/navigation';
import { formatDateByTimezone } from '@/ui/dates';
import { colors, fonts } from '@/ui/theme';

import { dayRangeOf } from './calendarDates';
import { CalendarDayScreen } from './CalendarDayScreen';
import { HistoryCalendarScreen } from './HistoryCalendarScreen';

const Stack = createNativeStackNavigator<HistoryStackParamList>();

const HISTORY_TITLE = 'History';

/** The day history's title: its date, "MMMM d, yyyy", in the phone's zone. */
export function dayTitle(timestamp: unknown): string {
  const range = dayRangeOf(timestamp);
  return range ? formatDateByTimezone(range.start, 'MMMM d, yyyy') : HISTORY_TITLE;
}

/** The history stack: the calendar, then one day. */
export function HistoryNavigator() {
  // The stack draws its own headers; the one it is mounted in hides its own for it.
  const parent = useNavigation();
  useLayoutEffect(() => {
    parent.setOptions({ headerShown: false });
  }, [parent]);

  return (
    <Stack.Navigator
      initialRouteName={routeNames.CALENDAR}
      screenOptions={{
        headerLeft: (props) => <BackPressable {...props} />,
        headerBackVisible: false,
        headerShadowVisible: false,
        headerTitleAlign: 'center',
        headerTitleStyle: { fontFamily: fonts.bold, color: colors.tangaroa[500] },
      }}
    >
      <Stack.Screen name={routeNames.CALENDAR} component={HistoryCalendarScreen} options={{ title: HISTORY_TITLE }} />
      <Stack.Screen
        name={routeNames.CALENDAR_DAY}
        component={CalendarDayScreen}
        options={({ route }) => ({ title: dayTitle(route.params?.timestamp) })}
      />
    </Stack.Navigator>
  );
}
