/** @jest-environment ./jest.emulatorEnvironment.js */
// The deployed Firestore rules (firebase/firestore.rules) on the Firestore emulator: every
// request the app makes passes, and nothing else does. Runs when FIRESTORE_EMULATOR_HOST is
// set (`npm test` starts the emulator); reported as skipped otherwise.
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const RULES_FILE = path.resolve(__dirname, '../../../../firebase/firestore.rules');
const emulator = process.env.FIRESTORE_EMULATOR_HOST;

// Stored times of seeded records; written times are always the server's.
const EARLIER = Timestamp.fromMillis(1_700_000_000_000);
const LATER = Timestamp.fromMillis(1_700_000_600_000);
const long = (n: number) => 'x'.repeat(n);
const emailOf = (uid: string) => `${uid}@example.com`;

type Answer = { type: string; question: string; score: number };
/** The questionnaire's scores record as the app stores it: one entry, grouped by type and summed. */
const scoresOf = (answers: Answer[]): DocumentData[] => {
  if (answers.length === 0) return [{ grouped: [], scoreSums: [] }];
  const grouped: Record<string, Answer[]> = {};
  const scoreSums: Record<string, number> = {};
  for (const a of answers) {
    (grouped[a.type] ??= []).push(a);
    scoreSums[a.type] = (scoreSums[a.type] ?? 0) + a.score;
  }
  return [{ grouped, scoreSums }];
};
/** A stored record as a client would write it: its times become the server's. */
const written = (data: DocumentData): DocumentData =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v instanceof Timestamp ? serverTimestamp() : v]));

// ---------- what the app stores, one owner record per collection ----------

interface OwnedCollection {
  name: string;
  /** Id of the owner's record; uid-derived where the app derives it. */
  idFor(uid: string): string;
  /** The record as the app leaves it in the store. */
  stored(uid: string): DocumentData;
}

const OWNED: OwnedCollection[] = [
  {
    name: 'users',
    idFor: (uid) => uid,
    stored: (uid) => ({ uid, email: `${uid}@example.com`, firstName: 'Ann', lastName: 'Lee', received: EARLIER }),
  },
  {
    name: 'cycles',
    idFor: (uid) => `${uid}-0`,
    stored: (uid) => ({ uid, cycle: 0, day: 3, track: 2, progress: 4.76 }),
  },
  {
    name: 'cycle-history',
    idFor: (uid) => `history-${uid}`,
    stored: (uid) => ({ uid, day: 3, dayComplete: true, cycle: 0, latestDayCompleted: 3, createdAt: EARLIER }),
  },
  {
    name: 'questionnaires',
    idFor: (uid) => `questionnaire-${uid}`,
    stored: (uid) => ({ uid, cycle: 0, day: 0, answers: [], scores: [{ grouped: [], scoreSums: [] }], createdAt: EARLIER }),
  },
  {
    name: 'audio-history',
    idFor: (uid) => `listening-${uid}`,
    stored: (uid) => ({ uid, id: 1, title: 'Intro', subTitle: '', type: 'audio', files: [], createdAt: EARLIER }),
  },
  {
    name: 'reminders-cron',
    idFor: (uid) => `reminder-${uid}`,
    stored: (uid) => ({
      uid,
      messages: 'I am calm',
      interval: 2,
      enabled: true,
      timezone: 'Europe/London',
      status: 'NEW',
      createdAt: EARLIER,
      generatedAt: EARLIER,
    }),
  },
  {
    name: 'messages',
    idFor: (uid) => `message-${uid}`,
    stored: (uid) => ({ uid, email: '', fullName: '', message: 'Thanks', received: EARLIER }),
  },
  {
    name: 'progress-summary',
    idFor: (uid) => uid,
    stored: (uid) => ({ uid, version: 1, days: ['2026-05-01'], longest: 1, cycle: 0, completed: [0], listenedMs: 60000 }),
  },
];

const READ_ONLY = ['app-config', 'daily-inspiration', 'decompression-tips', 'mini-kelvoras'];

(emulator ? describe : describe.skip)('firestore rules', () => {
  let env: RulesTestEnvironment;
  const dbs = new Map<string, Firestore>();
  /**
   * The store as one signed-in user (or signed out, with null) sees it; the account's e-mail is
   * `<uid>@example.com` unless it has none.
   */
  const as = (uid: string | null, { withEmail = true } = {}): Firestore => {
    const key = `${uid ?? ''}/${withEmail}`;
    if (!dbs.has(key)) {
      const context = uid
        ? env.authenticatedContext(uid, withEmail ? { email: emailOf(uid) } : {})
        : env.unauthenticatedContext();
      dbs.set(key, context.firestore() as unknown as Firestore);
    }
    return dbs.get(key)!;
  };
  /** Writes past the rules, as the store already holds it. */
  const seed = (docPath: string, data: DocumentData) =>
    env.withSecurityRulesDisabled((ctx) => setDoc(doc(ctx.firestore() as unknown as Firestore, docPath), data));
  const stored = async (docPath: string) => {
    let data: DocumentData | undefined;
    await env.withSecurityRulesDisabled(async (ctx) => {
      data = (await getDoc(doc(ctx.firestore() as unknown as Firestore, docPath))).data();
    });
    return data;
  };
  const list = (db: Firestore, name: string, ...constraints: QueryConstraint[]) =>
    getDocs(query(collection(db, name), ...constraints));

  beforeAll(async () => {
    const [host, port] = [emulator!.slice(0, emulator!.lastIndexOf(':')), Number(emulator!.split(':').pop())];
    env = await initializeTestEnvironment({
      projectId: 'demo-kelvora-rules',
      firestore: { host, port, rules: readFileSync(RULES_FILE, 'utf8') },
    });
    await env.clearFirestore();
    // Refused requests are what most of these tests expect; the SDK would warn about each.
    setLogLevel('silent');
  });
  afterAll(async () => {
    await env?.cleanup();
  });

  describe("another user's records", () => {
    const OWNER = 'owner-a';
    const OTHER = 'other-b';
    beforeAll(async () => {
      for (const c of OWNED) await seed(`${c.name}/${c.idFor(OWNER)}`, c.stored(OWNER));
    });

    type Attempt = [string, (db: Firestore, c: OwnedCollection) => Promise<unknown>];
    const attempts: Attempt[] = [
      ['get', (db, c) => getDoc(doc(db, c.name, c.idFor(OWNER)))],
      ['list by uid', (db, c) => list(db, c.name, where('uid', '==', OWNER))],
      ['list by uid "in"', (db, c) => list(db, c.name, where('uid', 'in', [OWNER, OTHER]))],
      ['list by a uid range', (db, c) => list(db, c.name, where('uid', '>=', OWNER), where('uid', '<=', OWNER))],
      ['list unfiltered', (db, c) => list(db, c.name)],
      [
        'create a record carrying their uid',
        (db, c) => setDoc(freshRef(db, c), { ...written(c.stored(OWNER)), ...freshFields(c) }),
      ],
      ['overwrite', (db, c) => setDoc(doc(db, c.name, c.idFor(OWNER)), written(c.stored(OTHER)))],
      ['merge into', (db, c) => setDoc(doc(db, c.name, c.idFor(OWNER)), { uid: OTHER }, { merge: true })],
      ['update', (db, c) => updateDoc(doc(db, c.name, c.idFor(OWNER)), { uid: OTHER })],
      ['delete', (db, c) => deleteDoc(doc(db, c.name, c.idFor(OWNER)))],
    ];
    // Where a new record of theirs would go: under the writer's own profile id, under their
    // next cycle's id, or under a generated id.
    const freshRef = (db: Firestore, c: OwnedCollection) =>
      c.name === 'users'
        ? doc(db, 'users', OTHER)
        : c.name === 'cycles'
          ? doc(db, 'cycles', `${OWNER}-1`)
          : doc(collection(db, c.name));
    const freshFields = (c: OwnedCollection): DocumentData => (c.name === 'cycles' ? { cycle: 1 } : {});
    const cases = OWNED.flatMap((c) => attempts.map(([label, attempt]) => [c.name, label, c, attempt] as const));

    it.each(cases)('%s: cannot %s', async (_name, _label, c, attempt) => {
      await assertFails(attempt(as(OTHER), c));
    });

    // Run after the attempts above: it removes the seeded records.
    it.each(OWNED.map((c) => [c.name, c] as const))(
      '%s: the owner can read back and delete their records (data export, account deletion)',
      async (_name, c) => {
        const id = c.idFor(OWNER);
        await seed(`${c.name}/${id}`, c.stored(OWNER));
        if (c.name !== 'users') await assertSucceeds(list(as(OWNER), c.name, where('uid', '==', OWNER)));
        await assertSucceeds(deleteDoc(doc(as(OWNER), c.name, id)));
        await seed(`${c.name}/${id}`, c.stored(OWNER));
      },
    );

    it('are left as they were', async () => {
      for (const c of OWNED) expect(await stored(`${c.name}/${c.idFor(OWNER)}`)).toEqual(c.stored(OWNER));
    });
  });

  describe('every request the app makes passes', () => {
    const ME = 'me-app';
    const at = serverTimestamp;
    const db = () => as(ME);
    const reminder = `reminder-${ME}`;
    beforeAll(async () => {
      await seed(`cycles/${ME}-0`, { uid: ME, cycle: 0, day: 3, track: 2, progress: 4.76, gatherInfo: [] });
      await seed(`reminders-cron/${reminder}`, { ...OWNED[5].stored(ME) });
      await seed(`questionnaires/old-1-${ME}`, { ...OWNED[3].stored(ME) });
      await seed(`questionnaires/old-2-${ME}`, { ...OWNED[3].stored(ME) });
      for (const name of READ_ONLY) await seed(`${name}/ios`, { index: 1, gatherReviews: true });
    });

    const answers = [{ type: 'AUTONOMY', question: 'I decide for myself.', score: 2 }];
    type Write = [string, () => Promise<unknown>];
    // In the order a new user meets them: the profile may be created by the token write.
    const writes: Write[] = [
      [
        'a push token before the profile exists',
        () => setDoc(doc(db(), 'users', ME), { uid: ME, tokens: arrayUnion('token-1') }, { merge: true }),
      ],
      [
        'the registration profile',
        () =>
          setDoc(
            doc(db(), 'users', ME),
            {
              email: 'me@example.com',
              uid: ME,
              received: at(),
              firstName: 'Ann',
              lastName: 'Lee',
              dob: '1990-05-17T10:00:00.000Z',
            },
            { merge: true },
          ),
      ],
      [
        'a profile save',
        () =>
          setDoc(
            doc(db(), 'users', ME),
            {
              age: '34',
              country: 'united kingdom',
              dob: '1990-05-17T10:00:00.000Z',
              firstName: 'Ann',
              gender: 'n/a',
              lastName: 'Lee',
              reason: long(2000),
              cfid: long(20),
              rcfid: 'true',
              orgid: 'ORG-1',
              email: 'me@example.com',
              ethnicity: 'other',
              settings: { autoplay: false },
              cfidUpdatedAt: at(),
              rcfidUpdatedAt: at(),
              orgidUpdatedAt: at(),
              uid: ME,
              received: at(),
            },
            { merge: true },
          ),
      ],
      ['a second push token', () => setDoc(doc(db(), 'users', ME), { uid: ME, tokens: arrayUnion('token-2') }, { merge: true })],
      ['the end of the onboarding', () => setDoc(doc(db(), 'users', ME), { seenTutorial: true, uid: ME }, { merge: true })],
      [
        'the review question',
        () => setDoc(doc(db(), 'users', ME), { seenReview: true, seenReviewDay21: true, uid: ME }, { merge: true }),
      ],
      [
        'a move: its history record',
        () =>
          setDoc(doc(collection(db(), 'cycle-history')), {
            uid: ME,
            day: 3,
            dayComplete: true,
            cycle: 0,
            latestDayCompleted: 3,
            createdAt: at(),
          }),
      ],
      [
        'a move back with nothing completed',
        () =>
          setDoc(doc(collection(db(), 'cycle-history')), {
            uid: ME,
            day: 0,
            dayComplete: false,
            cycle: 0,
            latestDayCompleted: '',
            createdAt: at(),
          }),
      ],
      [
        'a move: the position',
        () => setDoc(doc(db(), 'cycles', `${ME}-0`), { uid: ME, cycle: 0, day: 4, progress: 6.35, track: 0 }, { merge: true }),
      ],
      [
        'a move into the next cycle, creating its record',
        () => setDoc(doc(db(), 'cycles', `${ME}-1`), { uid: ME, cycle: 1, day: 0, progress: 0, track: 0 }, { merge: true }),
      ],
      [
        'the gathered thoughts',
        () =>
          setDoc(
            doc(db(), 'cycles', `${ME}-1`),
            {
              uid: ME,
              cycle: 1,
              gatherInfo: { firstThought: long(2000), secondThought: 'b', thirdThought: 'c' },
            },
            { merge: true },
          ),
      ],
      [
        'a restart of the cycle',
        () =>
          setDoc(
            doc(db(), 'cycles', `${ME}-1`),
            { uid: ME, cycle: 1, day: 0, progress: 0, track: 0, gatherInfo: [] },
            { merge: true },
          ),
      ],
      [
        'a new cycle',
        () =>
          setDoc(
            doc(db(), 'cycles', `${ME}-2`),
            { uid: ME, cycle: 2, day: 0, progress: 0, track: 0, gatherInfo: [] },
            { merge: true },
          ),
      ],
      [
        'a finished questionnaire',
        () =>
          setDoc(
            doc(collection(db(), 'questionnaires')),
            {
              answers,
              scores: [{ grouped: { AUTONOMY: answers }, scoreSums: { AUTONOMY: 2 } }],
              cycle: 0,
              day: 0,
              uid: ME,
              createdAt: at(),
            },
            { merge: true },
          ),
      ],
      [
        'a finished questionnaire of 48 answers in eight groups',
        () => {
          const many = Array.from(
            { length: 48 },
            (_, i): Answer => ({
              type: ['AUTONOMY', 'AWARENESS', 'TOXIC_THOUGHTS', 'TOXIC_STRESS', 'BARRIERS', 'EMPOWERMENT', 'SURVEY', 'NEW'][
                i % 8
              ],
              question: `${long(300)} ${i}?`,
              score: 1 + (i % 5),
            }),
          );
          return setDoc(doc(collection(db(), 'questionnaires')), {
            answers: many,
            scores: scoresOf(many),
            cycle: 0,
            day: 20,
            uid: ME,
            createdAt: at(),
          });
        },
      ],
      [
        'a questionnaire with no answers',
        () =>
          setDoc(doc(collection(db(), 'questionnaires')), {
            answers: [],
            scores: scoresOf([]),
            cycle: 0,
            day: 41,
            uid: ME,
            createdAt: at(),
          }),
      ],
      [
        "the restart's deletion of the cycle's questionnaires",
        () => {
          const batch = writeBatch(db());
          batch.delete(doc(db(), 'questionnaires', `old-1-${ME}`));
          batch.delete(doc(db(), 'questionnaires', `old-2-${ME}`));
          return batch.commit();
        },
      ],
      [
        'a prepared audio step',
        () =>
          setDoc(doc(collection(db(), 'audio-history')), {
            id: 2,
            title: 'Brain preparation',
            subTitle: '',
            type: 'audio',
            files: [{ locale: 'en', uri: 'https://media.example.com/kelvoras/0/2.mp3' }],
            uid: ME,
            createdAt: at(),
          }),
      ],
      ['the switch-off of an earlier reminder', () => updateDoc(doc(db(), 'reminders-cron', reminder), { enabled: false })],
      [
        'an active reach reminder',
        () =>
          setDoc(doc(collection(db(), 'reminders-cron')), {
            count: 0,
            interval: 2,
            messages: long(2000),
            notifiedAt: at(),
            status: 'NEW',
            title: 2,
            uid: ME,
            timezone: 'Europe/London',
            cycle: 0,
            day: 3,
            track: 4,
            createdAt: at(),
            generatedAt: at(),
            enabled: true,
          }),
      ],
      [
        'a daily info reminder without an interval',
        () =>
          setDoc(doc(collection(db(), 'reminders-cron')), {
            messages: 'I am calm',
            uid: ME,
            interval: null,
            timezone: 'Europe/London',
            enabled: false,
            cycle: 0,
            day: 30,
            track: 0,
            createdAt: at(),
            generatedAt: at(),
          }),
      ],
      [
        'a reminder update',
        () =>
          setDoc(
            doc(db(), 'reminders-cron', reminder),
            { interval: 8, messages: 'Still calm', uid: ME, timezone: 'Asia/Tokyo' },
            { merge: true },
          ),
      ],
      [
        'a reminder opened',
        () => setDoc(doc(db(), 'reminders-cron', reminder), { status: 'SEEN', uid: ME, timezone: 'Asia/Tokyo' }, { merge: true }),
      ],
      [
        'a daily info update of the same reminder',
        () =>
          setDoc(
            doc(db(), 'reminders-cron', reminder),
            {
              messages: 'Calm',
              uid: ME,
              interval: null,
              timezone: 'Asia/Tokyo',
              enabled: false,
              cycle: 0,
              day: 3,
              track: 4,
            },
            { merge: true },
          ),
      ],
      [
        'a reminder removed from the list',
        () => setDoc(doc(db(), 'reminders-cron', reminder), { status: 'DELETED', uid: ME }, { merge: true }),
      ],
      [
        'a feedback message',
        () =>
          setDoc(doc(collection(db(), 'messages')), {
            email: emailOf(ME),
            fullName: '',
            message: long(2000),
            received: at(),
            authEmail: emailOf(ME),
            uid: ME,
          }),
      ],
      [
        'a feedback message from an account without e-mail',
        () =>
          setDoc(doc(collection(as(ME, { withEmail: false }), 'messages')), {
            email: '',
            fullName: 'Ann Lee',
            message: 'Thanks',
            received: at(),
            uid: ME,
          }),
      ],
    ];
    it.each(writes)('%s', async (_label, write) => {
      await assertSucceeds(write());
    });

    const since = Timestamp.fromMillis(0);
    const until = Timestamp.fromMillis(Date.now() + 86_400_000);
    type Read = [string, () => Promise<unknown>];
    const reads: Read[] = [
      ['the profile', () => getDoc(doc(db(), 'users', ME))],
      ['the profile of an account that has none yet', () => getDoc(doc(as('me-new'), 'users', 'me-new'))],
      ['the newest cycle', () => list(db(), 'cycles', where('uid', '==', ME), orderBy('cycle', 'desc'), limit(1))],
      ['a cycle record by id, stored or not', () => getDoc(doc(db(), 'cycles', `${ME}-7`))],
      ["the cycle's questionnaires", () => list(db(), 'questionnaires', where('uid', '==', ME), where('cycle', '==', 0))],
      ['the history, oldest first', () => list(db(), 'cycle-history', where('uid', '==', ME), orderBy('createdAt', 'asc'))],
      [
        "a calendar window's history",
        () =>
          list(
            db(),
            'cycle-history',
            where('uid', '==', ME),
            where('createdAt', '>=', since),
            where('createdAt', '<=', until),
            orderBy('createdAt', 'asc'),
          ),
      ],
      [
        "a day's listening",
        () =>
          list(
            db(),
            'audio-history',
            where('uid', '==', ME),
            where('createdAt', '>=', since),
            where('createdAt', '<=', until),
            orderBy('createdAt', 'asc'),
          ),
      ],
      ['the enabled reminders', () => list(db(), 'reminders-cron', where('uid', '==', ME), where('enabled', '==', true))],
      [
        'one reminder by id',
        () => list(db(), 'reminders-cron', where('uid', '==', ME), where(documentId(), '==', reminder), limit(1)),
      ],
      [
        'the notification list',
        () =>
          list(
            db(),
            'reminders-cron',
            where('status', 'in', ['NEW', 'SEEN']),
            where('uid', '==', ME),
            orderBy('createdAt', 'desc'),
          ),
      ],
      [
        "a day's reminders",
        () =>
          list(
            db(),
            'reminders-cron',
            where('uid', '==', ME),
            where('createdAt', '>=', since),
            where('createdAt', '<=', until),
            orderBy('createdAt', 'asc'),
          ),
      ],
      ['the latest reminder', () => list(db(), 'reminders-cron', where('uid', '==', ME), orderBy('createdAt', 'desc'), limit(1))],
      ...READ_ONLY.flatMap((name): Read[] => [
        [`${name} by id`, () => getDoc(doc(db(), name, 'ios'))],
        [`${name} by index`, () => list(db(), name, where('index', '==', 1))],
        [`${name} in index order`, () => list(db(), name, orderBy('index'))],
      ]),
    ];
    it.each(reads)('reading %s', async (_label, read) => {
      await assertSucceeds(read());
    });

    it('leaves the records the writes made', async () => {
      expect(await stored(`users/${ME}`)).toMatchObject({
        uid: ME,
        tokens: ['token-1', 'token-2'],
        firstName: 'Ann',
        seenTutorial: true,
        seenReviewDay21: true,
        settings: { autoplay: false },
      });
      expect(await stored(`cycles/${ME}-1`)).toEqual({ uid: ME, cycle: 1, day: 0, progress: 0, track: 0, gatherInfo: [] });
      expect(await stored(`reminders-cron/${reminder}`)).toMatchObject({ status: 'DELETED', enabled: false, messages: 'Calm' });
      expect(await stored(`questionnaires/old-1-${ME}`)).toBeUndefined();
    });
  });

  describe('shared content', () => {
    beforeAll(async () => {
      for (const name of READ_ONLY) await seed(`${name}/shared`, { index: 2, text: 'Shared' });
    });
    type Attempt = [string, (db: Firestore, name: string) => Promise<unknown>];
    const writes: Attempt[] = [
      ['create', (db, name) => setDoc(doc(db, name, 'new'), { index: 3, uid: 'reader' })],
      ['add', (db, name) => setDoc(doc(collection(db, name)), { index: 3, uid: 'reader' })],
      ['overwrite', (db, name) => setDoc(doc(db, name, 'shared'), { index: 9 })],
      ['merge into', (db, name) => setDoc(doc(db, name, 'shared'), { text: 'Mine' }, { merge: true })],
      ['update', (db, name) => updateDoc(doc(db, name, 'shared'), { text: 'Mine' })],
      ['delete', (db, name) => deleteDoc(doc(db, name, 'shared'))],
    ];
    it.each(READ_ONLY.flatMap((name) => writes.map(([label, write]) => [name, label, write] as const)))(
      '%s: a signed-in user cannot %s',
      async (name, _label, write) => {
        await assertFails(write(as('reader'), name));
      },
    );
    it.each(READ_ONLY)('%s: readable signed in, not signed out', async (name) => {
      await assertSucceeds(getDoc(doc(as('reader'), name, 'shared')));
      await assertSucceeds(list(as('reader'), name));
      await assertFails(getDoc(doc(as(null), name, 'shared')));
      await assertFails(list(as(null), name));
    });
  });

  describe('everything else is denied', () => {
    const ME = 'me-else';
    beforeAll(async () => {
      await seed(`users/${ME}`, OWNED[0].stored(ME));
      await seed(`secrets/${ME}`, { uid: ME });
    });
    type Attempt = [string, () => Promise<unknown>];
    const attempts: Attempt[] = [
      ['signed out, reading a profile', () => getDoc(doc(as(null), 'users', ME))],
      ['signed out, writing a profile', () => setDoc(doc(as(null), 'users', ME), { uid: ME }, { merge: true })],
      ...OWNED.map((c): Attempt => [`signed out, listing ${c.name}`, () => list(as(null), c.name, where('uid', '==', ME))]),
      ['an unknown collection, own uid', () => getDoc(doc(as(ME), 'secrets', ME))],
      ['writing an unknown collection', () => setDoc(doc(as(ME), 'secrets', 'x'), { uid: ME })],
      ['a folder under the own profile', () => setDoc(doc(as(ME), 'users', ME, 'private', 'x'), { uid: ME })],
      ['listing profiles without the uid filter', () => list(as(ME), 'users')],
      ['a record with no uid', () => setDoc(doc(collection(as(ME), 'messages')), { message: 'Hi', received: serverTimestamp() })],
    ];
    it.each(attempts)('%s', async (_label, attempt) => {
      await assertFails(attempt());
    });
  });

  describe('ids derived from the uid belong to that uid', () => {
    const A = 'ann';
    const B = 'bob';
    const profile = (uid: string) => ({ uid, email: `${uid}@example.com`, received: serverTimestamp() });
    const position = (uid: string, cycle: number) => ({ uid, cycle, day: 0, progress: 0, track: 0 });

    it.each([
      ["another user's profile id", () => setDoc(doc(as(B), 'users', A), profile(B), { merge: true })],
      ["another user's cycle id", () => setDoc(doc(as(B), 'cycles', `${A}-0`), position(B, 0), { merge: true })],
      ['a cycle id whose number is not the cycle', () => setDoc(doc(as(A), 'cycles', `${A}-5`), position(A, 4), { merge: true })],
      ['a cycle id with leading zeros', () => setDoc(doc(as(A), 'cycles', `${A}-01`), position(A, 1), { merge: true })],
      ['a cycle id without the number', () => setDoc(doc(as(A), 'cycles', A), position(A, 0), { merge: true })],
      ['a cycle id with more after the number', () => setDoc(doc(as(A), 'cycles', `${A}-0-x`), position(A, 0), { merge: true })],
      ['a generated id in cycles', () => setDoc(doc(collection(as(A), 'cycles')), position(A, 0))],
    ] as const)('creating a record under %s is refused', async (_label, write) => {
      await assertFails(write());
    });

    it('so nobody can lock another user out of their profile and position', async () => {
      await assertFails(setDoc(doc(as(B), 'users', A), profile(B), { merge: true }));
      await assertFails(setDoc(doc(as(B), 'cycles', `${A}-0`), position(B, 0), { merge: true }));
      await assertSucceeds(setDoc(doc(as(A), 'users', A), profile(A), { merge: true }));
      await assertSucceeds(setDoc(doc(as(A), 'cycles', `${A}-0`), position(A, 0), { merge: true }));
      await assertSucceeds(getDoc(doc(as(A), 'users', A)));
      await assertSucceeds(list(as(A), 'cycles', where('uid', '==', A), orderBy('cycle', 'desc'), limit(1)));
    });

    it('a record someone else left under my id is mine to read and overwrite, not theirs', async () => {
      await seed('users/cara', { uid: 'dan', firstName: 'Dan' });
      await seed('cycles/cara-0', { uid: 'dan', cycle: 0, day: 9, track: 0, progress: 14.3 });
      await assertFails(getDoc(doc(as('dan'), 'users', 'cara')));
      await assertFails(setDoc(doc(as('dan'), 'users', 'cara'), { uid: 'dan', firstName: 'Dan' }, { merge: true }));
      await assertSucceeds(getDoc(doc(as('cara'), 'users', 'cara')));
      await assertSucceeds(setDoc(doc(as('cara'), 'users', 'cara'), { uid: 'cara', firstName: 'Cara' }, { merge: true }));
      await assertSucceeds(setDoc(doc(as('cara'), 'cycles', 'cara-0'), position('cara', 0), { merge: true }));
      expect(await stored('cycles/cara-0')).toEqual(position('cara', 0));
    });

    it('a uid with a dash still owns exactly its own cycle ids', async () => {
      await assertSucceeds(setDoc(doc(as('ann-marie'), 'cycles', 'ann-marie-2'), position('ann-marie', 2), { merge: true }));
      await assertSucceeds(getDoc(doc(as('ann-marie'), 'cycles', 'ann-marie-2')));
      await assertFails(getDoc(doc(as(A), 'cycles', 'ann-marie-2')));
      await assertFails(setDoc(doc(as(A), 'cycles', 'ann-marie-2'), position(A, 2), { merge: true }));
    });
  });

  describe('reading by a uid-derived id tells nothing about another user', () => {
    const ME = 'me-probe';
    const THEM = 'them-probe';
    beforeAll(async () => {
      await seed(`users/${THEM}`, OWNED[0].stored(THEM));
      await seed(`cycles/${THEM}-0`, OWNED[1].stored(THEM));
    });
    it.each([
      ['a stored profile', `users/${THEM}`],
      ['a missing profile', 'users/nobody-probe'],
      ['a stored cycle', `cycles/${THEM}-0`],
      ['a missing cycle', `cycles/${THEM}-1`],
    ])("another user's id is refused alike for %s", async (_label, docPath) => {
      await assertFails(getDoc(doc(as(ME), docPath)));
    });
    it.each([`users/${ME}`, `cycles/${ME}-0`, `cycles/${ME}-12`])('my own id %s reads even when missing', async (docPath) => {
      const snap = await assertSucceeds(getDoc(doc(as(ME), docPath)));
      expect(snap.exists()).toBe(false);
    });
  });

  describe('server times', () => {
    const ME = 'me-time';
    const db = () => as(ME);
    const at = serverTimestamp;
    const history = { uid: ME, day: 1, dayComplete: false, cycle: 0, latestDayCompleted: 1 };
    const questionnaire = { uid: ME, cycle: 0, day: 0, answers: [], scores: [{ grouped: [], scoreSums: [] }] };
    const listening = { uid: ME, id: 1, title: 'Intro', subTitle: '', type: 'audio', files: [] };
    const reminderBase = { uid: ME, messages: 'Calm', interval: 2, enabled: true, timezone: 'UTC' };
    const message = { uid: ME, email: '', fullName: '', message: 'Hi' };

    const add = (name: string, data: DocumentData) => setDoc(doc(collection(db(), name)), data);
    type Case = [string, string, DocumentData];
    const missingOrClientTime: Case[] = [
      ['cycle-history', 'createdAt', history],
      ['questionnaires', 'createdAt', questionnaire],
      ['audio-history', 'createdAt', listening],
      ['reminders-cron', 'createdAt', { ...reminderBase, generatedAt: at() }],
      ['reminders-cron', 'generatedAt', { ...reminderBase, createdAt: at() }],
      ['messages', 'received', message],
    ];
    it.each(missingOrClientTime)('%s: %s is required on creation', async (name, _field, data) => {
      await assertFails(add(name, data));
    });
    it.each(missingOrClientTime)('%s: %s must be the time of the write', async (name, field, data) => {
      await assertFails(add(name, { ...data, [field]: EARLIER }));
      await assertSucceeds(add(name, { ...data, [field]: at() }));
    });

    it.each([
      ['users', `users/${ME}`, 'received'],
      ['users', `users/${ME}`, 'cfidUpdatedAt'],
      ['users', `users/${ME}`, 'orgidUpdatedAt'],
    ])('%s: %s, when written, must be the time of the write', async (_name, docPath, field) => {
      await assertFails(setDoc(doc(db(), docPath), { uid: ME, [field]: LATER }, { merge: true }));
      await assertSucceeds(setDoc(doc(db(), docPath), { uid: ME, [field]: at() }, { merge: true }));
    });

    it('a reminder keeps the times it was created with', async () => {
      const ref = doc(collection(db(), 'reminders-cron'));
      await assertFails(setDoc(ref, { ...reminderBase, createdAt: at(), generatedAt: at(), notifiedAt: EARLIER }));
      await assertSucceeds(setDoc(ref, { ...reminderBase, createdAt: at(), generatedAt: at(), notifiedAt: at() }));
      for (const field of ['createdAt', 'generatedAt', 'notifiedAt']) {
        await assertFails(setDoc(ref, { uid: ME, [field]: at() }, { merge: true }));
      }
    });
  });

  describe("the app's reminder sender", () => {
    const ME = 'me-sender';
    const db = () => as(ME);
    const ref = (id: string) => doc(db(), 'reminders-cron', id);
    const send = { notifiedAt: serverTimestamp(), count: 4, status: 'NEW' };
    const sent = { uid: ME, messages: 'Calm', interval: 2, enabled: true, timezone: 'UTC', status: 'SEEN' };
    beforeEach(async () => {
      await seed(`reminders-cron/sent-${ME}`, { ...sent, count: 3, createdAt: EARLIER, notifiedAt: EARLIER });
      await seed(`reminders-cron/fresh-${ME}`, { ...sent, createdAt: EARLIER, generatedAt: EARLIER });
      await seed(`reminders-cron/off-${ME}`, { ...sent, enabled: false, count: 3, createdAt: EARLIER, notifiedAt: EARLIER });
      await seed('reminders-cron/theirs', { ...sent, uid: 'someone-else', count: 3, createdAt: EARLIER, notifiedAt: EARLIER });
    });

    it.each<[string, string, DocumentData]>([
      ['one send, stamped by the server', `sent-${ME}`, send],
      ['the first send of a record without a count', `fresh-${ME}`, { ...send, count: 1 }],
    ])('allows %s', async (_case, id, data) => {
      await assertSucceeds(setDoc(ref(id), data, { merge: true }));
    });

    it.each<[string, string, DocumentData]>([
      ['two sends counted at once', `sent-${ME}`, { ...send, count: 5 }],
      ['a count that stays', `sent-${ME}`, { ...send, count: 3 }],
      ['a count going back', `sent-${ME}`, { ...send, count: 0 }],
      ['a count as text', `sent-${ME}`, { ...send, count: '4' }],
      ["a send stamped with the device's clock", `sent-${ME}`, { ...send, notifiedAt: LATER }],
      ['a send without a time', `sent-${ME}`, { count: 4, status: 'NEW' }],
      ['a time without a count', `sent-${ME}`, { notifiedAt: serverTimestamp(), status: 'NEW' }],
      ['a send that leaves the reminder seen', `sent-${ME}`, { ...send, status: 'SEEN' }],
      ['a send that changes the phrase', `sent-${ME}`, { ...send, messages: 'Other' }],
      ['a send that switches the reminder on', `off-${ME}`, send],
      ['a send that switches it on in the same write', `off-${ME}`, { ...send, enabled: true }],
      ["a send of another user's reminder", 'theirs', send],
    ])('refuses %s', async (_case, id, data) => {
      await assertFails(setDoc(ref(id), data, { merge: true }));
    });

    it('lets a second send through only after the first is stored', async () => {
      await assertSucceeds(setDoc(ref(`sent-${ME}`), send, { merge: true }));
      await assertFails(setDoc(ref(`sent-${ME}`), send, { merge: true }));
      await assertSucceeds(setDoc(ref(`sent-${ME}`), { ...send, count: 5 }, { merge: true }));
    });
  });

  describe('field types and sizes', () => {
    const ME = 'me-size';
    const at = serverTimestamp;
    const db = () => as(ME);
    const reminderBase = {
      uid: ME,
      messages: 'Calm',
      interval: 2,
      enabled: true,
      timezone: 'UTC',
      createdAt: at(),
      generatedAt: at(),
    };
    const historyBase = { uid: ME, day: 1, dayComplete: false, cycle: 0, latestDayCompleted: 1, createdAt: at() };
    const messageBase = { uid: ME, email: '', fullName: '', message: 'Hi', received: at() };
    const listeningBase = { uid: ME, id: 1, title: 'Intro', subTitle: '', type: 'audio', files: [], createdAt: at() };
    const questionnaireBase = { uid: ME, cycle: 0, day: 0, answers: [], scores: [], createdAt: at() };
    beforeAll(async () => {
      await seed(`reminders-cron/kept-${ME}`, { ...OWNED[5].stored(ME) });
    });

    // [record, what is wrong, write]
    type Case = [string, string, () => Promise<unknown>];
    const profile = (fields: DocumentData) => setDoc(doc(db(), 'users', ME), { uid: ME, ...fields }, { merge: true });
    const position = (fields: DocumentData) =>
      setDoc(doc(db(), 'cycles', `${ME}-0`), { uid: ME, cycle: 0, ...fields }, { merge: true });
    const add = (name: string, data: DocumentData) => setDoc(doc(collection(db(), name)), data);
    const clip = { locale: 'en', uri: 'https://media.example.com/kelvoras/0/2.mp3' };
    const answer = { type: 'AUTONOMY', question: 'I decide for myself.', score: 2 };
    const scored = (entry: DocumentData) => add('questionnaires', { ...questionnaireBase, answers: [answer], scores: [entry] });
    const refused: Case[] = [
      ['reminder', 'a megabyte of phrase', () => add('reminders-cron', { ...reminderBase, messages: long(1_000_000) })],
      ['reminder', 'a phrase of 5001 characters', () => add('reminders-cron', { ...reminderBase, messages: long(5001) })],
      [
        'reminder',
        'an update to 5001 characters',
        () => setDoc(doc(db(), 'reminders-cron', `kept-${ME}`), { uid: ME, messages: long(5001) }, { merge: true }),
      ],
      ['reminder', 'an interval as text', () => add('reminders-cron', { ...reminderBase, interval: '2' })],
      ['reminder', 'an unknown status', () => add('reminders-cron', { ...reminderBase, status: 'READ' })],
      [
        'reminder',
        'quiet hours past midnight',
        () => add('reminders-cron', { ...reminderBase, quietFrom: 1440, quietUntil: 480 }),
      ],
      ['reminder', 'quiet hours as text', () => add('reminders-cron', { ...reminderBase, quietFrom: '21:00', quietUntil: 480 })],
      ['reminder', 'quiet hours with one end', () => add('reminders-cron', { ...reminderBase, quietFrom: 1260 })],
      [
        'reminder',
        'an update of one end of the quiet hours onto a record without them',
        () => setDoc(doc(db(), 'reminders-cron', `kept-${ME}`), { uid: ME, quietUntil: 420 }, { merge: true }),
      ],
      ['reminder', 'a field the app does not write', () => add('reminders-cron', { ...reminderBase, payload: 'x' })],
      [
        'reminder',
        'a count set by the client',
        () => setDoc(doc(db(), 'reminders-cron', `kept-${ME}`), { uid: ME, count: 5 }, { merge: true }),
      ],
      ['profile', 'a first name of 101 characters', () => profile({ firstName: long(101) })],
      ['profile', 'a last name of 101 characters', () => profile({ lastName: long(101) })],
      ['profile', 'a reason of 5001 characters', () => profile({ reason: long(5001) })],
      ['profile', 'a CFID of 21 characters', () => profile({ cfid: long(21) })],
      ['profile', 'an RCFID other than "true", "false" or empty', () => profile({ rcfid: 'maybe' })],
      ['profile', 'a name that is not text', () => profile({ firstName: 42 })],
      ['profile', 'autoplay as text', () => profile({ settings: { autoplay: 'yes' } })],
      ['profile', 'a setting the app does not have', () => profile({ settings: { autoplay: true, volume: 3 } })],
      ['profile', 'tokens as text', () => profile({ tokens: 'token' })],
      ['profile', 'a flag as text', () => profile({ seenTutorial: 'true' })],
      ['profile', 'a field the app does not write', () => profile({ isAdmin: true })],
      ['cycle', 'a day beyond the program', () => position({ day: 63 })],
      ['cycle', 'a day as text', () => position({ day: '3' })],
      ['cycle', 'progress over 100', () => position({ progress: 101 })],
      ['cycle', 'a thought of 5001 characters', () => position({ gatherInfo: { firstThought: long(5001) } })],
      ['cycle', 'a fourth thought', () => position({ gatherInfo: { fourthThought: 'x' } })],
      ['cycle', 'a cycle number as text', () => setDoc(doc(db(), 'cycles', `${ME}-0`), { uid: ME, cycle: '0' }, { merge: true })],
      ['history', 'a day beyond the program', () => add('cycle-history', { ...historyBase, day: 70 })],
      ['history', 'a latest day as other text', () => add('cycle-history', { ...historyBase, latestDayCompleted: 'x' })],
      ['history', 'a field the app does not write', () => add('cycle-history', { ...historyBase, note: 'x' })],
      ['message', 'a message of 5001 characters', () => add('messages', { ...messageBase, message: long(5001) })],
      ['message', 'an empty message', () => add('messages', { ...messageBase, message: '' })],
      ['message', 'a name of 101 characters', () => add('messages', { ...messageBase, fullName: long(101) })],
      [
        'message',
        "an account e-mail that is not the account's",
        () => add('messages', { ...messageBase, authEmail: 'ceo@kelvora.app' }),
      ],
      [
        'message',
        'an account e-mail from an account without one',
        () => setDoc(doc(collection(as(ME, { withEmail: false }), 'messages')), { ...messageBase, authEmail: emailOf(ME) }),
      ],
      ['listening', 'a title of 201 characters', () => add('audio-history', { ...listeningBase, title: long(201) })],
      ['listening', 'a field the app does not write', () => add('audio-history', { ...listeningBase, extra: long(10) })],
      ['listening', 'a clip of 900,000 characters', () => add('audio-history', { ...listeningBase, files: [long(900_000)] })],
      [
        'listening',
        'a clip address of 2001 characters',
        () => add('audio-history', { ...listeningBase, files: [{ ...clip, uri: long(2001) }] }),
      ],
      [
        'listening',
        'a clip with a field of its own',
        () => add('audio-history', { ...listeningBase, files: [{ ...clip, x: 1 }] }),
      ],
      ['listening', 'a clip address as a number', () => add('audio-history', { ...listeningBase, files: [{ ...clip, uri: 7 }] })],
      ['listening', 'five clips', () => add('audio-history', { ...listeningBase, files: Array(5).fill(clip) })],
      ['questionnaire', 'answers that are not a list', () => add('questionnaires', { ...questionnaireBase, answers: 'all' })],
      ['questionnaire', 'a field the app does not write', () => add('questionnaires', { ...questionnaireBase, note: 'x' })],
      [
        'questionnaire',
        'scores of 900,000 characters',
        () => add('questionnaires', { ...questionnaireBase, scores: [long(900_000)] }),
      ],
      ['questionnaire', 'two score entries', () => add('questionnaires', { ...questionnaireBase, scores: [{}, {}] })],
      ['questionnaire', 'a score entry with a field of its own', () => scored({ grouped: [], scoreSums: [], note: long(10) })],
      ['questionnaire', 'a group that is text', () => scored({ grouped: { AUTONOMY: long(900_000) }, scoreSums: [] })],
      [
        'questionnaire',
        'a group holding what the answers do not',
        () => scored({ grouped: { AUTONOMY: [answer, { ...answer, question: long(900_000) }] }, scoreSums: [] }),
      ],
      ['questionnaire', 'a sum as text', () => scored({ grouped: [], scoreSums: { AUTONOMY: long(900_000) } })],
      ['questionnaire', 'a sum beyond what answers add up to', () => scored({ grouped: [], scoreSums: { AUTONOMY: 1001 } })],
      [
        'questionnaire',
        'thirteen groups',
        () =>
          scored({
            grouped: Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`T${i}`, [answer]])),
            scoreSums: [],
          }),
      ],
    ];
    it.each(refused)('%s: %s is refused', async (_record, _label, write) => {
      await assertFails(write());
    });

    const atTheBound: Case[] = [
      ['reminder', 'a phrase of 5000 characters', () => add('reminders-cron', { ...reminderBase, messages: long(5000) })],
      [
        'reminder',
        'quiet hours 00:00 to 23:59',
        () => add('reminders-cron', { ...reminderBase, quietFrom: 0, quietUntil: 1439 }),
      ],
      [
        'reminder',
        'quiet hours changed on the reminder screen',
        () => setDoc(doc(db(), 'reminders-cron', `kept-${ME}`), { uid: ME, quietFrom: 1320, quietUntil: 420 }, { merge: true }),
      ],
      ['profile', 'names of 100 characters', () => profile({ firstName: long(100), lastName: long(100) })],
      [
        'cycle',
        'thoughts of 5000 characters',
        () => position({ gatherInfo: { firstThought: long(5000), secondThought: long(5000), thirdThought: long(5000) } }),
      ],
      ['message', 'a message of 5000 characters', () => add('messages', { ...messageBase, message: long(5000) })],
      ['message', "the account's own e-mail", () => add('messages', { ...messageBase, authEmail: emailOf(ME) })],
      [
        'listening',
        'four clips with addresses of 2000 characters',
        () => add('audio-history', { ...listeningBase, files: Array(4).fill({ locale: 'en', uri: long(2000) }) }),
      ],
    ];
    it.each(atTheBound)('%s: %s passes', async (_record, _label, write) => {
      await assertSucceeds(write());
    });
  });
  describe("the progress summary is its owner's and stays small", () => {
    const ME = 'me-summary';
    const ref = (id = ME) => doc(as(ME), 'progress-summary', id);
    const base = { uid: ME, version: 1, days: [], longest: 0, cycle: -1, completed: [], listenedMs: 0 };
    const days = (n: number) => Array.from({ length: n }, (_, i) => `2026-01-${String((i % 28) + 1).padStart(2, '0')}`);

    it.each<[string, DocumentData]>([
      ['the first one', base],
      ['400 days and 63 completed days', { ...base, days: days(400), completed: Array.from({ length: 63 }, (_, i) => i) }],
    ])('%s: written', async (_label, data) => {
      await assertSucceeds(setDoc(ref(), data));
    });

    it.each<[string, () => Promise<unknown>]>([
      ['under another id', () => setDoc(ref('someone-else'), { ...base, uid: 'someone-else' })],
      ['with another uid', () => setDoc(ref(), { ...base, uid: 'someone-else' })],
      ['401 days', () => setDoc(ref(), { ...base, days: days(401) })],
      ['64 completed days', () => setDoc(ref(), { ...base, completed: Array.from({ length: 64 }, (_, i) => i) })],
      ['a field of its own', () => setDoc(ref(), { ...base, note: long(10) })],
      ['a field missing', () => setDoc(ref(), { uid: ME, version: 1 })],
      ['a negative length', () => setDoc(ref(), { ...base, listenedMs: -1 })],
      ['a longest streak that is text', () => setDoc(ref(), { ...base, longest: '5' })],
    ])('%s: refused', async (_label, write) => {
      await assertFails(write());
    });
  });

  // The reminder sender removes dead tokens with admin rights, past these rules.
  describe('push tokens are only ever added', () => {
    const ME = 'me-tokens';
    const STORED = ['token-1', 'token-2'];
    const ref = () => doc(as(ME), 'users', ME);
    const merge = (tokens: unknown) => setDoc(ref(), { uid: ME, tokens }, { merge: true });
    beforeEach(async () => {
      await seed(`users/${ME}`, { uid: ME, email: emailOf(ME), tokens: STORED });
    });

    type Case = [string, () => Promise<unknown>];
    it.each<Case>([
      ['replaced by none', () => merge([])],
      ['one dropped', () => merge(['token-2'])],
      ['replaced by others', () => updateDoc(ref(), { tokens: ['token-3'] })],
      ['removed', () => updateDoc(ref(), { tokens: deleteField() })],
      ['a profile overwritten without them', () => setDoc(ref(), { uid: ME, tokens: ['token-3'] })],
      ['a token that is not text', () => merge(arrayUnion(42))],
      ['a token that is a map', () => merge(arrayUnion({ token: long(900_000) }))],
    ])('%s: refused', async (_label, write) => {
      await assertFails(write());
      expect((await stored(`users/${ME}`))?.tokens).toEqual(STORED);
    });

    it.each<[string, () => Promise<unknown>, string[]]>([
      ['a new one', () => merge(arrayUnion('token-3')), [...STORED, 'token-3']],
      ['one already there', () => merge(arrayUnion('token-1')), STORED],
      ['the stored list and one more', () => merge([...STORED, 'token-4']), [...STORED, 'token-4']],
    ])('%s: added', async (_label, write, expected) => {
      await assertSucceeds(write());
      expect((await stored(`users/${ME}`))?.tokens).toEqual(expected);
    });
  });
});
