/** @jest-environment node */
// Deletion and export against the Firestore emulator, so the security rules are the real ones.
import http from 'node:http';

import type { Backend } from '@/services/backend/types';
import { USER_OWNED_COLLECTIONS } from '@/services/backend/types';

import { collectAccountData, deleteAccount } from './operations';

const host = process.env.FIRESTORE_EMULATOR_HOST;
const PASSWORD = 'secret-pass-1';

const emulators = () => require('@/testing/emulatorHarness') as typeof import('@/testing/emulatorHarness');

async function withRecords(backend: Backend, email: string) {
  const { user } = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
  const fs = backend.firestore;
  const now = fs.serverTimestamp();
  const uid = user.uid;
  // Records shaped as the app writes them, so the real rules accept them.
  await fs.setDoc('users', uid, { uid, firstName: 'Ann', received: now });
  await fs.setDoc('cycles', `${uid}-0`, { uid, cycle: 0, day: 1, track: 0, progress: 0 });
  await fs.setDoc('cycle-history', fs.newDocId('cycle-history'), {
    uid,
    cycle: 0,
    day: 0,
    dayComplete: true,
    latestDayCompleted: 0,
    createdAt: now,
  });
  await fs.setDoc('questionnaires', fs.newDocId('questionnaires'), {
    uid,
    cycle: 0,
    day: 0,
    answers: [],
    scores: [],
    createdAt: now,
  });
  await fs.setDoc('audio-history', fs.newDocId('audio-history'), { uid, title: 'Intro', createdAt: now });
  await fs.setDoc('reminders-cron', fs.newDocId('reminders-cron'), {
    uid,
    messages: 'I choose calm',
    interval: 2,
    enabled: true,
    timezone: 'UTC',
    status: 'NEW',
    count: 0,
    cycle: 0,
    day: 0,
    track: 8,
    createdAt: now,
    generatedAt: now,
    notifiedAt: now,
  });
  await fs.setDoc('messages', fs.newDocId('messages'), { uid, message: 'hi', received: now });
  await fs.setDoc('progress-summary', uid, {
    uid,
    version: 1,
    days: [],
    longest: 0,
    cycle: -1,
    completed: [],
    listenedMs: 0,
  });
  return uid;
}

(host ? describe : describe.skip)('account deletion on the Firestore emulator', () => {
  afterAll(() => emulators().closeEmulatorApps());

  it('lists, exports and deletes only the owner’s records under the real rules', async () => {
    const harness = emulators().firestoreOnlyHarness(host!);
    const other = harness.open();
    const otherUid = await withRecords(other, `other-${Date.now()}@example.com`);
    const backend = harness.open();
    const uid = await withRecords(backend, `ann-${Date.now()}@example.com`);

    const data = await collectAccountData(backend, new Date());
    expect(Object.values(data.collections).every((records) => records.length === 1)).toBe(true);

    expect(await deleteAccount(backend, PASSWORD)).toEqual({ ok: true });

    for (const collection of USER_OWNED_COLLECTIONS) {
      const mine = await other.firestore.query({ collection, where: [{ field: 'uid', op: '==', value: otherUid }] });
      expect([collection, mine.size]).toEqual([collection, 1]);
    }
    // Read past the rules (the emulator's owner token): the deleted owner's documents are gone by id
    // too. Through the rules nobody but their owner could even ask.
    const project = process.env.GCLOUD_PROJECT ?? 'demo-kelvora';
    for (const path of [`users/${uid}`, `cycles/${uid}-0`]) {
      const status = await new Promise<number | undefined>((resolve, reject) => {
        const url = `http://${host}/v1/projects/${project}/databases/(default)/documents/${path}`;
        http
          .get(url, { headers: { Authorization: 'Bearer owner' } }, (answer) => {
            answer.resume();
            resolve(answer.statusCode);
          })
          .on('error', reject);
      });
      expect([path, status]).toEqual([path, 404]);
    }
  }, 60000);
});
