// The only way in to the Firebase backend from the default bundle: a dynamic import, so the
// SDK is fetched only when Firebase settings are given.
export const loadFirebaseBackend = () => import('./index');
