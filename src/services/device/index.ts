import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStore } from './types';

export type { DeviceStore } from './types';

const PREFIX = 'kelvora.device.v1.';

/** The phone's app storage (localStorage on the web), under the app's own prefix. */
export function createDeviceStore(): DeviceStore {
  return {
    getItem: (key) => AsyncStorage.getItem(PREFIX + key),
    setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
    removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
  };
}

/** The embedded stand-in: a map, with a switch that makes every call fail. */
export function createMemoryDeviceStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const control = { failing: false };
  const check = () => {
    if (control.failing) throw new Error('Device storage unavailable');
  };
  const store: DeviceStore = {
    getItem: async (key) => (check(), entries.get(key) ?? null),
    setItem: async (key, value) => {
      check();
      entries.set(key, value);
    },
    removeItem: async (key) => {
      check();
      entries.delete(key);
    },
  };
  return { ...store, entries, control };
}
