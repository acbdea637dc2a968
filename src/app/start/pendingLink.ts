import { getStateFromPath } from '@react-navigation/native';

import { navigationRef, routeNames } from '@/navigation';

import { initialPath, setInitialPath } from './initialLink';
import { linkConfig, START_SCREENS } from '../linking';

// The gate first shows the start screen while the account is restored, which takes the
// container's own start-up link handling with it, so the link the app was opened with is kept
// (`initialLink`) and opened here once the part of the app it names is up. A signed-in link
// opened while signed out waits for the sign-in.

export type AppPart = 'signedIn' | 'signedOut';

type StateLike = { index?: number; routes: { name: string; params?: object; state?: StateLike }[] };
function focusedRoute(state: StateLike): { name: string; params?: object } {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? focusedRoute(route.state) : route;
}

const sameParams = (a: object | undefined, b: object | undefined) => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/**
 * Opens the kept link once `part` is showing, if it names a screen of that part; returns whether it
 * did. An address that names no screen is dropped, and the part opens on its first screen.
 */
export function openPendingLink(part: AppPart): boolean {
  const pending = initialPath();
  if (!pending || !navigationRef.isReady()) return false;
  const state = getStateFromPath(pending, linkConfig) as StateLike | undefined;
  const top = state?.routes[0]?.name;
  const signedInLink = top === routeNames.SIGNED_IN;
  const signedOutLink = top === routeNames.SIGNED_OUT;
  // A signed-in page asked for while signed out is opened after the sign-in.
  if (part === 'signedOut' && signedInLink) return false;
  setInitialPath(null);
  if (!state || (part === 'signedIn' ? !signedInLink : !signedOutLink)) return false;
  const linked = focusedRoute(state);
  // Its first screen is already there, perhaps with a screen it opened on its own above it.
  if (START_SCREENS.includes(linked.name)) return false;
  const shown = navigationRef.getCurrentRoute();
  if (shown && shown.name === linked.name && sameParams(shown.params, linked.params)) return false;
  navigationRef.resetRoot(state as Parameters<typeof navigationRef.resetRoot>[0]);
  return true;
}
