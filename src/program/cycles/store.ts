// What the cycle store's operations work on: plain async functions over the store (services, the
// newest state and dispatch) and one input, so they run the same in the provider, in tests and in
// the benchmark.

import type { Backend } from '@/services/backend/types';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import type { DeviceStore } from '@/services/device/types';
import type { MarketingService } from '@/services/marketing/types';
import type { NetworkService } from '@/services/platform/network/types';

import type { CycleState, CyclesAction } from './reducer';
import type { StoredPositions, UnsavedPositions } from './unsavedPosition';

export type DevLog = (message: string, error?: unknown) => void;

export interface CycleServices {
  backend: Backend;
  marketing: MarketingService;
  /** Keeps an unsaved position across a reload; without it, only for this run. */
  device?: DeviceStore;
  /**
   * Whether the device is online, and when it is back: a hosted backend's conditional write needs
   * its server, so offline a position is kept at once and written when the device is back.
   */
  network?: Pick<NetworkService, 'subscribe' | 'isOnline'>;
  /** Developer-only failures: the user never sees them. */
  devLog?: DevLog;
  /** The time a move is counted at in the progress summary (default: the device's clock). */
  now?: () => number;
}

export type CyclesDispatch = (action: CyclesAction) => void;

/** What every operation works on: the services, the newest state and the action sender. */
export interface CycleStore {
  services: CycleServices;
  getState: () => CycleState;
  dispatch: CyclesDispatch;
  /** The player around the store, read when an operation needs it. */
  player?: () => PlayerControls | null | undefined;
  /** Positions whose save failed, to be written again; without it a failed save is only logged. */
  unsaved?: UnsavedPositions;
  /** Tells the user of a failure they must know about (a toast in the app). */
  notify?: (message: string) => void;
  /** Tells the user of a change they did not make here (a toast in the app). */
  inform?: (message: string) => void;
  /** The stored positions as this store knows them; without it a save compares with its move's snapshot. */
  positions?: StoredPositions;
  /** Another tab or device wrote a newer position than the one this store moved from. */
  onStale?: (uid: string) => void;
}

/** The part of the store that reads and writes records without touching the state. */
export type CycleReader = { services: Pick<CycleServices, 'backend'> };

/** The signed-in account as the store needs it. */
export interface CycleUser {
  uid: string;
  email?: string | null;
}

/** What the store asks of the player. */
export interface PlayerControls {
  toggleSize(size?: string): unknown;
  dismissPlayer(): Promise<unknown>;
  /** Stops and forgets the player's sound and file, for an account leaving. */
  stopPlayer?(): Promise<unknown>;
}

export const { CYCLES: CYCLES_COLLECTION, CYCLE_HISTORY, QUESTIONNAIRES } = FIREBASE_COLLECTIONS;

export const defaultDevLog: DevLog = (message, error) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`[cycles] ${message}`, error ?? '');
};

/** Starts work nobody waits for; its failure goes to the developer log. */
export function background(log: DevLog, label: string, work: () => Promise<unknown>): Promise<void> {
  return Promise.resolve()
    .then(work)
    .then(
      () => undefined,
      (error) => log(label, error),
    );
}

export const requireUid = (uid: string | null | undefined): string => {
  if (!uid) throw new Error('User missing');
  return uid;
};
