import type { ReviewService } from './types';

export type { EnjoyAnswer, ReviewService } from './types';

/** Browsers have no store review prompt and no system alert; the web build reads the Android config. */
export function createReviewService(): ReviewService {
  return {
    configDocument: 'android',
    isAvailable: async () => false,
    requestReview: async () => {},
    askWithSystemAlert: () => false,
  } satisfies ReviewService;
}
