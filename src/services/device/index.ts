import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStore } from './types';

const PREFIX = 'kelvora.device.v1.';

/** The phone's app storage (localStorage on the web), under the app's own prefix. */
export function createDeviceStore(): DeviceStore {
  return {
    getItem: (key) => AsyncStorage.getItem(PREFIX + key),
    setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
    removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
  };
}

/** The embedded stand-in: a map, whose entries tests can read. */
export function createMemoryDeviceStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const store: DeviceStore = {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
  return { ...store, entries };
}
