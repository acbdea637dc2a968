import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { routeNames, BackPressable, placeholderScreen, type AccountStackParamList } from '@/navigation';
import { colors, fonts } from '@/ui/theme';

import { ContactUsScreen } from './contact/ContactUsScreen';
import { DeleteAccountScreen } from './deletion/DeleteAccountScreen';
import { GeneralAboutScreen, GeneralHelpScreen, GeneralInfoScreen } from './info/InfoScreens';
import { NeedHelpNowScreen } from './info/NeedHelpNowScreen';
import { AccountLanding } from './menu/AccountLanding';
import { AccountPartsProvider, type AccountParts } from './parts';
import { ChangePasswordScreen } from './profile/ChangePasswordScreen';
import { AccountProfileScreen } from './profile/ProfileScreen';
import { ResetCycleScreen } from './restart/ResetCycleScreen';

/** Pages of the account stack that other features draw; the app hands them in. */
export type AccountPages = Partial<Record<'HistoryNavigator' | 'AccountResults', ComponentType>>;

export interface AccountNavigatorProps {
  pages?: AccountPages;
  parts: AccountParts;
}

// Until the app hands a page in, its route shows a stand-in.
const standIns: Required<AccountPages> = {
  HistoryNavigator: placeholderScreen('History'),
  AccountResults: placeholderScreen('Account Results'),
};

const Stack = createNativeStackNavigator<AccountStackParamList>();

/** The account tab's stack: the menu first (no header), then screens with a titled header. */
export function AccountNavigator({ pages = {}, parts }: AccountNavigatorProps) {
  return (
    <AccountPartsProvider value={parts}>
      <Stack.Navigator
        initialRouteName={routeNames.ACCOUNT_LANDING}
        screenOptions={{
          headerLeft: (props) => <BackPressable {...props} />,
          headerBackVisible: false,
          headerShadowVisible: false,
          headerTitleStyle: { fontFamily: fonts.bold, color: colors.tangaroa[500] },
        }}
      >
        <Stack.Screen name={routeNames.ACCOUNT_LANDING} component={AccountLanding} options={{ headerShown: false }} />
        <Stack.Screen
          name={routeNames.HISTORY_NAVIGATOR}
          component={pages.HistoryNavigator ?? standIns.HistoryNavigator}
          // The history stack has headers of its own.
          options={{ headerShown: !pages.HistoryNavigator, title: 'History' }}
        />
        <Stack.Screen
          name={routeNames.ACCOUNT_RESULTS}
          component={pages.AccountResults ?? standIns.AccountResults}
          options={{ title: 'Account Results' }}
        />
        <Stack.Screen name={routeNames.ACCOUNT_PROFILE} component={AccountProfileScreen} options={{ title: 'Profile' }} />
        <Stack.Screen name={routeNames.ABOUT} component={GeneralAboutScreen} options={{ title: 'About' }} />
        <Stack.Screen name={routeNames.INFO} component={GeneralInfoScreen} options={{ title: 'General Info' }} />
        <Stack.Screen name={routeNames.HELP} component={GeneralHelpScreen} options={{ title: 'Help' }} />
        <Stack.Screen name={routeNames.NEED_HELP_NOW} component={NeedHelpNowScreen} options={{ title: 'Need help now?' }} />
        <Stack.Screen name={routeNames.CONTACT_US} component={ContactUsScreen} options={{ title: 'Contact Us' }} />
        <Stack.Screen name={routeNames.RESET_CYCLE} component={ResetCycleScreen} options={{ title: 'Restart current cycle' }} />
        <Stack.Screen name={routeNames.CHANGE_PASSWORD} component={ChangePasswordScreen} options={{ title: 'Change Password' }} />
        <Stack.Screen name={routeNames.DELETE_ACCOUNT} component={DeleteAccountScreen} options={{ title: 'Delete Account' }} />
      </Stack.Navigator>
    </AccountPartsProvider>
  );
}
