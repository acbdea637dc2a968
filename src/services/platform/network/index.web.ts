import type { NetworkService, OnlineListener } from './types';

export type { NetworkService, OnlineListener } from './types';

type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & { navigator: { onLine: boolean } };

/** The browser's own online flag and its online/offline events. */
export function createNetworkService(win: BrowserWindow | null = globalThis.window ?? null): NetworkService {
  const isOnline = () => win?.navigator?.onLine !== false;
  return {
    isOnline,
    subscribe: (listener: OnlineListener) => {
      if (typeof win?.addEventListener !== 'function') return () => undefined;
      const changed = () => listener(isOnline());
      win.addEventListener('online', changed);
      win.addEventListener('offline', changed);
      return () => {
        win.removeEventListener('online', changed);
        win.removeEventListener('offline', changed);
      };
    },
  } satisfies NetworkService;
}
