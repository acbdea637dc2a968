// The reminder sender of the embedded backend, run inside the app: it writes the sends that fell
// due since the last run into the records (so the list shows what the user was reminded of),
// shows the newest while the app is open where notifications can only be shown at once (web),
// and hands the ones still to come to the system where it can schedule them (phones).

import { FIREBASE_COLLECTIONS, type FirestoreService } from '@/services/backend/types';
import type { NotificationsService } from '@/services/platform/notifications/types';

import { NOTIFICATION_STATUS } from '../records';
import { millisOf, REMINDER_LIFETIME_MS, REMINDER_MESSAGE_TITLE, SENDER_PERIOD_MS, sendTimes } from './dueRule';

const REMINDERS = FIREBASE_COLLECTIONS.REMINDERS_CRON;
/** Scheduled notifications of the sender carry ids with this start. */
export const SCHEDULED_PREFIX = 'reminder-';

export interface LocalSenderServices {
  firestore: Pick<FirestoreService, 'query' | 'updateDoc' | 'timestampFromMillis'>;
  notifications: Pick<
    NotificationsService,
    'canSchedule' | 'present' | 'schedule' | 'scheduledIds' | 'cancel' | 'getBadgeCount' | 'setBadgeCount'
  >;
  reportError: (error: unknown) => void;
}

export interface LocalSenderRun {
  /** Sends written back, per reminder: the reminder id and the times. */
  sent: { id: string; times: number[] }[];
  /** The next moment a send falls due, or null when none will. */
  nextAt: number | null;
}

/** A short digest of the phrase, so a changed phrase is scheduled anew. */
function digest(text: string): string {
  let hash = 5381;
  for (let i = 0; i < text.length; i += 1) hash = ((hash * 33) ^ text.charCodeAt(i)) >>> 0;
  return hash.toString(36);
}

const scheduledId = (reminderId: string, at: number, body: string) => `${SCHEDULED_PREFIX}${reminderId}-${at}-${digest(body)}`;

/** One run for the signed-in user at `now`. A record that cannot be read or written is skipped. */
export async function runLocalSender(
  services: LocalSenderServices,
  { uid, now }: { uid: string; now: number },
): Promise<LocalSenderRun> {
  const { firestore, notifications } = services;
  const snap = await firestore.query({
    collection: REMINDERS,
    where: [
      { field: 'uid', op: '==', value: uid },
      { field: 'enabled', op: '==', value: true },
    ],
  });

  const sent: LocalSenderRun['sent'] = [];
  const planned = new Map<string, { at: number; reminderId: string; body: string }>();
  let nextAt: number | null = null;

  for (const doc of snap.docs) {
    try {
      const data = doc.data();
      const times = sendTimes(data, { until: now });
      let record = data;
      if (times.length > 0) {
        const last = times[times.length - 1]!;
        const count = typeof data.count === 'number' && Number.isFinite(data.count) ? data.count : 0;
        const update = {
          notifiedAt: firestore.timestampFromMillis(last),
          count: count + times.length,
          status: NOTIFICATION_STATUS.NEW,
        };
        await firestore.updateDoc(REMINDERS, doc.id, update);
        record = { ...data, ...update };
        sent.push({ id: doc.id, times });
      }
      const createdAt = millisOf(data.createdAt) ?? now;
      for (const at of sendTimes(record, { until: createdAt + REMINDER_LIFETIME_MS })) {
        if (at <= now) continue;
        nextAt = nextAt === null ? at : Math.min(nextAt, at);
        const body = typeof data.messages === 'string' ? data.messages : '';
        planned.set(scheduledId(doc.id, at, body), { at, reminderId: doc.id, body });
      }
    } catch (error) {
      services.reportError(error);
    }
  }

  if (sent.length > 0) {
    try {
      await notifications.setBadgeCount((await notifications.getBadgeCount()) + sent.length);
    } catch (error) {
      services.reportError(error);
    }
  }

  if (notifications.canSchedule) {
    await replan(services, planned);
  } else {
    // Shown at once, and only for a send that is current: a catch-up of hours ago is in the list.
    for (const { id, times } of sent) {
      const last = times[times.length - 1]!;
      if (now - last > SENDER_PERIOD_MS) continue;
      const doc = snap.docs.find((d) => d.id === id);
      const body = typeof doc?.data().messages === 'string' ? (doc.data().messages as string) : '';
      await notifications.present({ id, title: REMINDER_MESSAGE_TITLE, body });
    }
  }
  return { sent, nextAt };
}

/** Schedules the planned sends not yet scheduled and withdraws the rest (switched-off or changed reminders). */
async function replan(
  services: LocalSenderServices,
  planned: Map<string, { at: number; reminderId: string; body: string }>,
): Promise<void> {
  const { notifications } = services;
  const existing = new Set((await notifications.scheduledIds()).filter((id) => id.startsWith(SCHEDULED_PREFIX)));
  for (const id of existing) {
    if (!planned.has(id)) await notifications.cancel(id);
  }
  for (const [id, { at, body }] of planned) {
    if (existing.has(id)) continue;
    const ok = await notifications.schedule({ id, title: REMINDER_MESSAGE_TITLE, body, badge: 1 }, at);
    if (!ok) break; // not permitted: nothing else will be either
  }
}
