/*
 * Holds one media query list for the life of the service: reads take its current match, and each
 * subscriber gets a change listener on it. Without matchMedia the answer stays false and
 * subscribing does nothing.
 */
import type { ContrastListener, ContrastService } from './types';

export type { ContrastListener, ContrastService } from './types';

type MatchMedia = (query: string) => Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;

const MORE_CONTRAST = '(prefers-contrast: more)';

/** The browser's `prefers-contrast: more` and its change event. */
export function createContrastService(
  matchMedia: MatchMedia | null = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia.bind(globalThis) : null,
): ContrastService {
  const query = matchMedia?.(MORE_CONTRAST) ?? null;
  return {
    prefersMoreContrast: () => query?.matches === true,
    subscribe: (listener: ContrastListener) => {
      if (typeof query?.addEventListener !== 'function') return () => undefined;
      // A new function per subscription, so a listener added twice is called twice and each stop
      // removes its own.
      const changed = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', changed);
      return () => query.removeEventListener('change', changed);
    },
  } satisfies ContrastService;
}
