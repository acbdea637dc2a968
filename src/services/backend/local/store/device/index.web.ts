// Browsers: IndexedDB, shared by every tab of the origin.
import { createIndexedDbStore } from '../indexedDb';
import type { OpenDeviceStore } from './types';

export const openDeviceStore = (() => createIndexedDbStore()) satisfies OpenDeviceStore;
