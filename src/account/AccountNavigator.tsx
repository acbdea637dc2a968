import { createNativeStackNavigator } from '@react-navigation/native-stack';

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
const laterScreens = LATER_PAGES.map((page) => ({ ...page, component: placeholderScreen(page.title) }));

const Stack = createNativeStackNavigator<AccountStackParamList>();

/** The account tab's stack: the menu first (no header), then screens with a titled header. */
export function AccountNavigator() {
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
      {laterScreens.map((page) => (
        <Stack.Screen key={page.name} name={page.name} component={page.component} options={{ title: page.title }} />
      ))}
    </Stack.Navigator>
  );
}
