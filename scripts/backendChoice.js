// Which backend a build carries, decided from the same settings src/config reads: Firebase when its
// project id, api key and app id are all set, the embedded one otherwise.
const REQUIRED = ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_APP_ID'];

function buildsWithFirebase(env = process.env) {
  return REQUIRED.every((name) => (env[name] ?? '').trim() !== '');
}

module.exports = { buildsWithFirebase };
