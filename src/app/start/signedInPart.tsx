// The entry of the signed-in bundle, which the web build names after this file
// (`signedInPart-<hash>.js`, found by scripts/buildWeb.mjs).
import { SignedInServices } from './serviceSets';
import { SignedInTree } from './SignedInTree';

/** The signed-in part: the whole service set around the signed-in tree. */
export function SignedInPart() {
  return (
    <SignedInServices>
      <SignedInTree />
    </SignedInServices>
  );
}
