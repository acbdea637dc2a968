/** @jest-environment ./src/testing/timeZoneEnvironment.js */
import { saveReminder } from '@/reminders';
import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import { inTimeZone } from '@/testing/timeZone';

import { calendarWindow, computeMarks, dateKey, dayRangeOf, localMidnight } from './calendarDates';
import {
  loadActiveReach,
  loadListeningRows,
  loadMarkTimes,
  loadReachedDays,
  playLesson,
  type HistoryServices,
} from './operations';

/** The embedded backend with a clock the test sets: records are stamped with its time. */
async function backendAt() {
  let now = 0;
  const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false, clock: () => now });
  const other = await backend.auth.createUserWithEmailAndPassword('other@example.com', 'secret-pass');
  await backend.auth.signOut();
  const { user } = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
  return {
    backend,
    uid: user.uid,
    otherUid: other.user.uid,
    at(time: Date) {
      now = time.getTime();
    },
  };
}

const services = (backend: LocalBackend): HistoryServices => ({ backend });
const platform = { timeZone: { currentTimeZone: () => 'UTC' } };
const lesson = (n: number, title = `Step ${n}`) => ({
  title,
  subTitle: '',
  files: [{ locale: 'en', uri: `clip-${n}` }],
});

async function writeRecords(
  world: Awaited<ReturnType<typeof backendAt>>,
  entries: readonly [Date, 'reminder' | 'listening' | 'milestone', Record<string, unknown>?][],
) {
  const { backend, uid } = world;
  for (const [time, kind, fields = {}] of entries) {
    world.at(time);
    if (kind === 'reminder') await saveReminder({ backend, platform }, { uid, messages: 'reach', ...fields });
    else if (kind === 'listening')
      await backend.firestore.addDoc('audio-history', {
        ...lesson(1),
        ...fields,
        uid,
        createdAt: backend.firestore.serverTimestamp(),
      });
    else
      await backend.firestore.addDoc('cycle-history', {
        day: 0,
        ...fields,
        uid,
        createdAt: backend.firestore.serverTimestamp(),
      });
  }
}

describe.each(['Pacific/Kiritimati', 'America/Los_Angeles'])('in %s', (zone) => {
  inTimeZone(zone);

  it('marks the dates of all three collections within a month window, with the three queries only', async () => {
    const world = await backendAt();
    const local = (m: number, d: number, h = 12, min = 0, s = 0, ms = 0) => new Date(2025, m - 1, d, h, min, s, ms);
    await writeRecords(world, [
      [local(3, 30, 23, 59, 58), 'milestone'],
      [local(3, 31, 8), 'listening'],
      [local(4, 5), 'reminder'],
      [local(4, 6, 0, 0), 'milestone'],
      [local(4, 7, 23, 59, 59, 900), 'listening'],
      [local(5, 1, 0, 0), 'reminder'],
      [local(5, 1, 0, 0, 0, 1), 'listening'],
    ]);
    world.backend.stats.reset();
    const query = jest.spyOn(world.backend.firestore, 'query');
    const times = await loadMarkTimes(services(world.backend), { uid: world.uid, span: calendarWindow(local(4, 17)) });
    expect(query.mock.calls.map(([spec]) => spec.collection)).toEqual(['reminders-cron', 'audio-history', 'cycle-history']);
    // Billed as Firestore does: one read per document returned.
    expect(world.backend.stats.reads).toBe(times.length);
    // Reminders first, then listening, then milestones, each oldest first.
    expect(times.map(dateKey)).toEqual(['2025-04-05', '2025-05-01', '2025-03-31', '2025-04-07', '2025-04-06']);
    const marks = computeMarks(times, local(4, 17));
    expect(Object.keys(marks).sort()).toEqual(['2025-03-31', '2025-04-05', '2025-04-06', '2025-04-07', '2025-05-01']);
    const band = ['2025-04-05', '2025-04-06', '2025-04-07'].map((k) => [marks[k].startingDay, marks[k].endingDay]);
    expect(band).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  it('loads one local day, from its first to its last millisecond, for the pressed date', async () => {
    const world = await backendAt();
    const day = (d: number, h: number, min = 0, s = 0, ms = 0) => new Date(2025, 5, d, h, min, s, ms);
    await writeRecords(world, [
      [day(9, 23, 59, 59, 999), 'listening', lesson(9, 'Yesterday')],
      [day(9, 23, 59, 59, 999), 'milestone', { day: 4 }],
      [day(9, 23, 59, 59, 999), 'reminder', { messages: 'yesterday' }],
      [day(10, 0), 'listening', lesson(1, 'Intro Lesson')],
      [day(10, 0, 0, 0, 5), 'reminder', { messages: 'I breathe' }],
      [day(10, 7), 'listening', lesson(3)],
      [day(10, 8), 'milestone', { day: 9 }],
      [day(10, 9), 'milestone', { day: 8 }],
      [day(10, 10), 'listening', lesson(1, 'Intro Lesson')],
      [day(10, 18), 'reminder', { messages: 'later' }],
      [day(10, 23, 59, 59, 999), 'milestone', { day: 9 }],
      [day(11, 0), 'listening', lesson(7, 'Tomorrow')],
    ]);
    const span = dayRangeOf(localMidnight({ year: 2025, month: 6, day: 10 }))!;
    const input = { uid: world.uid, span };
    const [rows, days, reach] = await Promise.all([
      loadListeningRows(services(world.backend), input),
      loadReachedDays(services(world.backend), input),
      loadActiveReach(services(world.backend), input),
    ]);
    expect(rows.map((r) => r.title)).toEqual(['Intro Lesson', 'Step 3']);
    expect(days).toEqual([10, 9]);
    expect(reach).toBe('I breathe');
  });

  it("never reads another user's records", async () => {
    const world = await backendAt();
    const when = new Date(2025, 5, 10, 12);
    world.at(when);
    const span = dayRangeOf(when.getTime())!;
    await expect(loadListeningRows(services(world.backend), { uid: world.otherUid, span })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('playLesson', () => {
  const row = { uri: 'clip-3', title: 'Step 1', subTitle: 'Gather Awareness', file: { locale: 'en', uri: 'clip-3' } };

  function fakePlayer() {
    const sound = { id: 'sound' };
    const calls: string[] = [];
    let release: (value: unknown) => void = () => {};
    const player = {
      toggleSize: jest.fn((size: string) => calls.push(`size:${size}`)),
      loadSound: jest.fn(
        () =>
          new Promise((resolve) => {
            release = resolve;
          }),
      ),
      playSound: jest.fn(async () => {
        calls.push('play');
      }),
    };
    return { player, sound, calls, release: (value: unknown = sound) => release(value) };
  }

  it('shows the mini bar, loads the clip as the row and plays it', async () => {
    const { player, sound, calls, release } = fakePlayer();
    const { done, token } = playLesson(player as never, row);
    expect(player.loadSound).toHaveBeenCalledWith({
      file: { file: row.file, title: 'Step 1', subTitle: 'Gather Awareness', duration: 0, id: 'clip-3' },
      signal: token,
    });
    release();
    await done;
    expect(player.playSound).toHaveBeenCalledWith(sound, token);
    expect(calls).toEqual(['size:small', 'play']);
  });

  it('plays nothing when no sound comes back, nor for a press a newer one took over', async () => {
    const sound = { id: 'sound' };
    const player = {
      toggleSize: jest.fn(),
      loadSound: jest.fn().mockResolvedValueOnce(sound).mockResolvedValueOnce(sound).mockResolvedValueOnce(undefined),
      playSound: jest.fn(async () => undefined),
    };
    const older = playLesson(player as never, row);
    const newer = playLesson(player as never, row, older.token);
    await Promise.all([older.done, newer.done]);
    expect(older.token.cancelled).toBe(true);
    expect(player.playSound.mock.calls).toEqual([[sound, newer.token]]);

    await playLesson(player as never, row).done;
    expect(player.playSound).toHaveBeenCalledTimes(1);
  });
});
