// The only way in to the Firebase backend. A build without Firebase settings resolves this file to
// ./notBundled instead (metro.config.js), so the SDK is in a bundle only when it can be used; the
// dynamic import keeps it out of the web's first scripts even then.
export const loadFirebaseBackend = () => import('./index');
