// What `./load` resolves to in a build without Firebase settings (see metro.config.js): the backend
// is chosen when the app is built, so a default phone bundle carries no Firebase SDK at all.
import type { loadFirebaseBackend as load } from './load';

export const loadFirebaseBackend: typeof load = () =>
  Promise.reject(new Error('This build has no Firebase backend: set the EXPO_PUBLIC_FIREBASE_* settings and build again.'));
