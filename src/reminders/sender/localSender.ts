// The on-device reminder sender, run inside the app: it writes the sends that fell due since the
// last run into the records (so the list shows what the user was reminded of), shows the newest
// while the app is open where notifications can only be shown at once (web), and hands the ones
// still to come to the system where it can schedule them (phones). It reads and writes through
// the store's interface only, so it runs over any backend.

import { FIREBASE_COLLECTIONS, isBackendError, type FirestoreService } from '@/services/backend/types';
import type { NotificationsService } from '@/services/platform/notifications/types';

import { NOTIFICATION_STATUS } from '../records';
import {
  millisOf,
  REMINDER_LIFETIME_MS,
  REMINDER_MESSAGE_TITLE,
  RUN_SLACK_MS,
  sameLastSend,
  SENDER_PERIOD_MS,
  sendTimes,
} from './dueRule';

const REMINDERS = FIREBASE_COLLECTIONS.REMINDERS_CRON;
/** Scheduled notifications of the sender carry ids with this start. */
export const SCHEDULED_PREFIX = 'reminder-';

export interface LocalSenderServices {
  firestore: Pick<FirestoreService, 'query' | 'getDoc' | 'setDocIf' | 'serverTimestamp' | 'timestampFromMillis'>;
  notifications: Pick<
    NotificationsService,
    | 'canSchedule'
    | 'permission'
    | 'present'
    | 'schedule'
    | 'scheduledIds'
    | 'cancel'
    | 'getBadgeCount'
    | 'setBadgeCount'
    | 'exclusive'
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

export interface LocalSenderInput {
  uid: string;
  now: number;
  /**
   * The hosted store, where the scheduled Cloud Function sends too and the rules take one send
   * per write, stamped with the server's time (as the function writes it): a catch-up is one send.
   */
  hosted?: boolean;
}

/**
 * One run for the signed-in user at `now`. A record that cannot be read or written is skipped.
 * Each send is claimed before it is shown, by a write made only while the record's last send is
 * still the one read: another tab, device or the Cloud Function that got there first wins.
 */
export async function runLocalSender(
  services: LocalSenderServices,
  { uid, now, hosted = false }: LocalSenderInput,
): Promise<LocalSenderRun> {
  const { firestore, notifications } = services;
  const snap = await firestore.query({
    collection: REMINDERS,
    // Only a reminder of the last day can send: the creation range keeps a long history unread.
    where: [
      { field: 'uid', op: '==', value: uid },
      { field: 'enabled', op: '==', value: true },
      { field: 'createdAt', op: '>=', value: firestore.timestampFromMillis(now - REMINDER_LIFETIME_MS) },
    ],
  });

  const sent: LocalSenderRun['sent'] = [];
  const planned = new Map<string, { at: number; reminderId: string; body: string }>();
  let nextAt: number | null = null;

  for (const doc of snap.docs) {
    try {
      const data = doc.data();
      const body = typeof data.messages === 'string' ? data.messages : '';
      let times = sendTimes(data, { until: now + RUN_SLACK_MS });
      const last = times[times.length - 1];
      // Shown at once, and only for a send that is current: a catch-up of hours ago is in the list.
      // One that cannot be shown is not claimed, so the next run tries it again.
      let show = last !== undefined && !notifications.canSchedule && now - last <= SENDER_PERIOD_MS;
      if (show && (await notifications.permission()) !== 'granted') {
        times = times.slice(0, -1);
        show = false;
      }
      let record = data;
      if (times.length > 0) {
        const count = typeof data.count === 'number' && Number.isFinite(data.count) ? data.count : 0;
        const update = hosted
          ? { notifiedAt: firestore.serverTimestamp(), count: count + 1, status: NOTIFICATION_STATUS.NEW }
          : {
              notifiedAt: firestore.timestampFromMillis(times[times.length - 1]!),
              count: count + times.length,
              status: NOTIFICATION_STATUS.NEW,
            };
        const claim = await claimSend(firestore, doc.id, update, data.notifiedAt);
        if (claim.written) {
          if (show && !(await notifications.present({ id: doc.id, title: REMINDER_MESSAGE_TITLE, body }))) {
            services.reportError(new Error(`reminder ${doc.id}: the browser did not show it`));
          }
          const sentAt = hosted ? now : times[times.length - 1]!;
          record = { ...data, ...update, notifiedAt: firestore.timestampFromMillis(sentAt) };
          sent.push({ id: doc.id, times });
        } else {
          // Sent by another sender since the query: plan from what it wrote.
          record = claim.stored[0] ?? data;
        }
      }
      const createdAt = millisOf(data.createdAt) ?? now;
      for (const at of sendTimes(record, { until: createdAt + REMINDER_LIFETIME_MS })) {
        if (at <= now) continue;
        nextAt = nextAt === null ? at : Math.min(nextAt, at);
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

  if (notifications.canSchedule) await replan(services, planned);
  return { sent, nextAt };
}

/**
 * Writes the send only while the record's last send is still `lastRead`. On the hosted store a
 * claim that loses the race to the Cloud Function can be refused by the rules (its count no longer
 * follows the stored one) rather than by the condition: read again, that is a lost claim too.
 */
async function claimSend(
  firestore: LocalSenderServices['firestore'],
  id: string,
  update: Record<string, unknown>,
  lastRead: unknown,
): Promise<{ written: boolean; stored: (Record<string, unknown> | undefined)[] }> {
  try {
    return await firestore.setDocIf(REMINDERS, id, update, {
      read: [{ collection: REMINDERS, id }],
      merge: true,
      accept: ([stored]) => stored?.enabled === true && sameLastSend(stored.notifiedAt, lastRead),
    });
  } catch (error) {
    if (!isBackendError(error) || error.code !== 'permission-denied') throw error;
    const stored = (await firestore.getDoc(REMINDERS, id)).data();
    if (stored && stored.enabled === true && sameLastSend(stored.notifiedAt, lastRead)) throw error;
    return { written: false, stored: [stored] };
  }
}

const SENDER_LOCK = 'kelvora-reminder-sender';

/**
 * A run as the device's one sender: with the app open in several tabs, each run waits for the
 * one under way and then reads what it wrote, so a send is shown once and counted once.
 */
export function runAsDeviceSender(
  services: LocalSenderServices,
  input: { uid: string; now: () => number; hosted?: boolean },
): Promise<LocalSenderRun> {
  return services.notifications.exclusive(SENDER_LOCK, () =>
    runLocalSender(services, { uid: input.uid, now: input.now(), hosted: input.hosted }),
  );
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
