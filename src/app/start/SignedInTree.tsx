import { MainLandingProvider } from '../MainLandingProvider';
import { Landing } from '../navigators';
import { ProgramOverlays, UnderOverlays } from '../ProgramOverlays';

/** Everything behind sign-in, under the whole service set: the program owners, the step and player overlays and the tab frame. */
export function SignedInTree() {
  return (
    <MainLandingProvider>
      <ProgramOverlays />
      <UnderOverlays>
        <Landing />
      </UnderOverlays>
    </MainLandingProvider>
  );
}
