import type { InitialUrlService } from './types';

export type { InitialUrlService } from './types';

export const initialUrl = {
  // Read at once: the navigation container rewrites the page address as soon as it mounts.
  read: () => Promise.resolve(typeof window === 'undefined' ? null : window.location.href),
} satisfies InitialUrlService;
