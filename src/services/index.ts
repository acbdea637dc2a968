import { createContext, useContext } from 'react';

import type { Backend } from './backend/types';
import type { ContentClient } from './content/types';
import type { DeviceStore } from './device/types';
import type { MarketingService } from './marketing/types';
import type { PlatformServices } from './platform';

/** Every outside service the app talks to, handed down by the root composition. */
export interface Services {
  backend: Backend;
  content: ContentClient;
  marketing: MarketingService;
  platform: PlatformServices;
  /** Records kept on the device itself; absent in tests that do not need it. */
  device?: DeviceStore;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside ServicesContext');
  return services;
}
