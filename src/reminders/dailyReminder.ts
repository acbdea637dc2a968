// The daily info step's reminder: one record per program position, prefilled from the latest.

import { FIREBASE_COLLECTIONS } from '@/services/backend/types';

import {
  REMINDER_INTERVAL_CHOICES,
  saveReminder,
  type ReminderInput,
  type ReminderPosition,
  type ReminderRecord,
  type ReminderServices,
} from './records';

/** A reminder as read back, with its document id. */
export type StoredReminder = Partial<ReminderRecord> & { id: string };

/** What the daily form shows and saves: null is "SNOOZE", no reminders. */
export interface DailyReminderValues {
  reach: string;
  interval: number | null;
}

/** The form's first choice, shown as chosen from the start because it is what CONTINUE saves. */
export const DEFAULT_DAILY_INTERVAL = 1;

const OFFERED = new Set(REMINDER_INTERVAL_CHOICES.map((choice) => choice.value));

/**
 * The interval a stored reminder brings to the form. No interval (or 0) is "SNOOZE"; a value the
 * form does not offer would be saved without being shown, so it falls back to the default.
 */
export function dailyIntervalOf(stored: unknown): number | null {
  if (stored === null || stored === undefined || stored === 0) return null;
  return typeof stored === 'number' && OFFERED.has(stored) ? stored : DEFAULT_DAILY_INTERVAL;
}

/** The form's values for a stored reminder (or the defaults without one). */
export function dailyValuesOf(latest: StoredReminder | undefined): DailyReminderValues {
  if (!latest) return { reach: '', interval: DEFAULT_DAILY_INTERVAL };
  return {
    reach: typeof latest.messages === 'string' ? latest.messages : '',
    interval: dailyIntervalOf(latest.interval),
  };
}

/** CONTINUE needs a phrase, and an interval above zero or none. */
export function canSaveDaily({ reach, interval }: DailyReminderValues): boolean {
  return reach.trim() !== '' && (interval === null || interval > 0);
}

/** The kept reminder is updated only when it was written at this very position. */
export function reminderIdFor(latest: StoredReminder | undefined, position: ReminderPosition): string | undefined {
  if (!latest) return undefined;
  const same = latest.cycle === position.cycle && latest.day === position.day && latest.track === position.track;
  return same ? latest.id : undefined;
}

export function dailyReminderRecord(
  values: DailyReminderValues,
  uid: string,
  position: ReminderPosition,
  timezone: string,
): ReminderInput {
  const interval = values.interval ? values.interval : null;
  return {
    messages: values.reach,
    uid,
    interval,
    timezone,
    enabled: interval !== null,
    cycle: position.cycle,
    day: position.day,
    track: position.track,
  };
}

/** The user's newest reminder, by creation time. */
export async function latestReminder(
  services: Pick<ReminderServices, 'backend'>,
  uid: string,
): Promise<StoredReminder | undefined> {
  const snap = await services.backend.firestore.query<Partial<ReminderRecord>>({
    collection: FIREBASE_COLLECTIONS.REMINDERS_CRON,
    where: [{ field: 'uid', op: '==', value: uid }],
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
    limit: 1,
  });
  const doc = snap.docs[0];
  return doc ? { ...doc.data(), id: doc.id } : undefined;
}

export interface DailyReminderInput {
  values: DailyReminderValues;
  /** The signed-in user; without one the save fails with "missing UID". */
  uid: string | undefined;
  position: ReminderPosition;
  /** The reminder the form was prefilled from. */
  latest: StoredReminder | undefined;
}

/** Saves the daily reminder: updates the one of this position, or creates a new one. */
export function saveDailyReminder(services: ReminderServices, input: DailyReminderInput): Promise<string> {
  const { values, uid, position, latest } = input;
  const record = dailyReminderRecord(values, uid ?? '', position, services.platform.timeZone.currentTimeZone());
  return saveReminder(services, record, reminderIdFor(latest, position));
}
