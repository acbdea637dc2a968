// What a reminder push holds. The app opens the notification list on any push, so the data
// only names the reminder; the body is the active reach phrase.
import { REMINDER_MESSAGE_TITLE } from '../../src/reminders/sender/dueRule';

/** Cloud Messaging caps a message at 4 KB; a longer phrase is cut, never refused. */
const MAX_BODY = 1000;
/** The Android channel the app files its reminders under. */
export const ANDROID_CHANNEL_ID = 'reminders';

export interface ReminderMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: { priority: 'high'; notification: { channelId: string; notificationCount: number } };
  apns: { payload: { aps: { badge: number; sound: string } } };
}

/** The phrase to send, or null when the record has none to send. */
export function phraseOf(messages: unknown): string | null {
  if (typeof messages !== 'string') return null;
  const phrase = messages.trim();
  if (phrase === '') return null;
  return phrase.length > MAX_BODY ? `${phrase.slice(0, MAX_BODY - 1)}…` : phrase;
}

export function reminderMessage(reminderId: string, phrase: string): ReminderMessage {
  return {
    notification: { title: REMINDER_MESSAGE_TITLE, body: phrase },
    data: { kind: 'reminder', reminderId },
    android: { priority: 'high', notification: { channelId: ANDROID_CHANNEL_ID, notificationCount: 1 } },
    apns: { payload: { aps: { badge: 1, sound: 'default' } } },
  };
}
