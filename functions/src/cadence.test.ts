// A day of sender runs every 15 minutes, each starting a few seconds early or late, as scheduled
// runs do: both senders keep the chosen period between the sends the user receives.
import { saveReminder } from '@/reminders';
import { SENDER_PERIOD_MS } from '@/reminders/sender/dueRule';
import { runLocalSender } from '@/reminders/sender/localSender';
import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import { createFakeNotifications } from '@/testing/fakeNotifications';

import { runSender, type ReminderStore } from './sender';

const MIN = 60_000;
const H = 60 * MIN;
const START = Date.UTC(2024, 4, 17, 6, 0); // 08:00 in Berlin
const ZONE = 'Europe/Berlin';
/**
 * The four factors in `runTimes` turn this into offsets of -3, +3, +1.2 and -2.1 seconds,
 * repeating every four runs. With a run every 15 minutes, each run on the full hour is therefore 3
 * seconds early.
 */
const JITTER_MS = 3000;

/** Run start times for a day: every period, each off by up to ±3 s (a fixed pattern, so runs repeat). */
const runTimes = (from: number) =>
  Array.from(
    { length: (13 * H) / SENDER_PERIOD_MS + 1 },
    (_, i) => from + i * SENDER_PERIOD_MS + [-1, 1, 0.4, -0.7][i % 4]! * JITTER_MS,
  );

/**
 * Pairs each time with the one before it, so n sends give n - 1 gaps. Rounding to whole minutes
 * hides the few seconds of jitter.
 */
const gapsInMinutes = (times: number[]) => times.slice(1).map((t, i) => Math.round((t - times[i]!) / MIN));

describe('over a day of jittered runs', () => {
  it.each([1, 2, 3])('the scheduled function sends an every-%p-hours reminder on its period', async (interval) => {
    const createdAt = START;
    const data: Record<string, unknown> = {
      uid: 'ann',
      enabled: true,
      interval,
      status: 'NEW',
      timezone: ZONE,
      messages: 'I breathe',
      createdAt: { toMillis: () => createdAt },
      count: 0,
    };
    const sends: number[] = [];
    // `enabledSince` hands out the same `data` object that `markSent` updates, so each run sees
    // when the previous send happened. Without that, the period between sends could not be tested.
    const store: ReminderStore = {
      enabledSince: async () => [{ id: 'r1', data }],
      tokensOf: async () => new Map([['ann', ['phone']]]),
      markSent: async (_id, at) => {
        sends.push(at);
        data.notifiedAt = { toMillis: () => at };
        data.count = (data.count as number) + 1;
        return true;
      },
      unmarkSent: async () => undefined,
      removeTokens: async () => undefined,
    };
    const messaging = { send: async (tokens: readonly string[]) => tokens.map((token) => ({ token, ok: true })) };
    for (const at of runTimes(START)) await runSender({ store, messaging, log: { warn: jest.fn() } }, at);

    // Set at 08:00: sends from an interval later until 21:00.
    expect(gapsInMinutes(sends)).toEqual(Array(Math.floor(13 / interval) - 1).fill(interval * 60));
    expect(data.count).toBe(sends.length);
  });

  it.each([1, 2, 3])('the on-device sender shows an every-%p-hours reminder on its period', async (interval) => {
    // The backend's clock reads this variable, so the loop below sets it before each run to keep
    // the backend and the sender at the same time.
    let now = START;
    const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false, clock: () => now });
    const { user } = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
    const notifications = createFakeNotifications();
    const id = await saveReminder(
      { backend, platform: { timeZone: { currentTimeZone: () => ZONE } } },
      { uid: user.uid, messages: 'I breathe', interval, count: 0, status: 'NEW', title: interval },
    );
    const shownAt: number[] = [];
    // Kept before the method is replaced, so the wrapper can note the time and still call the
    // original without calling itself.
    const present = notifications.present;
    notifications.present = async (n) => {
      shownAt.push(now);
      return present(n);
    };
    const services = { firestore: backend.firestore, notifications, reportError: jest.fn() };
    for (const at of runTimes(START)) {
      now = at;
      await runLocalSender(services, { uid: user.uid, now: at });
    }

    // Over 13 hours, intervals of 1, 2 and 3 hours give 13, 6 and 4 sends, so 12, 5 and 3 gaps.
    // The hourly case needs the run at 08:59:57 to count as due; waiting for the next one at
    // 09:15:03 would lose a send by 21:00.
    expect(gapsInMinutes(shownAt)).toEqual(Array(Math.floor(13 / interval) - 1).fill(interval * 60));
    expect((await backend.firestore.getDoc(FIREBASE_COLLECTIONS.REMINDERS_CRON, id)).data()?.count).toBe(shownAt.length);
  });
});
