import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import { createExclusive } from '@/services/platform/notifications/exclusive';
import { eventually } from '@/testing/eventually';
import { createFakeNotifications } from '@/testing/fakeNotifications';

import { saveReminder } from '../records';
import { REMINDER_MESSAGE_TITLE } from './dueRule';
import { runAsDeviceSender, runLocalSender, SCHEDULED_PREFIX } from './localSender';

const REMINDERS = FIREBASE_COLLECTIONS.REMINDERS_CRON;
const H = 3_600_000;
const START = Date.UTC(2024, 4, 17, 8, 0); // 10:00 in Berlin
const ZONE = 'Europe/Berlin';

async function setUp({ canSchedule = false } = {}) {
  let now = START;
  const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false, clock: () => now });
  const { user } = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
  const notifications = createFakeNotifications({ canSchedule });
  const reportError = jest.fn();
  const services = { firestore: backend.firestore, notifications, reportError };
  const reminderServices = { backend, platform: { timeZone: { currentTimeZone: () => ZONE } } };
  /** What the active reach screen stores, at the current clock. */
  const setReach = (messages: string, interval = 2) =>
    saveReminder(reminderServices, {
      uid: user.uid,
      messages,
      interval,
      count: 0,
      status: 'NEW',
      notifiedAt: backend.firestore.serverTimestamp(),
      title: interval,
    });
  const stored = async (id: string) => (await backend.firestore.getDoc(REMINDERS, id)).data()!;
  const run = (at: number) => {
    now = at;
    return runLocalSender(services, { uid: user.uid, now: at });
  };
  return { backend, notifications, reportError, uid: user.uid, setReach, stored, run, setNow: (at: number) => (now = at) };
}

const millis = (value: unknown) => (value as { toMillis(): number }).toMillis();

describe('the in-app sender on the web', () => {
  it('writes a send that fell due, shows it, raises the badge, and plans the next run', async () => {
    const { notifications, setReach, stored, run } = await setUp();
    const id = await setReach('I notice, I breathe');

    const early = await run(START + H);
    expect(early).toEqual({ sent: [], nextAt: START + 2 * H });
    expect(notifications.presented).toEqual([]);

    const due = await run(START + 2 * H + 30_000);
    expect(due.sent).toEqual([{ id, times: [START + 2 * H] }]);
    expect(due.nextAt).toBe(START + 4 * H);
    const record = await stored(id);
    expect(millis(record.notifiedAt)).toBe(START + 2 * H);
    expect(record).toMatchObject({ count: 1, status: 'NEW', messages: 'I notice, I breathe', enabled: true });
    expect(notifications.presented).toEqual([{ id, title: REMINDER_MESSAGE_TITLE, body: 'I notice, I breathe' }]);
    expect(await notifications.getBadgeCount()).toBe(1);

    // A second run at the same time finds nothing more to send.
    expect((await run(START + 2 * H + 60_000)).sent).toEqual([]);
    expect((await stored(id)).count).toBe(1);
  });

  it('catches up at start on every send since the last run, without showing stale ones', async () => {
    const { notifications, setReach, stored, run } = await setUp();
    const id = await setReach('catch up', 3);

    // Closed from 10:00 to 17:30: sends fell due at 13:00 and 16:00.
    const result = await run(START + 7.5 * H);
    expect(result.sent).toEqual([{ id, times: [START + 3 * H, START + 6 * H] }]);
    expect(await stored(id)).toMatchObject({ count: 2, status: 'NEW' });
    expect(millis((await stored(id)).notifiedAt)).toBe(START + 6 * H);
    expect(notifications.presented).toEqual([]);
  });

  it('turns a seen or cleared reminder new again when it is sent, and leaves switched-off ones alone', async () => {
    const { backend, setReach, stored, run, setNow } = await setUp();
    const older = await setReach('older');
    setNow(START + 10 * 60_000);
    const newer = await setReach('newer'); // switches the older one off, without waiting
    await eventually(async () => expect((await stored(older)).enabled).toBe(false));
    await backend.firestore.updateDoc(REMINDERS, newer, { status: 'SEEN' });

    const result = await run(START + 2.5 * H);
    expect(result.sent.map((s) => s.id)).toEqual([newer]);
    expect((await stored(newer)).status).toBe('NEW');
    expect((await stored(older)).count).toBe(0);

    // Cleared from the list: the next send lists it again.
    await backend.firestore.updateDoc(REMINDERS, newer, { status: 'DELETED' });
    expect((await run(START + 5 * H)).sent.map((s) => s.id)).toEqual([newer]);
    expect((await stored(newer)).status).toBe('NEW');
    await backend.firestore.updateDoc(REMINDERS, newer, { enabled: false });
    expect((await run(START + 8 * H)).sent).toEqual([]);
  });

  it('does not claim a send it may not show, and tries again at the next run', async () => {
    const { notifications, setReach, stored, run } = await setUp();
    const id = await setReach('shown or not', 1);
    notifications.setPermission('denied');
    const refused = await run(START + H);
    expect(refused.sent).toEqual([]);
    expect(await stored(id)).toMatchObject({ count: 0, status: 'NEW' });
    expect(millis((await stored(id)).notifiedAt)).toBe(START);
    expect(await notifications.getBadgeCount()).toBe(0);

    notifications.setPermission('granted');
    const retried = await run(START + H + 15 * 60_000);
    expect(retried.sent).toEqual([{ id, times: [START + H] }]);
    expect(notifications.presented.map((n) => n.id)).toEqual([id]);
    expect((await stored(id)).count).toBe(1);
  });

  it('reports a claimed send the browser refused to show, and does not show it twice', async () => {
    const { notifications, setReach, stored, run, reportError } = await setUp();
    const id = await setReach('refused', 1);
    const present = notifications.present;
    notifications.present = async () => false;
    // Claimed before it is shown, so another sender does not show it as well.
    expect((await run(START + H)).sent).toEqual([{ id, times: [START + H] }]);
    expect(reportError).toHaveBeenCalledTimes(1);
    notifications.present = present;
    expect((await run(START + H + 60_000)).sent).toEqual([]);
    expect((await stored(id)).count).toBe(1);
  });

  it('leaves a send to whichever sender claimed it first', async () => {
    const { backend, notifications, setReach, stored, uid } = await setUp();
    const id = await setReach('one of two', 1);
    // Another sender writes its claim between this run's read and its own claim.
    const services = {
      firestore: {
        ...backend.firestore,
        setDocIf: async (...args: Parameters<typeof backend.firestore.setDocIf>) => {
          await backend.firestore.updateDoc(REMINDERS, id, {
            notifiedAt: backend.firestore.timestampFromMillis(START + H),
            count: 1,
          });
          return backend.firestore.setDocIf(...args);
        },
      },
      notifications,
      reportError: jest.fn(),
    };
    const result = await runLocalSender(services, { uid, now: START + H });
    expect(result).toEqual({ sent: [], nextAt: START + 2 * H });
    expect(notifications.presented).toEqual([]);
    expect((await stored(id)).count).toBe(1);
  });

  it('skips a malformed record and goes on with the rest', async () => {
    const { backend, uid, setReach, run, reportError } = await setUp();
    await backend.firestore.addDoc(REMINDERS, { uid, enabled: true, interval: 'often', createdAt: 'today' });
    await backend.firestore.addDoc(REMINDERS, { uid, enabled: true, interval: 1 }); // no zone, no time
    const good = await setReach('good one', 1);
    const result = await run(START + H);
    expect(result.sent.map((s) => s.id)).toEqual([good]);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('reports a write that fails and still sends the others', async () => {
    const { backend, notifications, setReach, uid } = await setUp();
    const first = await setReach('first');
    await backend.firestore.updateDoc(REMINDERS, first, { enabled: true }); // both live
    const second = await backend.firestore.addDoc(REMINDERS, {
      uid,
      enabled: true,
      interval: 2,
      timezone: ZONE,
      createdAt: backend.firestore.timestampFromMillis(START),
      messages: 'second',
    });
    const reportError = jest.fn();
    const failing = {
      firestore: {
        ...backend.firestore,
        setDocIf: (...args: Parameters<typeof backend.firestore.setDocIf>) =>
          args[1] === first ? Promise.reject(new Error('offline')) : backend.firestore.setDocIf(...args),
      },
      notifications,
      reportError,
    };
    const result = await runLocalSender(failing, { uid, now: START + 2 * H });
    expect(result.sent.map((s) => s.id)).toEqual([second]);
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});

describe('the in-app sender in two tabs', () => {
  it('shows a due reminder once and counts it once, whichever tab runs first', async () => {
    const { backend, uid, setReach, stored } = await setUp();
    const id = await setReach('two tabs', 1);
    // Two tabs: each its own notifications, one lock for the device.
    const exclusive = createExclusive(undefined);
    const tabs = [createFakeNotifications(), createFakeNotifications()].map((notifications) => {
      notifications.exclusive = exclusive;
      return { firestore: backend.firestore, notifications, reportError: jest.fn() };
    });
    const runs = await Promise.all(tabs.map((tab) => runAsDeviceSender(tab, { uid, now: () => START + H })));

    expect(runs.map((run) => run.sent.length).sort()).toEqual([0, 1]);
    expect(tabs.flatMap((tab) => tab.notifications.presented).map((n) => n.id)).toEqual([id]);
    expect((await stored(id)).count).toBe(1);
  });
});

describe('the in-app sender on phones', () => {
  it("schedules the day's sends, and withdraws them when the reminder is switched off or changed", async () => {
    const { backend, notifications, setReach, run } = await setUp({ canSchedule: true });
    const id = await setReach('on the phone', 3);
    await run(START);

    const times = [...notifications.scheduled.values()].map((s) => s.at).sort((a, b) => a - b);
    // 13:00, 16:00, 19:00; 22:00 is quiet, so the next is 08:00 of the following morning.
    expect(times).toEqual([START + 3 * H, START + 6 * H, START + 9 * H, START + 22 * H]);
    expect([...notifications.scheduled.keys()].every((key) => key.startsWith(`${SCHEDULED_PREFIX}${id}-`))).toBe(true);
    expect([...notifications.scheduled.values()][0]!.notification).toMatchObject({
      title: REMINDER_MESSAGE_TITLE,
      body: 'on the phone',
      badge: 1,
    });
    expect(notifications.presented).toEqual([]);

    // A new phrase replaces the plan.
    await backend.firestore.updateDoc(REMINDERS, id, { messages: 'changed' });
    await run(START + 60_000);
    expect([...notifications.scheduled.values()].map((s) => s.notification.body)).toEqual([
      'changed',
      'changed',
      'changed',
      'changed',
    ]);

    await backend.firestore.updateDoc(REMINDERS, id, { enabled: false });
    await run(START + 2 * 60_000);
    expect(notifications.scheduled.size).toBe(0);
  });

  it('schedules nothing when notifications are not permitted', async () => {
    const { notifications, setReach, run } = await setUp({ canSchedule: true });
    notifications.setPermission('denied');
    await setReach('quiet');
    await run(START);
    expect(notifications.scheduled.size).toBe(0);
  });
});
