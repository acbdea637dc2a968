import { useEffect } from 'react';

import { FullServices } from './FullServices';
import { MainLandingProvider } from './MainLandingProvider';
import { navigationRef } from './navigation';
import { Landing } from './navigators';
import { openPendingLink } from './pendingLink';
import { ProgramOverlays, UnderOverlays } from './ProgramOverlays';

/**
 * Everything behind sign-in: the program owners, the step and player overlays and the tab frame.
 * The app loads this module on its own, while the splash is up, so the first screen does not wait
 * for it.
 */
export default function SignedInApp() {
  useEffect(() => {
    // The signed-in stack reports itself ready a moment after it mounts.
    let tries = 0;
    const timer = setInterval(() => {
      tries += 1;
      if (navigationRef.isReady()) {
        openPendingLink();
        clearInterval(timer);
      } else if (tries > 40) {
        clearInterval(timer);
      }
    }, 50);
    return () => clearInterval(timer);
  }, []);
  return (
    <FullServices>
      <MainLandingProvider>
        <ProgramOverlays />
        <UnderOverlays>
          <Landing />
        </UnderOverlays>
      </MainLandingProvider>
    </FullServices>
  );
}
