/** @jest-environment ./jest.emulatorEnvironment.js */
// The Cloud Function's sender and the app's own sender (a browser without a push token) over one
// Firestore emulator store, the app through the deployed rules: each send of a reminder happens
// once, whichever sender claims it first. Runs when FIRESTORE_EMULATOR_HOST is set (`npm run
// test:unit` starts the emulator); reported as skipped otherwise.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, setLogLevel } from 'firebase/firestore';
import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore as AdminFirestore } from 'firebase-admin/firestore';

import { createFirestoreService } from '@/services/backend/firebase';
import type { FirestoreService } from '@/services/backend/types';
import { createFakeNotifications } from '@/testing/fakeNotifications';

import { createFirestoreStore } from './firestoreStore';
import { runSender, type MessagingClient } from './sender';
import { runLocalSender } from '../../src/reminders/sender/localSender';

const emulator = process.env.FIRESTORE_EMULATOR_HOST;
// Its own project, so the function's query sees only this file's reminders.
const PROJECT_ID = `${process.env.GCLOUD_PROJECT ?? 'demo-kelvora'}-two-senders`;
const H = 3_600_000;
const UID = 'ann';

const describeWithEmulator = emulator ? describe : describe.skip;
if (!emulator) {
  console.warn('Two reminder senders on Firestore: SKIPPED (no FIRESTORE_EMULATOR_HOST; run `npm run test:unit`).');
}

/**
 * This endpoint belongs to the emulator and drops the documents of this one project. A refused
 * request throws, so no test starts on leftovers without notice.
 */
async function clearEmulator(): Promise<void> {
  const res = await fetch(`http://${emulator}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!res.ok) throw new Error(`clearing the emulator: ${res.status}`);
}

/** A messaging service that records each push and reaches every token. */
function fakeMessaging() {
  // Holds one reminder id for each multicast, not for each token, so an id that appears twice
  // means the reminder was pushed twice.
  const pushed: string[] = [];
  const messaging: MessagingClient = {
    send: async (tokens, message) => {
      pushed.push(message.data.reminderId!);
      return tokens.map((token) => ({ token, ok: true }));
    },
  };
  return { messaging, pushed };
}

describeWithEmulator('two reminder senders on one store', () => {
  // Both apps point at the same emulator project. The admin one bypasses the rules and is used to
  // seed, to check and to run the function's sender; the client one is bound by the rules, like a
  // browser.
  let admin: App;
  let adminDb: AdminFirestore;
  let client: FirebaseApp;
  let firestore: FirestoreService;

  beforeAll(() => {
    setLogLevel('error');
    admin = initializeAdminApp({ projectId: PROJECT_ID }, `two-senders-admin-${Date.now()}`);
    adminDb = getFirestore(admin);
    client = initializeApp({ apiKey: 'demo-key', projectId: PROJECT_ID, appId: 'demo-app' }, `two-senders-${Date.now()}`);
    const db = initializeFirestore(client, { ignoreUndefinedProperties: true, experimentalForceLongPolling: true });
    // Splits at the last colon, so "localhost:8080" gives host "localhost" and port 8080, and a
    // host that contains colons itself stays whole.
    const at = emulator!.lastIndexOf(':');
    // Has to come before the first read or write on `db`, because the SDK refuses to switch to the
    // emulator once the instance is in use. The mock token makes the rules see the reminders'
    // owner as signed in.
    connectFirestoreEmulator(db, emulator!.slice(0, at), Number(emulator!.slice(at + 1)), {
      mockUserToken: { user_id: UID },
    });
    firestore = createFirestoreService(db, { reads: 0, writes: 0, reset() {} });
  });

  afterAll(async () => {
    await deleteApp(client);
    await deleteAdminApp(admin);
  });

  // Ids start again at r0 in each test, so after a seed of three, a seed of one would leave r1 and
  // r2 in the function's query.
  beforeEach(() => clearEmulator());

  /** `n` reminders of the owner, set 2 h 5 min ago and due now; no quiet hours, so any hour of the test run will do. */
  async function seedDue(n: number, { tokens = ['phone'] }: { tokens?: string[] } = {}): Promise<string[]> {
    // Taken from the real clock because the app's claim is stamped with the server's time; a fixed
    // date would not fit beside it. With an interval of 2 the reminders are five minutes past due.
    const setAt = Timestamp.fromMillis(Date.now() - 2 * H - 5 * 60_000);
    const ids: string[] = [];
    const batch = adminDb.batch();
    for (let i = 0; i < n; i += 1) {
      // The tests compare sorted ids with this list, which works while the numbers have one digit:
      // "r10" would sort before "r2".
      const ref = adminDb.collection('reminders-cron').doc(`r${i}`);
      ids.push(ref.id);
      batch.set(ref, {
        uid: UID,
        messages: `phrase ${i}`,
        interval: 2,
        enabled: true,
        timezone: 'UTC',
        quietFrom: 0,
        quietUntil: 0,
        status: 'SEEN',
        count: 0,
        createdAt: setAt,
        generatedAt: setAt,
        notifiedAt: setAt,
      });
    }
    batch.set(adminDb.collection('users').doc(UID), { uid: UID, tokens });
    await batch.commit();
    return ids;
  }

  const device = () => {
    const notifications = createFakeNotifications({ canSchedule: false });
    const reportError = jest.fn();
    return {
      notifications,
      reportError,
      // The time is read when the run starts, not when the device is made, so a run that follows
      // another sees a later `now`.
      run: () => runLocalSender({ firestore, notifications, reportError }, { uid: UID, now: Date.now(), hosted: true }),
    };
  };
  const functionRun = (messaging: MessagingClient) =>
    runSender({ store: createFirestoreStore(adminDb), messaging, log: { warn: jest.fn() } }, Date.now());
  // Reads through the admin app and keeps the order of `ids`. A claim adds one and a give-back
  // takes one off, so each number is the count of claims that still stand.
  const counts = async (ids: string[]) =>
    Promise.all(ids.map(async (id) => (await adminDb.collection('reminders-cron').doc(id).get()).get('count')));

  it('gets a due reminder to a browser without a push token, through the rules', async () => {
    const [id] = await seedDue(1, { tokens: [] });
    const browser = device();
    const { messaging, pushed } = fakeMessaging();

    // The function finds no device to push to and leaves the reminder alone.
    expect(await functionRun(messaging)).toMatchObject({ due: 1, noDevice: 1, sent: 0 });
    // Lower bound for the server's stamp. The check below allows a minute less, so a small clock
    // difference does not fail it, while the seeded time of over two hours ago still would.
    const before = Date.now();
    const run = await browser.run();

    expect(run.sent.map((s) => s.id)).toEqual([id]);
    expect(browser.notifications.presented).toEqual([{ id, title: 'Your Active Reach', body: 'phrase 0' }]);
    expect(browser.reportError).not.toHaveBeenCalled();
    const stored = (await adminDb.collection('reminders-cron').doc(id!).get()).data()!;
    expect(stored).toMatchObject({ count: 1, status: 'NEW' });
    // Stamped by the server, as the rules demand.
    expect((stored.notifiedAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 60_000);
    expect(pushed).toEqual([]);
  });

  it.each([
    ['the device first', 'device'],
    ['the function first', 'function'],
  ])('sends each reminder once when %s runs', async (_case, first) => {
    const ids = await seedDue(3);
    const browser = device();
    const { messaging, pushed } = fakeMessaging();
    // A list of functions, not of started runs: the loop awaits each before it calls the next, so
    // the second sender meets the finished writes of the first.
    const runs = first === 'device' ? [browser.run, () => functionRun(messaging)] : [() => functionRun(messaging), browser.run];
    for (const run of runs) await run();

    const shown = browser.notifications.presented.map((n) => n.id);
    expect([...shown, ...pushed].sort()).toEqual(ids);
    // Whoever runs first must have sent all three. Together with the combined list above, this
    // shows that the second sender sent none.
    expect(first === 'device' ? shown : pushed).toHaveLength(3);
    expect(await counts(ids)).toEqual([1, 1, 1]);
  });

  it('gives back a claim no device received, so the next sender sends it', async () => {
    const [id] = await seedDue(1, { tokens: ['gone-phone'] });
    const seeded = (await adminDb.collection('reminders-cron').doc(id!).get()).data()!;
    const unreachable: MessagingClient = {
      send: async (tokens) => tokens.map((token) => ({ token, ok: false, code: 'messaging/registration-token-not-registered' })),
    };
    expect(await functionRun(unreachable)).toMatchObject({ due: 1, sent: 0, failed: 1, tokensRemoved: 1 });
    const given = (await adminDb.collection('reminders-cron').doc(id!).get()).data()!;
    // The claim raised the count to 1 and the give-back lowered it to 0 again, so a failed push
    // leaves no mark on the record.
    expect(given.count).toBe(0);
    // unmarkSent writes back the very timestamp the run had read, not a new one. That makes the
    // reminder due again at once, which the browser's run below depends on.
    expect((given.notifiedAt as Timestamp).isEqual(seeded.notifiedAt as Timestamp)).toBe(true);

    const browser = device();
    expect((await browser.run()).sent.map((s) => s.id)).toEqual([id]);
    expect(await counts([id!])).toEqual([1]);
  });

  it('sends each reminder once when both run at the same moment', async () => {
    const ids = await seedDue(8);
    const browser = device();
    const { messaging, pushed } = fakeMessaging();

    // Which sender gets which reminder differs from run to run, so the checks below look only at
    // the combined list and the totals, never at one side's share.
    const [functionResult] = await Promise.all([functionRun(messaging), browser.run()]);

    const shown = browser.notifications.presented.map((n) => n.id);
    expect([...shown, ...pushed].sort()).toEqual(ids);
    // A reminder claimed by both would show 2, and one whose claim was given back would show 0.
    expect(await counts(ids)).toEqual(ids.map(() => 1));
    // Each reminder the function finds due ends in one of these two counters here, as every push
    // succeeds. A total of eight therefore also needs its query to have read each one before the
    // browser claimed it.
    expect(functionResult.sent + functionResult.sentElsewhere).toBe(8);
    expect(browser.reportError).not.toHaveBeenCalled();
  });
});
