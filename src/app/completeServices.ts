import type { Services } from '@/services';
import { createContentClient } from '@/services/content';
import { createDeviceStore } from '@/services/device';
import { createPlatformServices, type PlatformServices } from '@/services/platform';

const completed = new WeakMap<Services, Services>();

/**
 * The whole service set, from the first screens' one: adds the content client, the device store
 * and the device services those screens do not use. Built once per set, so one content client serves the run.
 */
export function completeServices(first: Services): Services {
  let full = completed.get(first);
  if (!full) {
    const { linking, network, notifications, webBrowser } = first.platform;
    const platform: PlatformServices = { ...createPlatformServices(), linking, network, notifications, webBrowser };
    full = {
      backend: first.backend,
      marketing: first.marketing,
      platform,
      content: createContentClient(),
      device: createDeviceStore(),
    };
    completed.set(first, full);
  }
  return full;
}
