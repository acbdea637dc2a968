import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import { eventually } from '@/testing/eventually';

import { canSaveDaily, dailyValuesOf, latestReminder, saveDailyReminder, type DailyReminderValues } from './dailyReminder';
import type { ReminderServices } from './records';

const REMINDERS = FIREBASE_COLLECTIONS.REMINDERS_CRON;
const DEVICE_ZONE = 'Asia/Tokyo';

async function setUp() {
  let now = Date.UTC(2025, 4, 1, 8);
  const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false, clock: () => (now += 1000) });
  const { user } = await backend.auth.createUserWithEmailAndPassword('daily@example.com', 'secret-pass');
  const services: ReminderServices = { backend, platform: { timeZone: { currentTimeZone: () => DEVICE_ZONE } } };
  const all = async () => {
    const snap = await backend.firestore.query({
      collection: REMINDERS,
      where: [{ field: 'uid', op: '==', value: user.uid }],
    });
    return snap.docs.map((d) => ({ id: d.id, ...d.data() }) as Record<string, unknown> & { id: string });
  };
  return { backend, services, uid: user.uid, all };
}

describe('the daily form shows what it will save', () => {
  it.each<[string, object | undefined, DailyReminderValues]>([
    ['no stored reminder: EVERY HOUR chosen', undefined, { reach: '', interval: 1 }],
    ['a stored interval', { id: 'r', messages: 'Breathe', interval: 5 }, { reach: 'Breathe', interval: 5 }],
    ['a stored null: SNOOZE', { id: 'r', messages: 'Breathe', interval: null }, { reach: 'Breathe', interval: null }],
    ['no stored interval: SNOOZE', { id: 'r', messages: 'Breathe' }, { reach: 'Breathe', interval: null }],
    ['an interval of 0: SNOOZE', { id: 'r', messages: 'Breathe', interval: 0 }, { reach: 'Breathe', interval: null }],
    ['an interval the form does not offer', { id: 'r', messages: 'Breathe', interval: 4 }, { reach: 'Breathe', interval: 1 }],
    ['an unreadable record', { id: 'r', messages: 7, interval: '3' }, { reach: '', interval: 1 }],
  ])('%s', (_name, latest, values) => {
    expect(dailyValuesOf(latest as never)).toEqual(values);
  });

  it.each<[DailyReminderValues, boolean]>([
    [{ reach: 'Breathe', interval: 1 }, true],
    [{ reach: 'Breathe', interval: null }, true],
    [{ reach: '', interval: 1 }, false],
    [{ reach: '   ', interval: null }, false],
    [{ reach: 'Breathe', interval: 0 }, false],
  ])('CONTINUE with %j: %p', (values, enabled) => {
    expect(canSaveDaily(values)).toBe(enabled);
  });
});

describe('saveDailyReminder', () => {
  const day22 = { cycle: 0, day: 21, track: 0 };

  it('creates a record of the position, switching off the live ones; SNOOZE is stored off', async () => {
    const { services, uid, all } = await setUp();
    await saveDailyReminder(services, {
      values: { reach: 'First', interval: 2 },
      uid,
      position: { cycle: 0, day: 20, track: 7 },
      latest: undefined,
    });
    await saveDailyReminder(services, {
      values: { reach: 'Rest', interval: null },
      uid,
      position: day22,
      latest: await latestReminder(services, uid),
    });
    // Switching off the first record is not waited for by the save.
    const records = await eventually(async () => {
      const found = await all();
      expect(found.find((r) => r.messages === 'First')?.enabled).toBe(false);
      return found;
    });
    expect(
      records.map(({ messages, interval, enabled, day, timezone, status }) => ({
        messages,
        interval,
        enabled,
        day,
        timezone,
        status,
      })),
    ).toEqual(
      expect.arrayContaining([
        { messages: 'First', interval: 2, enabled: false, day: 20, timezone: DEVICE_ZONE, status: undefined },
        { messages: 'Rest', interval: null, enabled: false, day: 21, timezone: DEVICE_ZONE, status: undefined },
      ]),
    );
    expect(records).toHaveLength(2);
  });

  it('updates the record of the same position in place, and the latest is read back first', async () => {
    const { services, uid, all } = await setUp();
    await saveDailyReminder(services, {
      values: { reach: 'Calm', interval: 1 },
      uid,
      position: day22,
      latest: undefined,
    });
    const latest = await latestReminder(services, uid);
    expect(latest).toMatchObject({ messages: 'Calm', interval: 1, day: 21, id: expect.any(String) });

    const id = await saveDailyReminder(services, {
      values: { reach: 'Calmer', interval: 5 },
      uid,
      position: day22,
      latest,
    });
    const records = await all();
    expect(id).toBe(latest!.id);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ messages: 'Calmer', interval: 5, enabled: true, createdAt: latest!.createdAt });

    // The next day's step is prefilled from it, but writes its own record.
    await saveDailyReminder(services, {
      values: { reach: 'Calmer', interval: 5 },
      uid,
      position: { ...day22, day: 22 },
      latest: await latestReminder(services, uid),
    });
    expect(await all()).toHaveLength(2);
    expect((await latestReminder(services, uid))?.day).toBe(22);
  });

  it('fails with "missing UID" and writes nothing without a user', async () => {
    const { services, all } = await setUp();
    await expect(
      saveDailyReminder(services, {
        values: { reach: 'Calm', interval: 1 },
        uid: undefined,
        position: day22,
        latest: undefined,
      }),
    ).rejects.toThrow('missing UID');
    expect(await all()).toEqual([]);
  });
});
