import type { AddressService } from './types';

export type { AddressService } from './types';

export const address = {
  // The history entry keeps its state (the navigation library's own key into its records).
  replace: (path: string) => window.history.replaceState(window.history.state, '', path),
} satisfies AddressService;
