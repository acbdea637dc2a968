/** @jest-environment node */
import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';

import { emptySummary } from './summary';
import { loadSummary } from './writes';

let now = Date.UTC(2026, 4, 1, 12);
let backend: LocalBackend;
let uid: string;

beforeEach(async () => {
  backend = createLocalBackend({ storage: createMemoryStorage(), seed: false, clock: () => now });
  uid = (await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-123')).user.uid;
  const { firestore } = backend;
  // Three days of records, a move a day and a lesson on the last.
  for (let day = 0; day < 3; day += 1) {
    now = Date.UTC(2026, 4, 1 + day, 12);
    await firestore.addDoc('cycle-history', {
      uid,
      day,
      dayComplete: true,
      cycle: 0,
      latestDayCompleted: day,
      createdAt: firestore.serverTimestamp(),
    });
  }
  await firestore.addDoc('audio-history', { uid, title: 'Intro', createdAt: firestore.serverTimestamp() });
});

describe('reading the summary', () => {
  it('rebuilds a missing one from the records once; later openings read one document', async () => {
    const first = await loadSummary(backend.firestore, uid, 'UTC');
    expect(first).toMatchObject({ days: ['2026-05-01', '2026-05-02', '2026-05-03'], longest: 3, completed: [0, 1, 2] });
    backend.stats.reset();
    expect(await loadSummary(backend.firestore, uid, 'UTC')).toEqual(first);
    expect(backend.stats.reads).toBe(1);
  });

  it('keeps a summary another write stored while it was rebuilding', async () => {
    const meanwhile = { ...emptySummary(uid), days: ['2026-05-04'], longest: 1 };
    const { firestore } = backend;
    const query = firestore.query.bind(firestore);
    jest.spyOn(firestore, 'query').mockImplementation(async (spec) => {
      const snap = await query(spec);
      if (spec.collection === 'audio-history') await firestore.setDoc('progress-summary', uid, meanwhile);
      return snap;
    });
    await loadSummary(firestore, uid, 'UTC');
    expect((await firestore.getDoc('progress-summary', uid)).data()).toEqual(meanwhile);
  });
});
