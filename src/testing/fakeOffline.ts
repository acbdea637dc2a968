// Fakes of the connectivity service and the offline clip store for screen tests.
import type { NetworkService, OnlineListener } from '@/services/platform/network/types';
import type { OfflineClipsService, OfflineDayStatus, StoreDayOutcome } from '@/services/platform/offlineClips/types';

export type FakeNetwork = NetworkService & { setOnline: (online: boolean) => void };

export function createFakeNetwork(online = true): FakeNetwork {
  let now = online;
  const listeners = new Set<OnlineListener>();
  return {
    isOnline: () => now,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setOnline: (value) => {
      now = value;
      for (const listener of [...listeners]) listener(value);
    },
  };
}

export type FakeOfflineClips = OfflineClipsService & {
  storeDay: jest.Mock<Promise<StoreDayOutcome>, Parameters<OfflineClipsService['storeDay']>>;
  resolve: jest.Mock<Promise<string>, [string]>;
  setStatus: (day: string, status: OfflineDayStatus) => void;
};

/** Stores every day at once as ready, unless `outcome` says otherwise. */
export function createFakeOfflineClips(outcome: StoreDayOutcome = { kind: 'ready' }): FakeOfflineClips {
  const statuses = new Map<string, OfflineDayStatus>();
  const listeners = new Set<() => void>();
  const setStatus = (day: string, status: OfflineDayStatus) => {
    statuses.set(day, status);
    for (const listener of [...listeners]) listener();
  };
  return {
    storeDay: jest.fn(async ({ day }) => {
      setStatus(
        day,
        outcome.kind === 'failed' ? { state: 'failed', reason: outcome.reason, message: outcome.message } : { state: 'ready' },
      );
      return outcome;
    }),
    resolve: jest.fn(async (url: string) => url),
    status: (day) => statuses.get(day) ?? ABSENT,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setStatus,
  };
}

const ABSENT: OfflineDayStatus = { state: 'absent' };
