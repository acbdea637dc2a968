import type { LocalStore } from '../types';

/** Opens the device's own database for the embedded backend (lazily: nothing runs until used). */
export type OpenDeviceStore = () => LocalStore;
