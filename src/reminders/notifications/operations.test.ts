import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import { eventually } from '@/testing/eventually';
import { createFakeNotifications } from '@/testing/fakeNotifications';

import {
  CLEAR_BATCH_SIZE,
  clearNotifications,
  deleteNotification,
  isReminderId,
  loadNotificationPage,
  loadNotifications,
  NOTIFICATION_PAGE_SIZE,
  type NotificationCursor,
  openReminder,
  reminderIdOfLink,
  updateReminder,
  type OpenReminderServices,
} from './operations';

const REMINDERS = FIREBASE_COLLECTIONS.REMINDERS_CRON;
const H = 3_600_000;
const START = Date.UTC(2024, 4, 17, 8, 0); // 10:00 in Berlin
const ZONE = 'Europe/Berlin';

async function setUp() {
  let now = START;
  const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false, clock: () => now });
  const other = await backend.auth.createUserWithEmailAndPassword('other@example.com', 'secret-pass');
  await backend.auth.signOut();
  const { user } = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
  const notifications = createFakeNotifications({ badgeCount: 2 });
  const reportError = jest.fn();
  const services: OpenReminderServices = {
    backend,
    platform: { timeZone: { currentTimeZone: () => ZONE }, notifications },
    reportError,
  };
  const add = async (data: Record<string, unknown>, at = now) => {
    now = at;
    return backend.firestore.addDoc(REMINDERS, { uid: user.uid, createdAt: backend.firestore.serverTimestamp(), ...data });
  };
  return {
    backend,
    services,
    notifications,
    reportError,
    uid: user.uid,
    otherUid: other.user.uid,
    add,
    setNow: (ms: number) => {
      now = ms;
    },
  };
}

const stored = async (backend: LocalBackend, id: string) => (await backend.firestore.getDoc(REMINDERS, id)).data()!;

describe('loadNotifications', () => {
  it('lists new and seen reminders newest first, and nothing deleted, without status or of others', async () => {
    const { backend, services, uid, add, otherUid } = await setUp();
    const at = (h: number) => backend.firestore.timestampFromMillis(START + h * H);
    const seen = await add({ status: 'SEEN', messages: 'first', notifiedAt: at(0) }, START);
    await add({ status: 'DELETED', messages: 'gone' }, START + H);
    await add({ messages: 'daily info, no status' }, START + 2 * H);
    const fresh = await add({ status: 'NEW', messages: 'second', notifiedAt: at(4) }, START + 3 * H);
    // Another account's reminder, written as that account would.
    await backend.auth.signOut();
    await backend.auth.signInWithEmailAndPassword('other@example.com', 'secret-pass');
    await backend.firestore.addDoc(REMINDERS, { uid: otherUid, status: 'NEW', messages: 'not yours', createdAt: at(5) });
    await backend.auth.signOut();
    await backend.auth.signInWithEmailAndPassword('ann@example.com', 'secret-pass');

    expect(await loadNotifications(services, uid)).toEqual([
      {
        key: '0',
        id: fresh,
        reminderId: fresh,
        link: `/Notification/${fresh}`,
        heading: 'May 17, 2024, 02:00 PM',
        status: 'NEW',
        text: 'second',
        timezone: undefined,
      },
      {
        key: '1',
        id: seen,
        reminderId: seen,
        link: `/Notification/${seen}`,
        heading: 'May 17, 2024, 10:00 AM',
        status: 'SEEN',
        text: 'first',
        timezone: undefined,
      },
    ]);
  });

  it.each<[string, Record<string, unknown>, { heading?: string; text?: string }]>([
    ['no send time: text only', { messages: 'just text' }, { heading: undefined, text: 'just text' }],
    ['no phrase: heading only', { notifiedAt: new Date(START) }, { heading: 'May 17, 2024, 10:00 AM', text: undefined }],
    [
      'a send time as text and a phrase as a number',
      { notifiedAt: 'yesterday', messages: 42 },
      { heading: undefined, text: undefined },
    ],
    ['an empty phrase', { messages: '' }, { heading: undefined, text: undefined }],
  ])('a record with %s still lists', async (_case, fields, expected) => {
    const { services, uid, add } = await setUp();
    await add({ status: 'NEW', ...fields });
    const [row] = await loadNotifications(services, uid);
    expect(row).toMatchObject(expected);
  });
});

describe('deleting and clearing', () => {
  it('marks a deleted row DELETED only, so it never lists again', async () => {
    const { backend, services, uid, add } = await setUp();
    const id = await add({ status: 'NEW', messages: 'keep', interval: 2, enabled: true });
    const before = await stored(backend, id);

    await deleteNotification(services, { uid, id });

    expect(await stored(backend, id)).toEqual({ ...before, status: 'DELETED' });
    expect(await loadNotifications(services, uid)).toEqual([]);
  });

  it('clears every listed reminder and counts the writes that failed', async () => {
    const { backend, services, uid, add } = await setUp();
    await add({ status: 'NEW' });
    await add({ status: 'SEEN' });
    expect(await clearNotifications(services, { uid })).toBe(0);
    expect(await loadNotifications(services, uid)).toEqual([]);

    const third = await add({ status: 'NEW' });
    const failing = {
      ...services,
      backend: { firestore: { ...backend.firestore, setDoc: () => Promise.reject(new Error('offline')) } },
    };
    expect(await clearNotifications(failing, { uid })).toBe(1);
    expect((await stored(backend, third)).status).toBe('NEW');
  });

  it('clears a history longer than a batch, not only the rows loaded', async () => {
    const { backend, services, uid, add } = await setUp();
    const count = CLEAR_BATCH_SIZE * 2 + 5;
    for (let i = 0; i < count; i += 1) await add({ status: i % 2 ? 'NEW' : 'SEEN' }, START + i * 1000);
    const query = jest.spyOn(backend.firestore, 'query');
    expect(await clearNotifications(services, { uid })).toBe(0);
    expect(await loadNotifications(services, uid)).toEqual([]);
    // Asked a batch at a time: three full or partial batches, each limited.
    expect(query.mock.calls.slice(0, 3).map(([spec]) => spec.limit)).toEqual([
      CLEAR_BATCH_SIZE,
      CLEAR_BATCH_SIZE,
      CLEAR_BATCH_SIZE,
    ]);
  });
});

describe('loadNotificationPage', () => {
  it('pages newest first, a page at a time, losing and repeating nothing where rows share a creation time', async () => {
    const { services, uid, add } = await setUp();
    // 120 rows; rows 45 to 59 (newest first) share one creation time across the first page's edge.
    const times = Array.from({ length: 120 }, (_, i) => START + (i >= 60 && i < 75 ? 60 : i) * 1000);
    for (let i = 0; i < times.length; i += 1) await add({ status: 'NEW', messages: `r${i}` }, times[i]!);
    await add({ status: 'DELETED', messages: 'never listed' }, START + 500_000);

    const texts: string[] = [];
    let after: NotificationCursor | null | undefined;
    let pages = 0;
    do {
      const page = await loadNotificationPage(services, uid, { after, firstKey: texts.length });
      expect(page.items.length).toBeLessThanOrEqual(NOTIFICATION_PAGE_SIZE);
      expect(page.items.map((item) => item.key)).toEqual(page.items.map((_, i) => String(texts.length + i)));
      texts.push(...page.items.map((item) => item.text!));
      after = page.next;
      pages += 1;
    } while (after && pages < 10);

    expect(pages).toBe(3);
    expect(new Set(texts).size).toBe(120);
    expect(texts.slice(0, 3)).toEqual(['r119', 'r118', 'r117']);
    expect(texts.includes('never listed')).toBe(false);
  });
});

describe('openReminder', () => {
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['enabled and an hour old', { enabled: true }, H, true],
    ['enabled, a minute short of a day', { enabled: true }, 24 * H - 60_000, true],
    ['enabled and exactly a day old', { enabled: true }, 24 * H, false],
    ['switched off by a newer one', { enabled: false }, H, false],
    ['without the enabled field', {}, H, false],
  ])('whether a reminder %s is editable', async (_case, fields, age, editable) => {
    const { services, uid, add } = await setUp();
    const id = await add({ status: 'SEEN', messages: 'phrase', interval: 3, ...fields }, START);
    const opened = await openReminder(services, { uid, reminderId: id, now: START + age });
    expect(opened).toMatchObject({ id, editable, messages: 'phrase', interval: 3 });
  });

  it('marks a new reminder seen once and clears the badge; a seen one writes nothing', async () => {
    const { backend, services, notifications, uid, add } = await setUp();
    const id = await add({ status: 'NEW', messages: 'phrase', interval: 2, enabled: true, timezone: 'Asia/Tokyo' });
    const before = await stored(backend, id);
    const markedSeen = new Set<string>();

    backend.stats.reset();
    await openReminder(services, { uid, reminderId: id, now: START, markedSeen });
    // A second load before the first write lands must not write again.
    await openReminder(services, { uid, reminderId: id, now: START, markedSeen });
    await eventually(async () => expect(await stored(backend, id)).toEqual({ ...before, status: 'SEEN', timezone: ZONE }));

    expect(notifications.setBadgeCount).toHaveBeenCalledWith(0);
    expect(await notifications.getBadgeCount()).toBe(0);
    expect(backend.stats.writes).toBe(1);

    notifications.setBadgeCount.mockClear();
    backend.stats.reset();
    // A seen record is answered without a write: the answer itself is the end of the work.
    await openReminder(services, { uid, reminderId: id, now: START });
    expect(backend.stats.writes).toBe(0);
    expect(notifications.setBadgeCount).not.toHaveBeenCalled();
  });

  it('reports a failed seen write and lets the next load try again', async () => {
    const { backend, services, reportError, uid, add } = await setUp();
    const id = await add({ status: 'NEW' });
    const failing = {
      ...services,
      backend: { firestore: { ...backend.firestore, setDoc: () => Promise.reject(new Error('offline')) } },
    };
    const markedSeen = new Set<string>();
    await openReminder(failing, { uid, reminderId: id, now: START, markedSeen });
    await eventually(() => expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' })));
    expect(markedSeen.has(id)).toBe(false);
  });

  it("finds nothing for another account's reminder, an unknown id or an id that cannot be one", async () => {
    const { backend, services, uid, otherUid, setNow } = await setUp();
    await backend.auth.signOut();
    await backend.auth.signInWithEmailAndPassword('other@example.com', 'secret-pass');
    setNow(START);
    const foreign = await backend.firestore.addDoc(REMINDERS, { uid: otherUid, status: 'NEW', messages: 'secret' });
    await backend.auth.signOut();
    await backend.auth.signInWithEmailAndPassword('ann@example.com', 'secret-pass');

    expect(await openReminder(services, { uid, reminderId: foreign, now: START })).toBeNull();
    expect(await openReminder(services, { uid, reminderId: 'no-such-reminder', now: START })).toBeNull();
    backend.stats.reset();
    for (const bad of ['', 'a/b', '__name__', '..', 42, undefined, 'x'.repeat(201)]) {
      expect(await openReminder(services, { uid, reminderId: bad, now: START })).toBeNull();
    }
    expect(backend.stats.reads).toBe(0);
    // The other account's record is untouched.
    await backend.auth.signOut();
    await backend.auth.signInWithEmailAndPassword('other@example.com', 'secret-pass');
    expect((await stored(backend, foreign)).status).toBe('NEW');
  });
});

describe('updateReminder', () => {
  it('merges the phrase, the interval and the zone, leaving the rest as stored', async () => {
    const { backend, services, uid, add } = await setUp();
    const id = await add({ status: 'SEEN', messages: 'old', interval: 2, enabled: true, count: 3 });
    const before = await stored(backend, id);
    await updateReminder(services, { uid, reminderId: id, reach: 'new phrase', interval: 1 });
    expect(await stored(backend, id)).toEqual({ ...before, messages: 'new phrase', interval: 1, timezone: ZONE });
  });
});

describe('links', () => {
  it.each<[string, string | null]>([
    ['/Notification/abc123', 'abc123'],
    ['/Notification/', null],
    ['/Notification/a/b', null],
    ['/Other/abc', null],
    ['/Notification/%E0%A4%A', null],
  ])('%s names %p', (link, id) => {
    expect(reminderIdOfLink(link)).toBe(id);
  });

  it('accepts generated ids only in shapes the store allows', () => {
    expect(isReminderId('Zx81kQ0aBcDeFgHiJkLm')).toBe(true);
    expect(isReminderId('__x__')).toBe(false);
  });
});
