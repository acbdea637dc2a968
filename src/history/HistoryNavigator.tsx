/*
 * Joins the calendar and the single-day screen into one native stack with a shared header look,
 * and switches off the header of the navigator around it.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import { BackPressable, routeNames, type HistoryStackParamList } from '@/navigation';
import { colors, fonts } from '@/ui/theme';

import { CalendarDayScreen } from './CalendarDayScreen';
import { dayTitle, HISTORY_TITLE } from './dayTitle';
import { HistoryCalendarScreen } from './HistoryCalendarScreen';

/**
 * Created once, outside the component: a new stack on each render would be a new component type
 * and would remount the screens.
 */
const Stack = createNativeStackNavigator<HistoryStackParamList>();

/** The history stack: the calendar, then one day. */
export function HistoryNavigator() {
  // The stack draws its own headers; the one it is mounted in hides its own for it.
  const parent = useNavigation();
  // A layout effect runs before the screen is painted, so the outer header isn't seen above this
  // stack's own.
  useLayoutEffect(() => {
    parent.setOptions({ headerShown: false });
  }, [parent]);

  return (
    <Stack.Navigator
      initialRouteName={routeNames.CALENDAR}
      screenOptions={{
        // The app's own back control takes the left side; headerBackVisible below keeps the native
        // button from showing beside it.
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
