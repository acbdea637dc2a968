// What the notification list and the reminder screen read and write: plain functions of their
// services, so tests run them without React.

import { DOCUMENT_ID, FIREBASE_COLLECTIONS, isBackendError } from '@/services/backend/types';
import type { NotificationsService } from '@/services/platform/notifications/types';
import { formatDateByTimezone } from '@/ui/dates';

import {
  NOTIFICATION_STATUS,
  quietFieldsOf,
  quietValueOf,
  REMINDER_EDIT_WINDOW_MS,
  saveReminder,
  type ReminderServices,
} from '../records';
import { millisOf } from '../sender/dueRule';

const REMINDER_TIME_PATTERN = 'MMMM d, yyyy, hh:mm a';
const REMINDERS = FIREBASE_COLLECTIONS.REMINDERS_CRON;
const LINK_PREFIX = '/Notification/';

/** One row of the notification list. */
export interface NotificationItem {
  /** The row's position in the last load ("0", "1", …); kept when other rows go. */
  key: string;
  id: string;
  /** The last send, formatted in the device's zone; absent without one. */
  heading?: string;
  /** "/Notification/<id>", which the link table resolves to the reminder screen. */
  link: string;
  reminderId: string;
  status?: string;
  text?: string;
  timezone?: string;
}

export type NotificationListServices = ReminderServices;

const textOrUndefined = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A stored time written as the list and the past reminder show it; undefined when unreadable. */
function formatReminderTime(value: unknown, timeZone: string): string | undefined {
  const ms = millisOf(value);
  if (ms === null) return undefined;
  return formatDateByTimezone(ms, REMINDER_TIME_PATTERN, timeZone) || undefined;
}

/** Rows in query order. A record with odd fields still lists: what cannot be read is left out. */
function toNotificationItems(
  docs: readonly { id: string; data(): Record<string, unknown> }[],
  timeZone: string,
): NotificationItem[] {
  return docs.map((doc, index) => {
    const data = doc.data() ?? {};
    return {
      key: String(index),
      id: doc.id,
      heading: formatReminderTime(data.notifiedAt, timeZone),
      link: `${LINK_PREFIX}${doc.id}`,
      reminderId: doc.id,
      status: textOrUndefined(data.status),
      text: textOrUndefined(data.messages),
      timezone: textOrUndefined(data.timezone),
    };
  });
}

/** The reminder id a row's link points at, or null for a link of another shape. */
export function reminderIdOfLink(link: string): string | null {
  if (!link.startsWith(LINK_PREFIX)) return null;
  const id = decodeURIComponentSafe(link.slice(LINK_PREFIX.length));
  return id !== null && isReminderId(id) ? id : null;
}

function decodeURIComponentSafe(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Whether a route parameter can name a stored reminder at all (the store refuses other ids). */
export function isReminderId(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    id.length <= 200 &&
    !id.includes('/') &&
    id !== '.' &&
    id !== '..' &&
    !/^__.*__$/.test(id)
  );
}

/** Rows a page of the list holds; more come as the user scrolls. */
export const NOTIFICATION_PAGE_SIZE = 50;
/** Records "Clear All" marks at a time. */
export const CLEAR_BATCH_SIZE = 100;

/** Where the next page starts: the creation time of the last row listed, and the rows listed at that time. */
export interface NotificationCursor {
  createdAt: unknown;
  ids: readonly string[];
}

export interface NotificationPage {
  items: NotificationItem[];
  /** Null when this page was the last. */
  next: NotificationCursor | null;
}

const LISTED = [NOTIFICATION_STATUS.NEW, NOTIFICATION_STATUS.SEEN];

function listedQuery(uid: string, limit: number, before?: unknown) {
  return {
    collection: REMINDERS,
    where: [
      { field: 'status', op: 'in' as const, value: LISTED },
      { field: 'uid', op: '==' as const, value: uid },
      ...(before === undefined ? [] : [{ field: 'createdAt', op: '<=' as const, value: before }]),
    ],
    orderBy: [{ field: 'createdAt', direction: 'desc' as const }],
    limit,
  };
}

/**
 * One page of the user's new and seen reminders, newest first, from `after` on (the first page
 * without it). Rows that share the cursor's creation time are asked for again and left out, so
 * none is lost or listed twice at a page's edge. Row keys go on from `firstKey`.
 */
export async function loadNotificationPage(
  services: NotificationListServices,
  uid: string,
  { after, firstKey = 0 }: { after?: NotificationCursor | null; firstKey?: number } = {},
): Promise<NotificationPage> {
  const seen = new Set(after?.ids ?? []);
  const limit = NOTIFICATION_PAGE_SIZE + seen.size;
  const snap = await services.backend.firestore.query(listedQuery(uid, limit, after ? after.createdAt : undefined));
  const docs = snap.docs.filter((doc) => !seen.has(doc.id));
  const items = toNotificationItems(docs, services.platform.timeZone.currentTimeZone()).map((item, index) => ({
    ...item,
    key: String(firstKey + index),
  }));
  const last = docs[docs.length - 1];
  if (snap.docs.length < limit || !last) return { items, next: null };
  const lastTime = last.data().createdAt;
  const lastMs = millisOf(lastTime);
  const sameTime = (doc: { data(): Record<string, unknown> }) => millisOf(doc.data().createdAt) === lastMs;
  const carried = after && millisOf(after.createdAt) === lastMs ? [...after.ids] : [];
  return { items, next: { createdAt: lastTime, ids: [...carried, ...docs.filter(sameTime).map((doc) => doc.id)] } };
}

/** The user's new and seen reminders, newest first: the first page. */
export async function loadNotifications(services: NotificationListServices, uid: string): Promise<NotificationItem[]> {
  return (await loadNotificationPage(services, uid)).items;
}

/** Marks one reminder deleted: it is never listed again, until its next send lists it as new. */
export function deleteNotification(services: ReminderServices, { uid, id }: { uid: string; id: string }): Promise<string> {
  return saveReminder(services, { status: NOTIFICATION_STATUS.DELETED, uid }, id);
}

/**
 * "Clear All": every listed reminder of the user is marked deleted, loaded and marked a batch at a
 * time, so a long history neither loads at once nor stays half listed. Resolves with how many
 * writes failed; it stops at the first batch with a failure rather than ask for it again.
 */
export async function clearNotifications(services: ReminderServices, { uid }: { uid: string }): Promise<number> {
  for (;;) {
    const snap = await services.backend.firestore.query(listedQuery(uid, CLEAR_BATCH_SIZE));
    const results = await Promise.allSettled(snap.docs.map((doc) => deleteNotification(services, { uid, id: doc.id })));
    const failures = results.filter((r) => r.status === 'rejected').length;
    if (failures > 0) return failures;
    if (snap.docs.length < CLEAR_BATCH_SIZE) return 0;
  }
}

/** A reminder as the reminder screen shows it. */
export interface OpenedReminder {
  id: string;
  /** Enabled and younger than a day: the form is shown. */
  editable: boolean;
  messages?: string;
  interval?: number | null;
  status?: string;
  /** The last send, formatted in the device's zone. */
  heading?: string;
  /** The quiet hours as the form's choice. */
  quiet: string;
}

export interface OpenReminderServices extends ReminderServices {
  platform: ReminderServices['platform'] & { notifications: Pick<NotificationsService, 'setBadgeCount'> };
  reportError: (error: unknown) => void;
}

export interface OpenReminderInput {
  uid: string;
  reminderId: unknown;
  now: number;
  /** Reminders this screen already marked seen, so a second load does not write again. */
  markedSeen?: Set<string>;
}

/**
 * Reads the user's reminder of this id. A "NEW" one clears the badge and is marked seen (the
 * write is not waited for). Null when there is none for this user, or the id cannot be one.
 */
export async function openReminder(services: OpenReminderServices, input: OpenReminderInput): Promise<OpenedReminder | null> {
  const { uid, reminderId, now, markedSeen } = input;
  if (!isReminderId(reminderId)) return null;
  let snap;
  try {
    snap = await services.backend.firestore.query({
      collection: REMINDERS,
      where: [
        { field: 'uid', op: '==', value: uid },
        { field: DOCUMENT_ID, op: '==', value: reminderId },
      ],
      limit: 1,
    });
  } catch (error) {
    // Asking for another user's record by id is refused by some stores and empty in others.
    if (isBackendError(error) && error.code === 'permission-denied') return null;
    throw error;
  }
  const doc = snap.docs[0];
  if (!doc) return null;
  const data = doc.data() ?? {};
  const createdAt = millisOf(data.createdAt);
  const interval = typeof data.interval === 'number' || data.interval === null ? data.interval : undefined;
  const status = textOrUndefined(data.status);
  const opened: OpenedReminder = {
    id: doc.id,
    editable: data.enabled === true && createdAt !== null && createdAt > now - REMINDER_EDIT_WINDOW_MS,
    messages: textOrUndefined(data.messages),
    interval,
    status,
    heading: formatReminderTime(data.notifiedAt, services.platform.timeZone.currentTimeZone()),
    quiet: quietValueOf(data),
  };
  if (status === NOTIFICATION_STATUS.NEW && !markedSeen?.has(doc.id)) {
    markedSeen?.add(doc.id);
    void services.platform.notifications.setBadgeCount(0);
    saveReminder(
      services,
      { status: NOTIFICATION_STATUS.SEEN, uid, timezone: services.platform.timeZone.currentTimeZone() },
      doc.id,
    ).catch((error: unknown) => {
      markedSeen?.delete(doc.id);
      services.reportError(error);
    });
  }
  return opened;
}

export interface UpdateReminderInput {
  uid: string;
  reminderId: string;
  reach: string;
  interval: number | null;
  /** The quiet hours choice; unchanged when absent. */
  quiet?: string;
}

/** The reminder screen's "Update": the phrase, the interval and the quiet hours, merged into the record. */
export function updateReminder(
  services: ReminderServices,
  { uid, reminderId, reach, interval, quiet }: UpdateReminderInput,
): Promise<string> {
  return saveReminder(
    services,
    {
      interval,
      messages: reach,
      uid,
      timezone: services.platform.timeZone.currentTimeZone(),
      ...(quiet === undefined ? {} : quietFieldsOf(quiet)),
    },
    reminderId,
  );
}

/** "Turn off reminder": the reminder stops; what it sent stays listed. */
export function turnOffReminder(services: ReminderServices, { uid, reminderId }: { uid: string; reminderId: string }) {
  return saveReminder(services, { enabled: false, uid, timezone: services.platform.timeZone.currentTimeZone() }, reminderId);
}
