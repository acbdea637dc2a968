import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BackPressable, type ResourcesStackParamList } from '@/navigation';

import { ResourcesScreen } from './ResourcesScreen';

const Stack = createNativeStackNavigator<ResourcesStackParamList>();

/** The Resources tab's stack. */
export function ResourcesNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, headerLeft: (props) => <BackPressable {...props} /> }}>
      <Stack.Screen name="ResourcesLanding" component={ResourcesScreen} options={{ title: 'Resources' }} />
    </Stack.Navigator>
  );
}
