// Cloud Functions entry: the reminder sender, every 15 minutes.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import * as logger from 'firebase-functions/logger';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { createFcmClient } from './fcmClient';
import { createFirestoreStore } from './firestoreStore';
import { runSender } from './sender';

initializeApp();

export const sendReminders = onSchedule(
  // A missed run is made up by the next one; retrying could send a reminder twice.
  { schedule: 'every 15 minutes', timeZone: 'Etc/UTC', retryCount: 0, timeoutSeconds: 300 },
  async () => {
    const store = createFirestoreStore(getFirestore());
    const run = await runSender({ store, messaging: createFcmClient(getMessaging()), log: logger }, Date.now());
    logger.info('reminder sender run', { ...run, reads: store.reads });
  },
);
