import { MARKETING } from '@/config';
import type { Services } from '@/services';
import { createBackend } from '@/services/backend';
import type { Backend } from '@/services/backend/types';
import { createMarketingService } from '@/services/marketing';
import type { PlatformServices } from '@/services/platform';
import { createLinkingService } from '@/services/platform/linking';
import { createNetworkService } from '@/services/platform/network';
import { createNotificationsService } from '@/services/platform/notifications';
import type { NotificationsService } from '@/services/platform/notifications/types';
import { createWebBrowserService } from '@/services/platform/webBrowser';

/**
 * The device services of the start: the splash, the sign-in screens and the gate (which routes
 * notifications for the whole run).
 */
export type FirstPlatformService = 'linking' | 'network' | 'notifications' | 'webBrowser';

function arrivesLater(name: string): PropertyDescriptor {
  return {
    enumerable: true,
    get() {
      throw new Error(`${name} comes with the signed-in screens; the sign-in screens do not use it`);
    },
  };
}

/**
 * Builds the service set once per app run, with what the start uses: the backend (the Firebase SDK
 * loads only when configured), the marketing list, the link and browser openers, the connectivity
 * flag and the notifications. The content client, the device store and the other device services
 * (the audio player among them) come with the signed-in tree, which completes the set; reading
 * them before throws.
 */
export async function createSignedOutServices(): Promise<Services> {
  const notifications = createNotificationsService();
  return signedOutServiceSet({ backend: await createBackend(notifications), notifications });
}

/** The start's service set around `backend`. */
export function signedOutServiceSet({
  backend,
  notifications,
}: {
  backend: Backend;
  notifications: NotificationsService;
}): Services {
  const linking = createLinkingService();
  // Every other device service is listed here, so a new one has to be placed on one side or the other.
  const later: Record<Exclude<keyof PlatformServices, FirstPlatformService>, PropertyDescriptor> = {
    audio: arrivesLater('platform.audio'),
    downloads: arrivesLater('platform.downloads'),
    fileExport: arrivesLater('platform.fileExport'),
    haptics: arrivesLater('platform.haptics'),
    lockScreen: arrivesLater('platform.lockScreen'),
    offlineClips: arrivesLater('platform.offlineClips'),
    review: arrivesLater('platform.review'),
    share: arrivesLater('platform.share'),
    timeZone: arrivesLater('platform.timeZone'),
  };
  const first: Pick<PlatformServices, FirstPlatformService> = {
    linking,
    network: createNetworkService(),
    notifications,
    webBrowser: createWebBrowserService(linking),
  };
  const platform = Object.defineProperties(first, later) as PlatformServices;
  return Object.defineProperties(
    {
      backend,
      marketing: createMarketingService({
        host: MARKETING.HOST,
        companyId: MARKETING.KLAVIYO_KEY,
        revision: MARKETING.REVISION,
      }),
      platform,
    },
    { content: arrivesLater('content'), device: arrivesLater('device') },
  ) as Services;
}
