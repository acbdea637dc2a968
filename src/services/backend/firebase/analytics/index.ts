// Web analytics through Firebase, in browsers that support it and with a measurement id.
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';

import type { CreateFirebaseAnalytics } from './types';
import type { AnalyticsService } from '../../types';

export const createFirebaseAnalytics = function createFirebaseAnalytics(app: FirebaseApp, enabled: boolean): AnalyticsService {
  const ready: Promise<Analytics | null> = enabled
    ? isSupported()
        .then((ok) => (ok ? getAnalytics(app) : null))
        .catch(() => null)
    : Promise.resolve(null);
  return {
    logEvent: async (name) => {
      const analytics = await ready;
      if (analytics) logEvent(analytics, name);
    },
  };
} satisfies CreateFirebaseAnalytics;
