import type { FirebaseApp } from 'firebase/app';

import type { AnalyticsService } from '../../types';

/** Event logging for the app; `enabled` is false without a measurement id or against the emulators. */
export type CreateFirebaseAnalytics = (app: FirebaseApp, enabled: boolean) => AnalyticsService;
