import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useState } from 'react';

import { BackPressable, routeNames, type NotificationsStackParamList } from '@/app/navigation';
import { buildCustomNotificationHeader, Loading } from '@/ui/components';

import { NotificationScreen } from './NotificationScreen';

// The swipe rows bring the animation library, the largest part of the web bundle: it is fetched
// when the list is first opened, not at start.
let listModule: Promise<typeof import('./NotificationList')> | null = null;
/** Fetches the list's code ahead of its first opening (once). */
export const preloadNotificationList = () => (listModule ??= import('./NotificationList'));
const NotificationList = lazy(() => preloadNotificationList().then((m) => ({ default: m.NotificationList })));

const Stack = createNativeStackNavigator<NotificationsStackParamList>();

/** The notification list and one reminder. The list's "Clear" header action opens its dialog. */
export function NotificationsNavigator() {
  const [showModal, setShowModal] = useState(false);
  return (
    <Stack.Navigator screenOptions={{ headerShown: true, headerLeft: (props) => <BackPressable {...props} /> }}>
      <Stack.Screen
        name={routeNames.NOTIFICATIONS}
        options={{ headerTitle: routeNames.NOTIFICATIONS, ...buildCustomNotificationHeader(() => setShowModal(true)) }}
      >
        {() => (
          <Suspense fallback={<Loading />}>
            <NotificationList showModal={showModal} setShowModal={setShowModal} />
          </Suspense>
        )}
      </Stack.Screen>
      <Stack.Screen name={routeNames.NOTIFICATION} component={NotificationScreen} options={{ headerTitle: 'Daily Reminder' }} />
    </Stack.Navigator>
  );
}
