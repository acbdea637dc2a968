import { MainLandingProvider } from '../MainLandingProvider';
import { Landing } from '../navigators';
import { ProgramOverlays, UnderOverlays } from '../ProgramOverlays';
import { SignedInServices } from './serviceSets';

/** Everything behind sign-in: the whole service set, the program owners, the step and player overlays and the tab frame. */
export function SignedInPart() {
  return (
    <SignedInServices>
      <MainLandingProvider>
        <ProgramOverlays />
        <UnderOverlays>
          <Landing />
        </UnderOverlays>
      </MainLandingProvider>
    </SignedInServices>
  );
}
