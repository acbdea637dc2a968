// Chooses the backend: Firebase when its settings are given, otherwise the embedded one.
// The Firebase SDK is loaded only in the first case, so it stays out of the default bundle.
import '@/services/platform/randomValues';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FIREBASE, isFirebaseConfigured } from '@/config';
import type { NotificationsService } from '@/services/platform/notifications/types';

import { loadFirebaseBackend } from './firebase/load';
import { createLocalBackend } from './local';
import { createLocalMessagingDevice } from './local/messagingDevice';
import type { KeyValueStorage } from './local/storage';
import type { Backend } from './types';

/** `notifications`: the device's notification service, whose permission the embedded backend's messaging asks. */
export async function createBackend(notifications?: Pick<NotificationsService, 'requestPermission'>): Promise<Backend> {
  if (!isFirebaseConfigured()) {
    const storage = AsyncStorage as KeyValueStorage;
    return createLocalBackend({
      storage,
      messagingDevice: notifications ? createLocalMessagingDevice(notifications, storage) : undefined,
    });
  }
  const { createFirebaseBackend } = await loadFirebaseBackend();
  return createFirebaseBackend(FIREBASE);
}
