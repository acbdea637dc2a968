import { FullServices } from './FullServices';
import { MainLandingProvider } from './MainLandingProvider';
import { Landing } from './navigators';
import { ProgramOverlays, UnderOverlays } from './ProgramOverlays';

/**
 * Everything behind sign-in: the whole service set, the program owners, the step and player
 * overlays and the tab frame. The app loads this module on its own, while the splash is up, so the
 * first screen does not wait for it.
 */
export default function SignedInApp() {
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
