import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentType } from 'react';

import { useAuth } from '@/account';
import { routeNames, navigationRef, type RootParamList } from '@/navigation';
import { useReminderDelivery } from '@/reminders';
import { useSignedOutServices } from '@/services';
import { firstScreenDrawn } from '@/services/platform/firstScreen';
import { useAppFonts } from '@/ui/fonts';

import { HeaderBack, SignedInPart, SignedOutPart } from './appParts';
import { openPendingLink, type AppPart } from './pendingLink';
import { rememberSignedIn } from './prefetchAppBundle';
import { takeSplashPress } from './splashPress';
import { StartScreen } from './StartScreen';

const Root = createNativeStackNavigator<RootParamList>();

/** Whether the signed-in part's code has been fetched (or could not be), asked for once `needed`. */
function useSignedInCode(needed: boolean): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!needed || settled) return undefined;
    let alive = true;
    const done = () => alive && setSettled(true);
    SignedInPart.preload().then(done, done);
    return () => {
      alive = false;
    };
  }, [needed, settled]);
  return settled;
}

export interface AppGateProps {
  /** What stands while the account is checked: the first script's splash or its start screen. */
  startPart?: ComponentType<object>;
  /** The container's `onReady` has come; a container that is ready at once (tests) needs no word. */
  navigationReady?: boolean;
}

/**
 * The gate between the start screen, the signed-out stack and the signed-in tab frame. One root
 * stack holds whichever of them is current, so a change of part swaps a route rather than the
 * navigator: navigation that a freshly mounted screen asks for as it first mounts (the home feed
 * sending a user without a name to the profile set-up) is then kept, where a navigator mounted
 * anew into the running container lost it.
 *
 * The start part (the first script's splash or start screen) stays until the account check is
 * done and the first screen's fonts are in (or a short wait is over), so the part shown then is
 * drawn at once.
 */
export function AppGate({ startPart = StartScreen, navigationReady = false }: AppGateProps) {
  const { state } = useAuth();
  const { backend } = useSignedOutServices();
  const shown = useRef(false);
  const [fontsLoaded, fontError] = useAppFonts();
  // A face that fails leaves its texts in the system font; it never holds the app back.
  const fontsReady = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    backend.inAppMessaging.setMessagesDisplaySuppressed(false).catch((e: unknown) => {
      backend.crashlytics.recordError(e);
    });
  }, [backend]);

  const checked = !state.loading && fontsReady;
  // The signed-in part comes in once its code is in (or failed, which it then says), so it mounts
  // in one go as before and what its first screen asks for as it mounts is kept; until then the
  // part shown stays.
  const signedInCode = useSignedInCode(checked && state.user !== null);
  const wanted: AppPart | 'waiting' | null = !checked ? null : !state.user ? 'signedOut' : signedInCode ? 'signedIn' : 'waiting';
  const [held, setHeld] = useState<AppPart | null>(null);
  if (wanted !== 'waiting' && wanted !== held) setHeld(wanted);
  const part: AppPart | null = wanted !== 'waiting' ? wanted : held === 'signedIn' ? null : held;
  useReminderDelivery(part === 'signedIn' && state.user ? state.user.uid : null, part === null);
  useEffect(() => {
    if (!part) return;
    firstScreenDrawn();
    rememberSignedIn(part === 'signedIn');
  }, [part]);

  // Once per part shown, as soon as the container can navigate: a link opened later would undo what
  // the user did on the part's first screen in the meantime (a tap on its Home tab).
  const openedFor = useRef<AppPart | null>(null);
  useEffect(() => {
    if (!part) {
      openedFor.current = null;
      return;
    }
    if (openedFor.current === part || !(navigationReady || navigationRef.isReady())) return;
    openedFor.current = part;
    openPendingLink(part);
    // A press on the first splash, made before this stack was here; dropped when the account check
    // finds a user signed in, so it cannot surface after a later sign-out.
    const press = takeSplashPress();
    if (press && part === 'signedOut') {
      const screen = press === 'register' ? routeNames.AUTH_REGISTER : routeNames.AUTH_LOGIN;
      navigationRef.navigate(routeNames.SIGNED_OUT, { screen });
    }
  }, [part, navigationReady]);

  return (
    <Root.Navigator screenOptions={{ headerShown: false, animation: 'none', headerLeft: (props) => <HeaderBack {...props} /> }}>
      {part === null ? (
        <Root.Screen name={routeNames.START} component={startPart} />
      ) : part === 'signedOut' ? (
        <Root.Screen name={routeNames.SIGNED_OUT} component={SignedOutPart} />
      ) : (
        <Root.Screen name={routeNames.SIGNED_IN} component={SignedInPart} options={{ title: '' }} />
      )}
    </Root.Navigator>
  );
}
