// What the notification list and the reminder screen read and write: plain functions of their
// services, so tests run them without React.

import { DOCUMENT_ID, FIREBASE_COLLECTIONS, isBackendError } from '@/services/backend/types';
import type { NotificationsService } from '@/services/platform/notifications/types';
import { formatDateByTimezone } from '@/ui/dates';

import { NOTIFICATION_STATUS, REMINDER_EDIT_WINDOW_MS, saveReminder, type ReminderServices } from '../records';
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

/** The user's new and seen reminders, newest first. */
export async function loadNotifications(services: NotificationListServices, uid: string): Promise<NotificationItem[]> {
  const snap = await services.backend.firestore.query({
    collection: REMINDERS,
    where: [
      { field: 'status', op: 'in', value: [NOTIFICATION_STATUS.NEW, NOTIFICATION_STATUS.SEEN] },
      { field: 'uid', op: '==', value: uid },
    ],
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
  });
  return toNotificationItems(snap.docs, services.platform.timeZone.currentTimeZone());
}

/** Marks one reminder deleted; it is never listed again. */
export function deleteNotification(services: ReminderServices, { uid, id }: { uid: string; id: string }): Promise<string> {
  return saveReminder(services, { status: NOTIFICATION_STATUS.DELETED, uid }, id);
}

/** Marks every given reminder deleted; resolves with how many writes failed. */
export async function clearNotifications(
  services: ReminderServices,
  { uid, ids }: { uid: string; ids: readonly string[] },
): Promise<number> {
  const results = await Promise.allSettled(ids.map((id) => deleteNotification(services, { uid, id })));
  return results.filter((r) => r.status === 'rejected').length;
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
}

/** The reminder screen's "Update": the phrase and the interval, merged into the record. */
export function updateReminder(
  services: ReminderServices,
  { uid, reminderId, reach, interval }: UpdateReminderInput,
): Promise<string> {
  return saveReminder(
    services,
    { interval, messages: reach, uid, timezone: services.platform.timeZone.currentTimeZone() },
    reminderId,
  );
}
