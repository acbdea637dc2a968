// The app's start: the one entry `index.ts` registers.
//
// How it works. On the web the first script carries only what the splash needs; the rest is the
// signed-out bundle (`afterSplash.ts`) with the code it shares with the signed-in one
// (`signedInPart.tsx`), both named in index.html by the web build.
//
// 1. `FirstScreenRoot` (the first script's root) reads the link the app was opened with
//    (`initialLink`) and looks at the device's storage (`storedSessionHint`, through the backend's
//    face, with no store code). A visitor signed out at the app's own address gets `FirstSplash`
//    drawn at once; anyone else gets `StartScreen` while the whole app comes.
// 2. Behind the first splash the signed-out bundle and the shared code are downloaded at high
//    priority once that screen is painted, then the signed-in bundle, then the other font faces
//    (`prefetchAppBundle`; all at once with a session on the device). It runs on a press of
//    REGISTER or LOGIN (`splashPress`, kept for the form), when another tab changes the stored
//    records (`watchStoredChanges`, through the backend's face), or after a while with nobody using the splash (`whenAppMayTakeOver`).
// 3. `AppRoot` (the whole app's root, in the later bundle) holds the navigation container, the
//    signed-out service set (`signedOutServices`) and the account check around `AppGate`, whose
//    start route keeps drawing what the first script showed until the account is known, so nothing
//    flickers. The gate then shows the signed-out stack or the signed-in part (`appParts`), and once
//    the container is ready opens the kept link (`pendingLink`) and the kept press.
// 4. The signed-in part (its own bundle; the legal pages, which read content) completes the service set
//    (`serviceSets`: content client, device store and the other device services).
//
// Phones (Hermes) carry one bundle: the storage look answers "maybe" at once, so the start is the
// start screen and then the gate.
import { storedSessionHint } from '@/services/backend';
import { createContrastService } from '@/services/platform/contrast';
import { createNetworkService, type NetworkService } from '@/services/platform/network';
import { offlineWorker } from '@/services/platform/offlineWorker';

import { ignoreInterruptedPlay } from '../interruptedPlay';
import { createFirstScreenRoot } from './FirstScreenRoot';
import { captureInitialLink } from './initialLink';
import { loadSharedCodeFirst } from './prefetchAppBundle';

loadSharedCodeFirst();
// Read before the navigation container rewrites the address.
void captureInitialLink();
ignoreInterruptedPlay();
// On the web: once the later code is in and the page is idle, so its precache never shares the
// link with the code a press or Home needs.
void offlineWorker.register();

let network: NetworkService | null = null;

export default createFirstScreenRoot({
  loadAppRoot: () => import('./afterSplash').then((m) => m.AppRoot),
  lookAtStorage: storedSessionHint,
  network: () => (network ??= createNetworkService()),
  contrast: createContrastService,
});
