// The entry of the signed-out bundle, which the web build names after this file
// (`afterSplash-<hash>.js`, found by scripts/buildWeb.mjs): the whole app's root, the splash stack,
// the forms, the backend and the store. The signed-in tree is a bundle of its own, imported from
// here; Metro puts what the two share into a shared bundle, which the web build takes out of
// index.html and the app fetches with this one.
export { AppRoot } from './AppRoot';
