// The device services the app uses, each behind its own interface (one folder each, with
// .web.ts / .native.ts siblings). Added to the set here so the root composition hands them down.
// Each variant `satisfies` its folder's types.ts, whose members are function properties rather
// than methods: a method would let a variant with a narrower parameter through.

import { createAudioService, type AudioService } from './audio';
import { createDownloadsService, type DownloadsService } from './downloads';
import { createFileExportService, type FileExportService } from './fileExport';
import { createHapticsService, type HapticsService } from './haptics';
import { createLinkingService, type LinkingService } from './linking';
import { createLockScreenService, type LockScreenService } from './lockScreen';
import { createNetworkService, type NetworkService } from './network';
import { createNotificationsService, type NotificationsService } from './notifications';
import { createOfflineClipsService, type OfflineClipsService } from './offlineClips';
import { createReviewService, type ReviewService } from './review';
import { createShareService, type ShareService } from './share';
import { createTimeZoneService, type TimeZoneService } from './timeZone';
import { createWebBrowserService, type WebBrowserService } from './webBrowser';

export interface PlatformServices {
  // @platform-services (one line per service, kept sorted)
  audio: AudioService;
  downloads: DownloadsService;
  haptics: HapticsService;
  linking: LinkingService;
  lockScreen: LockScreenService;
  notifications: NotificationsService;
  fileExport: FileExportService;
  network: NetworkService;
  offlineClips: OfflineClipsService;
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
    downloads: createDownloadsService(),
    haptics: createHapticsService(),
    linking,
    lockScreen: createLockScreenService(),
    notifications: createNotificationsService(),
    fileExport: createFileExportService(),
    network: createNetworkService(),
    offlineClips: createOfflineClipsService(),
    review: createReviewService(),
    share: createShareService(),
    timeZone: createTimeZoneService(),
    webBrowser: createWebBrowserService(linking),
  };
}
