import { getStateFromPath } from '@react-navigation/native';

import { initialUrl } from '@/services/platform/initialUrl';

import { linkConfig } from './linking';
import { navigationRef } from './navigation';

/**
 * A link that opened the app points into the signed-in tree, which does not exist until the
 * account is restored; the container's own start-up handling would drop it. It is kept here and
 * opened once the signed-in stack is up.
 */
let pending: string | null = null;

function pathOf(url: string): string | null {
  try {
    const { pathname, search } = new URL(url, 'http://app.invalid');
    return pathname && pathname !== '/' ? `${pathname}${search}` : null;
  } catch {
    return null;
  }
}

type StateLike = { routes: { name: string; state?: StateLike }[] };
function deepestRouteName(state: StateLike): string {
  const route = state.routes[state.routes.length - 1];
  return route.state ? deepestRouteName(route.state) : route.name;
}

/** Reads the link the app was opened with (once, at start-up). */
export async function captureInitialLink(): Promise<void> {
  const url = await initialUrl.read();
  pending = url ? pathOf(url) : null;
}

/** Opens the kept link if it names a route of the link table; returns whether it did. */
export function openPendingLink(): boolean {
  if (!pending || !navigationRef.isReady()) return false;
  const path = pending;
  pending = null;
  const state = getStateFromPath(path, linkConfig);
  if (!state || deepestRouteName(state) !== 'Notification') return false;
  navigationRef.resetRoot(state);
  return true;
}

export const __setPendingLinkForTests = (path: string | null) => {
  pending = path;
};
