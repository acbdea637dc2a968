import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ProfileInfoScreen } from '@/account';
import { REMOTE_BGS } from '@/config';
import { BackPressable, routeNames } from '@/navigation';
import { buildCustomAppHeader } from '@/ui/components';

import { HomeLandingScreen } from './HomeLandingScreen';
import { DecompressionTipsScreen, MiniCyclesScreen } from './playlists/PlaylistScreen';

const Stack = createNativeStackNavigator();

/** The Home tab's landing stack: the feed, the two playlists and the profile set-up. */
export function HomeLandingNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerLeft: (props) => <BackPressable {...props} /> }}>
      <Stack.Screen name={routeNames.MAIN_LANDING} component={HomeLandingScreen} options={{ headerShown: false, title: ' ' }} />
      <Stack.Screen
        name={routeNames.DECOMPRESSION_TIPS}
        component={DecompressionTipsScreen}
        options={buildCustomAppHeader(REMOTE_BGS.DECOMPRESSION_TIPS, 'Decompression', 'Guides')}
      />
      <Stack.Screen
        name={routeNames.PROFILE_INFO}
        component={ProfileInfoScreen}
        options={buildCustomAppHeader(REMOTE_BGS.DECOMPRESSION_TIPS, 'Profile', 'Setup')}
      />
      <Stack.Screen
        name={routeNames.MINI_CYCLES}
        component={MiniCyclesScreen}
        options={buildCustomAppHeader(REMOTE_BGS.MINI_CYCLES, 'Mini', 'Kelvoras')}
      />
    </Stack.Navigator>
  );
}
