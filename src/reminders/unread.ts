// The user's unread reminders: sent at least once and not opened since ("NEW" with a count).
// On the web the bell's dot and the browser's app badge follow this count, whichever sender
// (this tab, another device, the Cloud Function) made the send.

import { FIREBASE_COLLECTIONS, type FirestoreService, type Unsubscribe } from '@/services/backend/types';

import { NOTIFICATION_STATUS } from './records';

/** More than any badge needs to say; the count stops there. */
export const UNREAD_LIMIT = 99;

/** Whether a stored reminder counts as unread. */
export function isUnread(data: Record<string, unknown>): boolean {
  return data.status === NOTIFICATION_STATUS.NEW && typeof data.count === 'number' && data.count > 0;
}

/**
 * Calls `listener` with the unread count now and after every change. New reminders not sent
 * yet are new too, so the query reads a few more than the limit and counts only the sent ones.
 */
export function watchUnreadCount(
  firestore: Pick<FirestoreService, 'onQuery'>,
  uid: string,
  listener: (count: number) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  return firestore.onQuery(
    {
      collection: FIREBASE_COLLECTIONS.REMINDERS_CRON,
      where: [
        { field: 'uid', op: '==', value: uid },
        { field: 'status', op: '==', value: NOTIFICATION_STATUS.NEW },
      ],
      limit: UNREAD_LIMIT * 2,
    },
    (snap) => listener(Math.min(UNREAD_LIMIT, snap.docs.filter((doc) => isUnread(doc.data())).length)),
    onError,
  );
}
