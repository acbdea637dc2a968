import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { BackPressable } from '@/app/navigation';
import { ChangePasswordScreen } from './profile/ChangePasswordScreen';
import { AccountProfileScreen } from './profile/ProfileScreen';
import { ACCOUNT_ROUTES, type AccountStackParamList } from '@/app/navigation';
import { colors, fonts } from '@/ui/theme';

import { placeholderScreen } from '@/app/navigation';

import { AccountLanding } from './AccountLanding';

// Account pages the player menu already links to; their own screens come with the account menu.
const LATER_PAGES = [
  { name: 'GeneralHelp', title: 'Help' },
  { name: 'HistoryNavigator', title: 'History' },
  { name: 'GeneralAbout', title: 'About' },
  { name: 'GeneralContactUs', title: 'Contact Us' },
] as const;

/** Pages of the account stack that other features draw; the app hands them in. */
export type AccountPages = Partial<Record<(typeof LATER_PAGES)[number]['name'], ComponentType>>;

export interface AccountNavigatorProps {
  pages?: AccountPages;
}

const placeholders = Object.fromEntries(
  LATER_PAGES.map((page) => [page.name, placeholderScreen(page.title)]),
) as unknown as Required<AccountPages>;

const Stack = createNativeStackNavigator<AccountStackParamList>();

/** The account tab's stack: the menu first (no header), then screens with a titled header. */
export function AccountNavigator({ pages = {} }: AccountNavigatorProps) {
  return (
    <Stack.Navigator
      initialRouteName={ACCOUNT_ROUTES.LANDING}
      screenOptions={{
        headerLeft: (props) => <BackPressable {...props} />,
        headerBackVisible: false,
        headerShadowVisible: false,
        headerTitleStyle: { fontFamily: fonts.bold, color: colors.tangaroa[500] },
      }}
    >
      <Stack.Screen name={ACCOUNT_ROUTES.LANDING} component={AccountLanding} options={{ headerShown: false }} />
      <Stack.Screen name={ACCOUNT_ROUTES.PROFILE} component={AccountProfileScreen} options={{ title: 'Profile' }} />
      <Stack.Screen
        name={ACCOUNT_ROUTES.CHANGE_PASSWORD}
        component={ChangePasswordScreen}
        options={{ title: 'Change Password' }}
      />
      {LATER_PAGES.map((page) => (
        <Stack.Screen
          key={page.name}
          name={page.name}
          component={pages[page.name] ?? placeholders[page.name]}
          options={{ title: page.title }}
        />
      ))}
    </Stack.Navigator>
  );
}
