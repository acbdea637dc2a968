// The device services the app uses, each behind its own interface (one folder each, with
// .web.ts / .native.ts siblings). Added to the set here so the root composition hands them down.

import { createAudioService, type AudioService } from './audio';
import { createHapticsService, type HapticsService } from './haptics';
import { createLockScreenService, type LockScreenService } from './lockScreen';
import { createReviewService, type ReviewService } from './review';
import { createShareService, type ShareService } from './share';

import { quietInterruptedPlay } from './interruptedPlay';
import { createLinkingService, type LinkingService } from './linking';
import { createTimeZoneService, type TimeZoneService } from './timeZone';

export interface PlatformServices {
  // @platform-services (one line per service, kept sorted)
  review: ReviewService;
  share: ShareService;
  linking: LinkingService;
  timeZone: TimeZoneService;
  audio: AudioService;
  haptics: HapticsService;
  lockScreen: LockScreenService;
}

export function createPlatformServices(): PlatformServices {
  quietInterruptedPlay();
  return {
    // @platform-services-create
    review: createReviewService(),
    share: createShareService(),
    linking: createLinkingService(),
    timeZone: createTimeZoneService(),
    audio: createAudioService(),
    haptics: createHapticsService(),
    lockScreen: createLockScreenService(),
  };
}
