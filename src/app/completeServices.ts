import type { Services } from '@/services';
import { createContentClient } from '@/services/content';
import { createPlatformServices, type PlatformServices } from '@/services/platform';

const completed = new WeakMap<Services, Services>();

/**
 * The whole service set, from the first screens' one: adds the content client and the device
 * services those screens do not use. Built once per set, so one content client serves the run.
 */
export function completeServices(first: Services): Services {
  let full = completed.get(first);
  if (!full) {
    const { linking, webBrowser } = first.platform;
    const platform: PlatformServices = { ...createPlatformServices(), linking, webBrowser };
    full = { backend: first.backend, marketing: first.marketing, platform, content: createContentClient() };
    completed.set(first, full);
  }
  return full;
}
