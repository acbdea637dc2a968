// Node (tools, scripts): no device database; a store in memory.
import { createMemoryStorage } from '../memory';
import type { OpenDeviceStore } from './types';

export const openDeviceStore = (() => createMemoryStorage()) satisfies OpenDeviceStore;
