import { createContext, useContext } from 'react';

import type { Backend } from './backend/types';
import type { ContentClient } from './content/types';
import type { DeviceStore } from './device/types';
import type { MarketingService } from './marketing/types';
import type { PlatformServices } from './platform';

/** The device services the start has: the splash, the sign-in screens and the gate. */
export type SignedOutPlatformServices = Pick<PlatformServices, 'linking' | 'network' | 'notifications' | 'webBrowser'>;

/**
 * The services the signed-out tree has (and the gate and the account check above both trees): the
 * backend, the marketing list and a few device services. The rest comes with the signed-in tree.
 */
export interface SignedOutServices {
  backend: Backend;
  marketing: MarketingService;
  platform: SignedOutPlatformServices;
}

/** Every outside service the app talks to, handed down with the signed-in tree. */
export interface Services extends SignedOutServices {
  content: ContentClient;
  platform: PlatformServices;
  /** Records kept on the device itself; absent in tests that do not need it. */
  device?: DeviceStore;
}

export const SignedOutServicesContext = createContext<SignedOutServices | null>(null);
export const ServicesContext = createContext<Services | null>(null);

/** The whole set; only under the signed-in tree (and the signed-out screens that come with it). */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside ServicesContext');
  return services;
}

/** What a screen of either tree may use; the whole set, where there is one, carries it too. */
export function useSignedOutServices(): SignedOutServices {
  const services = useMaybeSignedOutServices();
  if (!services) throw new Error('useSignedOutServices must be used inside SignedOutServicesContext');
  return services;
}

/** The same, or null where no service set is given (views that fall back on the device's own). */
export function useMaybeSignedOutServices(): SignedOutServices | null {
  const signedOut = useContext(SignedOutServicesContext);
  const full = useContext(ServicesContext);
  return signedOut ?? full;
}
