// Everything past the first script: navigation, the services and the account check, the sign-in
// forms (and the form engine), the legal pages and the signed-in tree. On the web it is one
// bundle, fetched while the splash is up. One bundle, because the bundler loads code shared by two
// later bundles together with the first screen.
export { FullApp } from './FullApp';
