// Cloud Functions entry: the reminder sender, every 15 minutes, and the marketing-list clean-up
// when an account is deleted.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import * as logger from 'firebase-functions/logger';
import { defineSecret } from 'firebase-functions/params';
import { runWith } from 'firebase-functions/v1';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { createFcmClient } from './fcmClient';
import { createFirestoreStore } from './firestoreStore';
import { forgetMarketingProfile } from './marketingProfile';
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

// Set with `firebase functions:secrets:set KLAVIYO_PRIVATE_KEY`.
const marketingKey = defineSecret('KLAVIYO_PRIVATE_KEY');

// Auth's deletion trigger exists only in the first generation of functions. Retried on failure,
// so a list service that is down for a while still hears of it; deleting twice is harmless.
export const forgetDeletedAccount = runWith({ secrets: [marketingKey], failurePolicy: true })
  .auth.user()
  .onDelete(async (user) => {
    const forgotten = await forgetMarketingProfile(user.email, {
      privateKey: marketingKey.value(),
      fetch: (url, init) => fetch(url, init),
    });
    logger.info('marketing profile of a deleted account', { uid: user.uid, forgotten });
  });
