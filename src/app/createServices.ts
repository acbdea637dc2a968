/*
 * Gathers the app's services into one object. The platform services come first because the backend
 * is built with their notifications. The backend is awaited, so if it fails the whole call rejects
 * and the caller never holds a partial set.
 */
import { MARKETING } from '@/config';
import type { Services } from '@/services';
import { createBackend } from '@/services/backend';
import { createContentClient } from '@/services/content';
import { createDeviceStore } from '@/services/device';
import { createMarketingService } from '@/services/marketing';
import { createPlatformServices } from '@/services/platform';

/** Builds the service set once per app run. The Firebase SDK loads only when configured. */
export async function createServices(): Promise<Services> {
  const platform = createPlatformServices();
  const backend = await createBackend(platform.notifications);
  return {
    backend,
    content: createContentClient(),
    marketing: createMarketingService({
      host: MARKETING.HOST,
      companyId: MARKETING.KLAVIYO_KEY,
      revision: MARKETING.REVISION,
    }),
    platform,
    device: createDeviceStore(),
  };
}
