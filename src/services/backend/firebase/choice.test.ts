// The build picks the backend it bundles (metro.config.js) and the app picks the one it runs
// (src/config): the two must agree, or a build would run a backend it does not carry.
import { loadFirebaseBackend } from './notBundled';
import { buildsWithFirebase } from '../../../../scripts/backendChoice';

const FULL = {
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-kelvora',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:0:web:0',
};

describe('the backend a build carries', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it.each([
    ['no settings', {}],
    ['all three', FULL],
    ['the project id only', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-kelvora' }],
    ['a blank app id', { ...FULL, EXPO_PUBLIC_FIREBASE_APP_ID: '   ' }],
    ['an empty api key', { ...FULL, EXPO_PUBLIC_FIREBASE_API_KEY: '' }],
  ])('agrees with the app for %s', (_, settings: Record<string, string>) => {
    process.env = { ...saved, ...settings };
    let runsFirebase = false;
    jest.isolateModules(() => {
      runsFirebase = (require('@/config') as typeof import('@/config')).isFirebaseConfigured();
    });
    expect(buildsWithFirebase(process.env)).toBe(runsFirebase);
  });

  it('says how to get Firebase when a build without it is asked for it', async () => {
    await expect(loadFirebaseBackend()).rejects.toThrow(/EXPO_PUBLIC_FIREBASE_/);
  });
});
