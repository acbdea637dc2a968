import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { navigationRef, type RootParamList } from '@/navigation';

jest.mock('./screens', () => {
  const { Text } = require('react-native');
  const stand = (name: string) => () => <Text>{name}</Text>;
  return {
    screens: {
      HomeLanding: stand('home feed'),
      Results: stand('results'),
      Resources: stand('resources'),
      Account: stand('account'),
      SignedOut: stand('signed out'),
    },
  };
});
jest.mock('./laterScreens', () => {
  const { Text } = require('react-native');
  return {
    ...jest.requireActual('./laterScreens'),
    NotificationsNavigator: () => <Text>notification list</Text>,
  };
});

// Imported after the mocks above.
const { Landing } = require('./navigators') as typeof import('./navigators');
const { openNotificationList } = require('@/reminders') as typeof import('@/reminders');

const Root = createNativeStackNavigator<RootParamList>();

describe('a notification press', () => {
  it.each(['Home', 'Results', 'Resources', 'Account'] as const)('opens the notification list from the %s tab', async (tab) => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Landing" component={Landing} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    await act(async () => navigationRef.navigate('Landing', { screen: tab }));
    expect(screen.queryByText('notification list')).toBeNull();

    await act(async () => {
      expect(openNotificationList()).toBe(true);
    });

    expect(screen.getByText('notification list')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('NotificationsNavigator');
  });
});
