/** @jest-environment ./jest.emulatorEnvironment.js */
// The sender against real Firestore: the emulator, with 10,000 stored reminders of which 100
// were set in the last day. Runs when FIRESTORE_EMULATOR_HOST is set (`npm run test:unit`
// starts the emulator); reported as skipped otherwise.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { createFirestoreStore } from './firestoreStore';
import { runSender, type MessagingClient } from './sender';

const emulator = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT_ID = `${process.env.GCLOUD_PROJECT ?? 'demo-kelvora'}-sender`;
const H = 3_600_000;
const DAY = 24 * H;
// 12:00 in Berlin (summer time).
const NOW = Date.UTC(2024, 4, 17, 10, 0);
const TOTAL = 10_000;
const RECENT = 100;
const OWNERS = 50;

const describeWithEmulator = emulator ? describe : describe.skip;
if (!emulator) {
  console.warn('Reminder sender on Firestore: SKIPPED (no FIRESTORE_EMULATOR_HOST; run `npm run test:unit`).');
}

async function clearEmulator(): Promise<void> {
  const res = await fetch(`http://${emulator}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!res.ok) throw new Error(`clearing the emulator: ${res.status}`);
}

/** 9,900 reminders older than a day (some still enabled) and 100 set in the last day, half of them due now. */
async function seed(db: Firestore): Promise<{ dueIds: string[] }> {
  const dueIds: string[] = [];
  let batch = db.batch();
  let inBatch = 0;
  for (let i = 0; i < TOTAL; i += 1) {
    const recent = i < RECENT;
    const uid = `owner-${i % OWNERS}`;
    // Recent ones: set 2 h 5 min ago (due) or 30 min ago (not yet); old ones: 2 to 30 days ago.
    const createdAt = recent ? NOW - (i % 2 === 0 ? 2 * H + 5 * 60_000 : 30 * 60_000) : NOW - (2 + (i % 29)) * DAY;
    const ref = db.collection('reminders-cron').doc(`r${String(i).padStart(5, '0')}`);
    if (recent && i % 2 === 0) dueIds.push(ref.id);
    batch.set(ref, {
      uid,
      messages: `phrase ${i}`,
      interval: 2,
      enabled: recent || i % 3 === 0,
      timezone: 'Europe/Berlin',
      status: 'SEEN',
      count: 0,
      createdAt: Timestamp.fromMillis(createdAt),
      generatedAt: Timestamp.fromMillis(createdAt),
      notifiedAt: Timestamp.fromMillis(createdAt),
    });
    inBatch += 1;
    if (inBatch === 500) {
      await batch.commit();
      batch = db.batch();
      inBatch = 0;
    }
  }
  for (let o = 0; o < OWNERS; o += 1) {
    const tokens = o === 0 ? ['phone-0', 'gone-0'] : [`phone-${o}`];
    batch.set(db.collection('users').doc(`owner-${o}`), { uid: `owner-${o}`, tokens });
  }
  await batch.commit();
  return { dueIds };
}

describeWithEmulator('the reminder sender on Firestore', () => {
  let app: App;
  let db: Firestore;
  let dueIds: string[];

  beforeAll(async () => {
    app = initializeApp({ projectId: PROJECT_ID }, `sender-${Date.now()}`);
    db = getFirestore(app);
    await clearEmulator();
    ({ dueIds } = await seed(db));
  }, 120_000);

  afterAll(async () => {
    await clearEmulator();
    await deleteApp(app);
  });

  it('reads only the last day of live reminders and their owners, sends the due ones and writes them back', async () => {
    const sentTo: string[][] = [];
    const messaging: MessagingClient = {
      send: async (tokens) => {
        sentTo.push([...tokens]);
        return tokens.map((token) =>
          token.startsWith('gone-')
            ? { token, ok: false, code: 'messaging/registration-token-not-registered' }
            : { token, ok: true },
        );
      },
    };
    const store = createFirestoreStore(db);

    const run = await runSender({ store, messaging, log: { warn: jest.fn() } }, NOW);

    // The figure: reads per run with 10,000 stored reminders.
    console.log(`sender run: ${JSON.stringify({ ...run, reads: store.reads })}`);
    expect(run).toMatchObject({ candidates: RECENT, due: RECENT / 2, sent: RECENT / 2, failed: 0, tokensRemoved: 1 });
    // 100 reminders, the owners of the due ones (the even-numbered 25 of the 50), and each due
    // one read again in the transaction that claims its send.
    expect(store.reads).toBe(RECENT + OWNERS / 2 + RECENT / 2);
    expect(sentTo).toHaveLength(RECENT / 2);

    const written = await db.collection('reminders-cron').doc(dueIds[0]!).get();
    expect(written.get('notifiedAt').toMillis()).toBe(NOW);
    expect(written.get('count')).toBe(1);
    expect(written.get('status')).toBe('NEW');
    const untouched = await db.collection('reminders-cron').doc('r00001').get();
    expect(untouched.get('count')).toBe(0);
    expect((await db.collection('users').doc('owner-0').get()).get('tokens')).toEqual(['phone-0']);

    // A run a quarter of an hour later finds nothing due: the write-back counted.
    const again = await runSender({ store, messaging, log: { warn: jest.fn() } }, NOW + 15 * 60_000);
    expect(again.sent).toBe(0);
  });
});
