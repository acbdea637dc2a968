import type { FirebaseApp } from 'firebase/app';

import type { MessagingService } from '../../types';

/** Push permission, the device token and opened notifications. */
export type CreateFirebaseMessaging = (app: FirebaseApp) => MessagingService;
