// Chooses the backend: Firebase when its settings are given, otherwise the embedded one.
// The Firebase SDK is loaded only in the first case, so it stays out of the default bundle.
import '@/services/platform/randomValues';
import { FIREBASE, FIREBASE_EMULATORS, isFirebaseConfigured, MARKETING } from '@/config';
import { createDeviceStore } from '@/services/device';
import { requestProfileDeletion } from '@/services/marketing/deletionJob';
import type { NotificationsService } from '@/services/platform/notifications/types';

import { loadFirebaseBackend } from './firebase/load';
import { createLocalBackend } from './local';
import { createLocalMessagingDevice } from './local/messagingDevice';
import type { Backend } from './types';

/** `notifications`: the device's notification service, whose permission the embedded backend's messaging asks. */
export async function createBackend(notifications?: Pick<NotificationsService, 'requestPermission'>): Promise<Backend> {
  if (!isFirebaseConfigured()) {
    return createLocalBackend({
      messagingDevice: notifications ? createLocalMessagingDevice(notifications, createDeviceStore()) : undefined,
      // What the hosted setup's Cloud Function does: the address leaves the marketing list.
      onAccountDeleted: ({ email }) =>
        requestProfileDeletion({
          host: MARKETING.HOST,
          revision: MARKETING.REVISION,
          email,
          fetch: (url, init) => fetch(url, init),
        }),
    });
  }
  const { createFirebaseBackend } = await loadFirebaseBackend();
  const { auth, firestore } = FIREBASE_EMULATORS;
  return createFirebaseBackend(
    FIREBASE,
    auth || firestore ? { emulators: { auth: auth || undefined, firestore: firestore || undefined } } : {},
  );
}
