// Reminder records (`reminders-cron`): the reminder sender's work list, the in-app notification
// list and the active-reach history, all in one document per reminder.

import { FIREBASE_COLLECTIONS, type Backend, type FieldValue, type Timestamp } from '@/services/backend/types';
import type { PlatformServices } from '@/services/platform';

export const NOTIFICATION_STATUS = {
  NEW: 'NEW',
  SEEN: 'SEEN',
  DELETED: 'DELETED',
} as const;
export type NotificationStatus = (typeof NOTIFICATION_STATUS)[keyof typeof NOTIFICATION_STATUS];

/** A stored time, or the server-time sentinel in a record built for a write. */
export type ReminderTime = Timestamp | FieldValue;

export interface ReminderRecord {
  /** Owner; every query filters on it. */
  uid: string;
  /** The active reach phrase. */
  messages?: string;
  /** Hours between reminders; null means none. */
  interval?: number | null;
  enabled?: boolean;
  /** IANA zone of the device at the time of the write. */
  timezone?: string;
  createdAt?: ReminderTime;
  /** For the reminder sender only. */
  generatedAt?: ReminderTime;
  /** Absent on records made by the daily info step. */
  status?: NotificationStatus;
  notifiedAt?: ReminderTime;
  count?: number;
  /** A copy of `interval`, kept for the reminder sender. */
  title?: number | null;
  cycle?: number;
  day?: number;
  track?: number;
  /** Quiet hours, minutes of the owner's local day; absent means 21:00 to 08:00. */
  quietFrom?: number;
  quietUntil?: number;
}

/** What a caller hands `saveReminder`: any subset of the fields; `uid` is checked at run time. */
export type ReminderInput = Partial<ReminderRecord>;

export interface IntervalChoice {
  label: string;
  value: number | null;
}

/** Every interval a reminder form may offer, in display order. */
export const REMINDER_INTERVAL_CHOICES: readonly IntervalChoice[] = [
  { label: 'EVERY HOUR', value: 1 },
  { label: 'EVERY 2 HOURS', value: 2 },
  { label: 'EVERY 3 HOURS', value: 3 },
  { label: 'EVERY 5 HOURS', value: 5 },
  { label: 'EVERY 8 HOURS', value: 8 },
  { label: 'SNOOZE', value: null },
];

/** The choices of the active reach screen and the reminder screen. */
export const ACTIVE_REACH_INTERVAL_CHOICES: readonly IntervalChoice[] = REMINDER_INTERVAL_CHOICES.slice(0, 3);

export interface QuietChoice {
  label: string;
  /** "from-until" in minutes of the day, the form's value. */
  value: string;
}

const quietValue = (from: number, until: number) => `${from}-${until}`;
const hourLabel = (minute: number) => {
  const hour = Math.floor(minute / 60) % 24;
  return `${hour % 12 === 0 ? 12 : hour % 12} ${hour < 12 ? 'AM' : 'PM'}`;
};

/** The quiet hours the reminder forms offer; the first is the default every older reminder has. */
export const QUIET_HOURS_CHOICES: readonly QuietChoice[] = [
  [21, 8],
  [20, 8],
  [22, 7],
  [22, 8],
  [23, 7],
  [23, 9],
].map(([from, until]) => ({
  label: `${hourLabel(from! * 60)} to ${hourLabel(until! * 60)}`,
  value: quietValue(from! * 60, until! * 60),
}));
export const DEFAULT_QUIET_VALUE = QUIET_HOURS_CHOICES[0]!.value;

/** The stored fields of a form's quiet hours value; the default for one that names none of the choices. */
export function quietFieldsOf(value: unknown): { quietFrom: number; quietUntil: number } {
  const choice = QUIET_HOURS_CHOICES.find((c) => c.value === value) ?? QUIET_HOURS_CHOICES[0]!;
  const [quietFrom, quietUntil] = choice.value.split('-').map(Number) as [number, number];
  return { quietFrom, quietUntil };
}

/** The form value of a record's quiet hours: its own pair when it is one of the choices, else the default. */
export function quietValueOf(record: { quietFrom?: unknown; quietUntil?: unknown }): string {
  const value = quietValue(Number(record.quietFrom ?? 1260), Number(record.quietUntil ?? 480));
  return QUIET_HOURS_CHOICES.some((c) => c.value === value) ? value : DEFAULT_QUIET_VALUE;
}

/** A reminder created less than this long ago may still be edited. */
export const REMINDER_EDIT_WINDOW_MS = 86_400_000;

export interface ReminderServices {
  backend: Pick<Backend, 'firestore'>;
  platform: Pick<PlatformServices, 'timeZone'>;
}

const REMINDERS = FIREBASE_COLLECTIONS.REMINDERS_CRON;

/**
 * Writes a reminder record. With a reminder id the given fields are merged into that document;
 * without one, the user's other enabled reminders are switched off and a new record is added, so
 * the newest reminder is the only live one. Resolves with the document id once the store has
 * accepted the write and every switch-off has been answered.
 */
export async function saveReminder(services: ReminderServices, record: ReminderInput, reminderId?: string): Promise<string> {
  if (!record.uid) throw new Error('missing UID');
  const { firestore } = services.backend;

  if (reminderId) {
    await firestore.setDoc(REMINDERS, reminderId, { ...record }, { merge: true });
    return reminderId;
  }

  const live = await firestore.query({
    collection: REMINDERS,
    where: [
      { field: 'uid', op: '==', value: record.uid },
      { field: 'enabled', op: '==', value: true },
    ],
  });
  // A stale record that cannot be switched off must not block the new one: its failure is only logged.
  const switchOffs = live.docs.map((doc) =>
    firestore.updateDoc(REMINDERS, doc.id, { enabled: false }).catch((error: unknown) => {
      console.warn('reminder switch-off failed', error);
    }),
  );

  const id = await firestore.addDoc(REMINDERS, {
    ...record,
    createdAt: firestore.serverTimestamp(),
    generatedAt: firestore.serverTimestamp(),
    timezone: services.platform.timeZone.currentTimeZone(),
    enabled: typeof record.enabled === 'boolean' ? record.enabled : true,
  });
  // Settled before resolving, so a caller told the reminder is saved finds it the only live one.
  await Promise.all(switchOffs);
  return id;
}

export interface ActiveReachValues {
  reach: string;
  interval: number;
  /** One of QUIET_HOURS_CHOICES' values; the default when absent. */
  quiet?: string;
}

export interface ReminderPosition {
  cycle: number;
  day: number;
  track: number;
}

/** The record the active reach screen creates. */
// eslint-disable-next-line max-params -- the record's five parts, as the reminder sender reads them
export function activeReachRecord(
  values: ActiveReachValues,
  uid: string,
  position: ReminderPosition,
  timezone: string,
  notifiedAt: FieldValue,
): ReminderInput {
  return {
    count: 0,
    interval: values.interval,
    messages: values.reach,
    notifiedAt,
    status: NOTIFICATION_STATUS.NEW,
    title: values.interval,
    uid,
    timezone,
    cycle: position.cycle,
    day: position.day,
    track: position.track,
    ...quietFieldsOf(values.quiet),
  };
}
