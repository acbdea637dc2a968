// The entry of the later bundle, which the web build names after this file (`afterSplash-<hash>.js`,
// found by scripts/buildWeb.mjs): everything past the first script, from the whole app's root down.
// One bundle, because the bundler loads code shared by two later bundles together with the first screen.
export { AppRoot } from './AppRoot';
