import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { BackPressable, routeNames, type NotificationsStackParamList } from '@/navigation';
import { buildCustomNotificationHeader } from '@/ui/components';
import { colors, fonts } from '@/ui/theme';

// The list's swipe rows bring the animation library. On the web they come with the signed-in
// screens in the bundle fetched while the splash is up: a bundle of their own would make the
// bundler load everything it shares with those screens before the first screen.
import { NotificationList } from './NotificationList';
import { NotificationScreen } from './NotificationScreen';

const Stack = createNativeStackNavigator<NotificationsStackParamList>();
/** The theme's face, as the app's other stacks draw their titles. */
export const HEADER_TITLE_STYLE = { fontFamily: fonts.bold, color: colors.tangaroa[500] };

/** The notification list and one reminder. The list's "Clear" header action opens its dialog. */
export function NotificationsNavigator() {
  const [showModal, setShowModal] = useState(false);
  return (
    <Stack.Navigator
      screenOptions={{
        headerShown: true,
        headerLeft: (props) => <BackPressable {...props} />,
        headerTitleStyle: HEADER_TITLE_STYLE,
      }}
    >
      <Stack.Screen
        name={routeNames.NOTIFICATIONS}
        options={{ headerTitle: routeNames.NOTIFICATIONS, ...buildCustomNotificationHeader(() => setShowModal(true)) }}
      >
        {() => <NotificationList showModal={showModal} setShowModal={setShowModal} />}
      </Stack.Screen>
      <Stack.Screen name={routeNames.NOTIFICATION} component={NotificationScreen} options={{ headerTitle: 'Daily Reminder' }} />
    </Stack.Navigator>
  );
}
