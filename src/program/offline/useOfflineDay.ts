import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import { ServicesContext } from '@/services';
import type { OfflineClipsService, OfflineDayStatus } from '@/services/platform/offlineClips/types';
import { useIsOnline } from '@/ui/components';
import { showToast } from '@/ui/toasts';

import { dayClipUrls, offlineDayKey } from './dayClips';
import { useCycles } from '../cycles/CyclesProvider';

const ABSENT: OfflineDayStatus = { state: 'absent' };
const NO_STORE: Pick<OfflineClipsService, 'status' | 'subscribe'> = {
  status: () => ABSENT,
  subscribe: () => () => undefined,
};

/**
 * While a day is open, its clips are fetched in the background so it plays without a network;
 * a fetch cut off by the connection is tried again once the device is back online. A full device
 * is told once per day, on top; nothing else changes.
 */
export function useKeepOpenDayOffline(): void {
  const store = useContext(ServicesContext)?.platform?.offlineClips;
  const { state } = useCycles();
  const { isOpen, loaded, day, steps } = state;
  const online = useIsOnline();
  const told = useRef(new Set<string>());

  useEffect(() => {
    if (!store || !isOpen || !loaded || !online) return;
    const urls = dayClipUrls(steps, day);
    if (urls.length === 0) return;
    const key = offlineDayKey(day);
    store.storeDay({ day: key, urls }).then((outcome) => {
      if (outcome.kind !== 'failed' || outcome.reason !== 'storage-full' || told.current.has(key)) return;
      told.current.add(key);
      showToast({ status: 'error', message: outcome.message, placement: 'top', duration: 4900 });
    });
  }, [store, isOpen, loaded, online, day, steps]);
}

/** What the device holds of a day: "ready" once every clip of it is there whole. */
export function useOfflineDayStatus(day: number): OfflineDayStatus {
  const store = useContext(ServicesContext)?.platform?.offlineClips ?? NO_STORE;
  const key = offlineDayKey(day);
  return useSyncExternalStore(
    store.subscribe,
    () => store.status(key),
    () => store.status(key),
  );
}
