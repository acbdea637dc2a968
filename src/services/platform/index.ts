// The device services the app uses, each behind its own interface (one folder each, with
// .web.ts / .native.ts siblings). Added to the set here so the root composition hands them down.
// Each variant `satisfies` its folder's types.ts, whose members are function properties rather
// than methods: a method would let a variant with a narrower parameter through.

import { createAudioService, type AudioService } from './audio';
import { createHapticsService, type HapticsService } from './haptics';
import { createLinkingService, type LinkingService } from './linking';
import { createLockScreenService, type LockScreenService } from './lockScreen';
import { createNotificationsService, type NotificationsService } from './notifications';
import { createReviewService, type ReviewService } from './review';
import { createShareService, type ShareService } from './share';
import { createTimeZoneService, type TimeZoneService } from './timeZone';
import { createWebBrowserService, type WebBrowserService } from './webBrowser';

export interface PlatformServices {
  // @platform-services (one line per service, kept sorted)
  audio: AudioService;
  haptics: HapticsService;
  linking: LinkingService;
  lockScreen: LockScreenService;
  notifications: NotificationsService;
  review: ReviewService;
  share: ShareService;
  timeZone: TimeZoneService;
  webBrowser: WebBrowserService;
}

export function createPlatformServices(): PlatformServices {
  const linking = createLinkingService();
  return {
    // @platform-services-create
    audio: createAudioService(),
    haptics: createHapticsService(),
    linking,
    lockScreen: createLockScreenService(),
    notifications: createNotificationsService(),
    review: createReviewService(),
    share: createShareService(),
    timeZone: createTimeZoneService(),
    webBrowser: createWebBrowserService(linking),
  };
}
