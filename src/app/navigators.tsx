import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { BackPressable, routeNames, type HomeStackParamList, type TabParamList } from '@/navigation';
import { Account, Home, Resources, Results } from '@/ui/icons';
import { colors, ui, useMoreContrast } from '@/ui/theme';

import { NotificationsNavigator, preloadLaterScreens } from './laterScreens';
import { screens } from './screens';

const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

const TAB_ICONS: Record<keyof TabParamList, ComponentType<{ width?: number; height?: number; stroke?: string }>> = {
  Home,
  Results,
  Resources,
  Account,
};

/** Home tab: the landing stack and the notifications stack. */
export function HomeNavigator() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false, headerLeft: (props) => <BackPressable {...props} /> }}>
      <HomeStack.Screen name={routeNames.HOME_FEED} component={screens.HomeLanding} options={{ headerTitle: ' ' }} />
      <HomeStack.Screen
        name={routeNames.NOTIFICATIONS_NAVIGATOR}
        component={NotificationsNavigator}
        options={{ headerTitle: ' ' }}
      />
    </HomeStack.Navigator>
  );
}

export function HomeScreen() {
  // Ink would read as the inactive tabs, so more contrast takes the accent's deep shade (5.4:1 on white).
  const active = useMoreContrast() ? colors.puertorico[700] : colors.puertorico[500];
  useEffect(preloadLaterScreens, []);
  return (
    <Tabs.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: active,
        tabBarInactiveTintColor: colors.tangaroa[500],
        tabBarLabelStyle: { ...ui['text-appBarText'], paddingBottom: 3 },
        tabBarAllowFontScaling: false,
        tabBarStyle: { elevation: 10, zIndex: 10 },
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarIcon: ({ color }) => {
          const Icon = TAB_ICONS[route.name];
          return Icon ? <Icon width={26} height={26} stroke={color} /> : null;
        },
      })}
    >
      <Tabs.Screen name={routeNames.HOME} component={HomeNavigator} />
      <Tabs.Screen name="Results" component={screens.Results} />
      <Tabs.Screen name="Resources" component={screens.Resources} />
      <Tabs.Screen name="Account" component={screens.Account} />
    </Tabs.Navigator>
  );
}

/** The signed-in part of the app: the route "Landing" of the gate's root stack shows the tab bar. */
export const Landing = HomeScreen;
