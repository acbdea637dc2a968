import type { AddressService } from './types';

export type { AddressService } from './types';

/** Phones have no address bar and no browser history. */
export const address = {
  replace: (_path: string) => undefined,
} satisfies AddressService;
