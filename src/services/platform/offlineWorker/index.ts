import type { OfflineWorker } from './types';

export type { FailureReport, OfflineWorker } from './types';

/** Phones carry the whole app: there is no worker to register. */
export const offlineWorker: OfflineWorker = {
  register: () => Promise.resolve(),
  reportFailuresTo: () => undefined,
};
