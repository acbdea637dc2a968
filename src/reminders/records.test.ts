import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import { eventually } from '@/testing/eventually';

import { activeReachRecord, NOTIFICATION_STATUS, saveReminder, type ReminderServices } from './records';

const NOW = Date.UTC(2024, 4, 17, 9, 30);
const DEVICE_ZONE = 'Europe/Berlin';
const REMINDERS = FIREBASE_COLLECTIONS.REMINDERS_CRON;

async function setUp() {
  const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false, clock: () => NOW });
  const { user } = await backend.auth.createUserWithEmailAndPassword('reach@example.com', 'secret-pass');
  const services: ReminderServices = { backend, platform: { timeZone: { currentTimeZone: () => DEVICE_ZONE } } };
  return { backend, services, uid: user.uid };
}

async function remindersOf(backend: LocalBackend, uid: string) {
  const snap = await backend.firestore.query({ collection: REMINDERS, where: [{ field: 'uid', op: '==', value: uid }] });
  return Object.fromEntries(snap.docs.map((d) => [d.id, d.data()]));
}

describe('saveReminder', () => {
  it('creates the active reach record with exactly its fields and server times', async () => {
    const { backend, services, uid } = await setUp();
    const record = activeReachRecord(
      { reach: 'I choose calm', interval: 2 },
      uid,
      { cycle: 1, day: 20, track: 8 },
      'America/New_York',
      backend.firestore.serverTimestamp(),
    );

    const id = await saveReminder(services, record);

    const stored = (await backend.firestore.getDoc(REMINDERS, id)).data()!;
    expect(Object.keys(stored).sort()).toEqual(
      [
        'count',
        'createdAt',
        'cycle',
        'day',
        'enabled',
        'generatedAt',
        'interval',
        'messages',
        'notifiedAt',
        'quietFrom',
        'quietUntil',
        'status',
        'timezone',
        'title',
        'track',
        'uid',
      ].sort(),
    );
    expect(stored).toMatchObject({
      // The default quiet hours, 21:00 to 08:00, as minutes of the day.
      quietFrom: 1260,
      quietUntil: 480,
      count: 0,
      interval: 2,
      messages: 'I choose calm',
      status: NOTIFICATION_STATUS.NEW,
      title: 2,
      uid,
      cycle: 1,
      day: 20,
      track: 8,
      enabled: true,
      // the device's zone at save time wins over the one the caller passed
      timezone: DEVICE_ZONE,
    });
    for (const field of ['createdAt', 'generatedAt', 'notifiedAt'] as const) {
      expect((stored[field] as { toMillis(): number }).toMillis()).toBe(NOW);
    }
  });

  it('switches off every earlier enabled record so the new one is the only live reminder', async () => {
    const { backend, services, uid } = await setUp();
    const first = await saveReminder(services, { uid, messages: 'one', interval: 1 });
    const second = await backend.firestore.addDoc(REMINDERS, { uid, messages: 'two', interval: 3, enabled: true });
    const off = await backend.firestore.addDoc(REMINDERS, { uid, messages: 'old', interval: 3, enabled: false });

    const newest = await saveReminder(services, { uid, messages: 'three', interval: 2 });

    const all = await remindersOf(backend, uid);
    expect(Object.fromEntries(Object.entries(all).map(([id, r]) => [id, r.enabled]))).toEqual({
      [first]: false,
      [second]: false,
      [off]: false,
      [newest]: true,
    });
    expect(all[second]).toMatchObject({ messages: 'two', interval: 3 });
  });

  it('creates a record without an interval switched off, still switching off the earlier ones', async () => {
    const { backend, services, uid } = await setUp();
    const earlier = await saveReminder(services, { uid, messages: 'before', interval: 2 });

    const id = await saveReminder(services, { uid, messages: 'rest', interval: null, enabled: false });

    const all = await eventually(async () => {
      const records = await remindersOf(backend, uid);
      expect(records[earlier]!.enabled).toBe(false);
      return records;
    });
    expect(all[id]).toMatchObject({ interval: null, enabled: false, messages: 'rest' });
    expect(all[id]).not.toHaveProperty('status');
  });

  it('merges into an existing record without touching the fields not given', async () => {
    const { backend, services, uid } = await setUp();
    const id = await saveReminder(services, { uid, messages: 'keep me', interval: 3, status: 'NEW' });
    const before = (await backend.firestore.getDoc(REMINDERS, id)).data()!;

    const result = await saveReminder(services, { status: 'SEEN', uid, timezone: 'Asia/Tokyo' }, id);

    const after = (await backend.firestore.getDoc(REMINDERS, id)).data()!;
    expect(result).toBe(id);
    expect(after).toEqual({ ...before, status: 'SEEN', timezone: 'Asia/Tokyo' });
  });

  it('leaves other enabled records alone when merging', async () => {
    const { backend, services, uid } = await setUp();
    const a = await backend.firestore.addDoc(REMINDERS, { uid, enabled: true });
    const b = await backend.firestore.addDoc(REMINDERS, { uid, enabled: true });

    // A merge is one write, resolved when it has landed.
    await saveReminder(services, { uid, interval: 1 }, b);

    const all = await remindersOf(backend, uid);
    expect([all[a]!.enabled, all[b]!.enabled]).toEqual([true, true]);
  });

  it.each([
    ['no uid', { messages: 'x', interval: 1 }],
    ['an empty uid', { uid: '', messages: 'x', interval: 1 }],
  ])('fails with "missing UID" and writes nothing for %s', async (_case, record) => {
    const { backend, services } = await setUp();
    backend.stats.reset();

    await expect(saveReminder(services, record)).rejects.toThrow('missing UID');
    await expect(saveReminder(services, record, 'some-id')).rejects.toThrow('missing UID');
    expect(backend.stats.writes).toBe(0);
    expect(backend.stats.reads).toBe(0);
  });

  it('adds nothing when the switch-off query fails, and hands the failure to the caller', async () => {
    const { backend, services, uid } = await setUp();
    backend.stats.reset();

    // Another user's uid: the owner rule refuses the query.
    await expect(saveReminder(services, { uid: 'someone-else', messages: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(backend.stats.writes).toBe(0);
    expect(await remindersOf(backend, uid)).toEqual({});
  });

  it('still creates the record when switching off an earlier one fails', async () => {
    const { backend, services, uid } = await setUp();
    await backend.firestore.addDoc(REMINDERS, { uid, enabled: true });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failing: ReminderServices = {
      ...services,
      backend: { firestore: { ...backend.firestore, updateDoc: () => Promise.reject(new Error('offline')) } },
    };

    const id = await saveReminder(failing, { uid, messages: 'new' });

    expect((await backend.firestore.getDoc(REMINDERS, id)).data()).toMatchObject({ messages: 'new', enabled: true });
    expect(warn).toHaveBeenCalledWith('reminder switch-off failed', expect.any(Error));
    warn.mockRestore();
  });

  it('resolves only once the switch-off of the earlier record has been answered', async () => {
    const { backend, services, uid } = await setUp();
    const earlier = await saveReminder(services, { uid, messages: 'one', interval: 1 });
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const holding: ReminderServices = {
      ...services,
      backend: {
        firestore: {
          ...backend.firestore,
          updateDoc: async (...args) => {
            await held;
            return backend.firestore.updateDoc(...args);
          },
        },
      },
    };
    let saved = false;
    const saving = saveReminder(holding, { uid, messages: 'two', interval: 2 }).then((id) => {
      saved = true;
      return id;
    });
    // The new record is stored while the switch-off is still held.
    await eventually(async () => expect(Object.keys(await remindersOf(backend, uid))).toHaveLength(2));
    expect(saved).toBe(false);

    answer();
    const newest = await saving;
    const records = await remindersOf(backend, uid);
    expect([records[earlier]!.enabled, records[newest]!.enabled]).toEqual([false, true]);
  });
});
