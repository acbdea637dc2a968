import { MARKETING } from '@/config';
import type { SignedOutServices } from '@/services';
import { createBackend } from '@/services/backend';
import type { Backend } from '@/services/backend/types';
import { createMarketingService } from '@/services/marketing';
import { createLinkingService } from '@/services/platform/linking';
import { createNetworkService } from '@/services/platform/network';
import { createNotificationsService } from '@/services/platform/notifications';
import type { NotificationsService } from '@/services/platform/notifications/types';
import { offlineWorker } from '@/services/platform/offlineWorker';
import { createWebBrowserService } from '@/services/platform/webBrowser';

/**
 * Builds the signed-out service set once per app run: the backend (the Firebase SDK loads only
 * when configured), the marketing list, the link and browser openers, the connectivity flag and the
 * notifications (which the gate routes for the whole run). The content client, the device store and
 * the other device services (the audio player among them) come with the signed-in tree.
 */
export async function createSignedOutServices(): Promise<SignedOutServices> {
  const notifications = createNotificationsService();
  const backend = await createBackend(notifications);
  // The worker is registered by the first script, before there is a crash log to tell.
  offlineWorker.reportFailuresTo((error) => backend.crashlytics.recordError(error));
  return signedOutServiceSet({ backend, notifications });
}

/** The signed-out service set around `backend`. */
export function signedOutServiceSet({
  backend,
  notifications,
}: {
  backend: Backend;
  notifications: NotificationsService;
}): SignedOutServices {
  const linking = createLinkingService();
  return {
    backend,
    marketing: createMarketingService({
      host: MARKETING.HOST,
      companyId: MARKETING.KLAVIYO_KEY,
      revision: MARKETING.REVISION,
    }),
    platform: {
      linking,
      network: createNetworkService(),
      notifications,
      webBrowser: createWebBrowserService(linking),
    },
  };
}
