// Chooses the backend: Firebase when its settings are given, otherwise the embedded one.
// The Firebase SDK is loaded only in the first case, so it stays out of the default bundle.
import '@/services/platform/randomValues';
import { FIREBASE, isFirebaseConfigured } from '@/config';

import { loadFirebaseBackend } from './firebase/load';
import { createLocalBackend } from './local';
import type { Backend } from './types';

export async function createBackend(): Promise<Backend> {
  if (!isFirebaseConfigured()) return createLocalBackend();
  const { createFirebaseBackend } = await loadFirebaseBackend();
  return createFirebaseBackend(FIREBASE);
}
