import { getPathFromState, type NavigationAction } from '@react-navigation/native';

import { navigationRef } from '@/navigation';

import { address } from './address';
import { linkConfig } from './linking';

/**
 * The container's answer to a navigation action no navigator took. Browser Back and Forward
 * reset the tree to the state of the history entry they land on; an entry from the other part of
 * the app (a signed-in page after a sign-out, the sign-in screens after a sign-in) fits no mounted
 * navigator. The screen then stays as it is, and so does the address: it is put back to the screen
 * shown. Anything else unhandled is a programming error, reported as the library would.
 */
export function onUnhandledNavigation(action: NavigationAction): void {
  if (action.type === 'RESET') {
    const shown = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (shown) address.replace(getPathFromState(shown, linkConfig));
    return;
  }
  if (process.env.NODE_ENV !== 'production') {
    console.error(`The action '${action.type}' was not handled by any navigator.`);
  }
}
