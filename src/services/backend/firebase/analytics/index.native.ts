// Phones: the JS SDK's analytics needs a browser, so events are not sent from here.
import type { FirebaseApp } from 'firebase/app';

import type { CreateFirebaseAnalytics } from './types';
import type { AnalyticsService } from '../../types';

export const createFirebaseAnalytics = function createFirebaseAnalytics(_app: FirebaseApp, _enabled: boolean): AnalyticsService {
  return { logEvent: async () => undefined };
} satisfies CreateFirebaseAnalytics;
