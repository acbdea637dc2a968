// The embedded backend's messaging on a real device: the permission is the device's own
// notification permission, and the token a random id kept for this installation.
import type { MessagingPermission } from '../types';
import { randomId } from './random';
import type { LocalMessagingDevice } from './reporting';

const TOKEN_KEY = 'localDeviceToken';

/** Where the token is kept: the device's small app storage. */
export interface TokenStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface DevicePermission {
  requestPermission: () => Promise<'granted' | 'denied' | 'undetermined'>;
}

export function createLocalMessagingDevice(permission: DevicePermission, storage: TokenStorage): LocalMessagingDevice {
  return {
    requestPermission: async (): Promise<MessagingPermission> =>
      (await permission.requestPermission()) === 'granted' ? 'authorized' : 'denied',
    token: async () => {
      const kept = await storage.getItem(TOKEN_KEY);
      if (kept) return kept;
      const made = `local-${randomId(22)}`;
      await storage.setItem(TOKEN_KEY, made);
      return made;
    },
  };
}
