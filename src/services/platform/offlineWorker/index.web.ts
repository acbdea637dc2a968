import { afterFirstScreen, afterLaterCodeFetched } from '../firstScreen';
import type { FailureReport, OfflineWorker } from './types';

export type { FailureReport, OfflineWorker } from './types';

/** The Workbox worker the web build writes (scripts/buildServiceWorker.mjs); its scope is the whole app. */
export const OFFLINE_WORKER_URL = '/sw.js';

// Only for a run where the later code never says it is in (it came without the prefetch): the
// worker still comes during the visit. A slow link gets its later code well before this.
const LATER_CODE_CAP_MS = 30_000;

type Registrar = { register: (url: string, options: RegistrationOptions) => Promise<unknown> };

export interface OfflineWorkerParts {
  /** The browser's worker container; none where it has no workers (or not on this page). */
  container: () => Registrar | undefined;
  /** Runs `work` when the worker may come. */
  when: (work: () => void) => void;
}

/**
 * The precache downloads every script, font and picture of the build: started beside the later
 * bundles it would share a slow link with them and hold back the form or Home they carry. So it
 * waits until that code is fetched (or could not be) and the first screen is drawn, and then for
 * an idle moment.
 */
const afterLaterCode = (work: () => void) => void afterLaterCodeFetched(() => void afterFirstScreen(work), LATER_CODE_CAP_MS);

const browserContainer = () =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;

/**
 * The offline worker's registration. A failure (storage refused, a private window, a bad answer
 * for `sw.js`) costs only the offline copy: it is kept for the crash log and never reaches the page.
 */
export function createOfflineWorker({
  container = browserContainer,
  when = afterLaterCode,
}: Partial<OfflineWorkerParts> = {}): OfflineWorker {
  const unreported: unknown[] = [];
  let report: FailureReport | null = null;
  const failed = (error: unknown) => {
    if (report) report(error);
    else unreported.push(error);
  };
  let attempt: Promise<void> | null = null;
  return {
    register: () =>
      (attempt ??= new Promise<void>((settled) => {
        when(() => {
          let registering: Promise<unknown>;
          try {
            registering = Promise.resolve(container()?.register(OFFLINE_WORKER_URL, { scope: '/' }));
          } catch (error) {
            registering = Promise.reject(error);
          }
          // Even a crash log that throws leaves nothing unhandled on the page.
          const done = () => settled();
          registering.then(() => undefined, failed).then(done, done);
        });
      })),
    reportFailuresTo: (to) => {
      report = to;
      for (const error of unreported.splice(0)) to(error);
    },
  } satisfies OfflineWorker;
}

export const offlineWorker = createOfflineWorker();
