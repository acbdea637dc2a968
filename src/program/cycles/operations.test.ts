/** @jest-environment node */
import { calcScores, type AnswerRecord } from '@/questionnaire';
import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import type { Backend, DocumentData, FirestoreService, QuerySpec, WriteCondition } from '@/services/backend/types';
import { createMemoryDeviceStore } from '@/services/device';
import type { MarketingProfile, MarketingService } from '@/services/marketing/types';
import { loadSummary } from '@/services/progress/writes';
import { eventually } from '@/testing/eventually';
import { createReducerStore } from '@/ui/store';

import { getCycleMatrixByCycleNumber } from '../cycleMatrix';
import { followStoredPosition, newestCycleQuery, PROGRESS_UPDATED } from './follow';
import { getCyclesHistory, loadCycleStateForUser } from './load';
import { cycleNew, cycleTrack } from './move';
import { retryUnsaved } from './positionSave';
import { cycleQuestionsDone, deleteCycleQuestionnaires } from './questionnaires';
import { localDateTimeText, type CycleRecord } from './records';
import { CYCLES, cyclesReducer, initialCycleState, type CycleState, type CyclesAction } from './reducer';
import {
  cyclesGatherUpdate,
  hideGather,
  markActiveReachAsCompleted,
  setOpen,
  setQuestions,
  setShowDayInfoCard,
} from './stepState';
import type { CycleServices, CycleStore, CycleUser } from './store';
import { createStoredPositions, createUnsavedPositions, POSITION_NOT_SAVED } from './unsavedPosition';

/**
 * Steps are addressed as steps[day][track], both counted from 0. This is the matrix of cycle 0,
 * and stateAt uses it for later cycles too, so a state built with cycle 2 still carries a step
 * object of cycle 0.
 */
const steps = getCycleMatrixByCycleNumber(0);
/**
 * Date.UTC counts months from 0, so this is 10 January 2024, 09:00 UTC. The test clock starts here
 * instead of at the machine's time.
 */
const START = Date.UTC(2024, 0, 10, 9, 0, 0);

// ---------- harness ----------

interface Store extends CycleStore {
  /**
   * Read-only view of the newest state. A value kept from it is a snapshot, which is how tests
   * hand cycleTrack the state as the user saw it.
   */
  readonly state: CycleState;
  actions: CyclesAction[];
}
/** The store over the test's services, with some of them replaced. */
function createStore(initial: CycleState = initialCycleState, over: Partial<CycleServices> = {}): Store {
  // The reducer is the app's own, so the assertions cover the reducer together with the
  // operations. `services` is read when createStore runs, so call it inside a test, after
  // beforeEach has filled it. No `positions`, `unsaved`, `inform` or `player` is set here; tests
  // that need them add them with Object.assign.
  const inner = createReducerStore(cyclesReducer, initial);
  return {
    services: { ...services, ...over },
    getState: inner.getState,
    dispatch: inner.dispatch,
    actions: inner.actions,
    // A getter, because the state is replaced as actions arrive; a plain property would stay at
    // the state of creation. Object.assign with this object as its target keeps the getter,
    // whereas spreading the store into a new object freezes the value.
    get state() {
      return inner.getState();
    },
  };
}

/**
 * A sign-up is noted before the failure is thrown, so `calls` lists the attempts, failed ones
 * included.
 */
function fakeMarketing(fail = false) {
  const calls: [string, MarketingProfile][] = [];
  const service: MarketingService = {
    subscribe: async (listId, profile) => {
      calls.push([listId, profile]);
      if (fail) throw new Error('list service down');
    },
  };
  return { service, calls };
}

/**
 * The `never[]` parameters let a replacement of any signature fit the type; the price is the `as
 * never` casts where tests pass their functions.
 */
type FirestoreOverrides = Partial<Record<keyof FirestoreService, (...args: never[]) => unknown>>;
/** The same backend with some document calls replaced. */
function withFirestore(backend: Backend, overrides: FirestoreOverrides): Backend {
  // A replaced call is answered by the override; any other property is taken from the wrapped
  // service and bound to it, so methods that use `this` work on the service and not on the proxy.
  // The bind also means that whatever is read without an override has to be a function.
  const firestore = new Proxy(backend.firestore, {
    get: (target, key: keyof FirestoreService) =>
      (overrides[key] as unknown) ?? (target[key] as unknown as (...a: unknown[]) => unknown).bind(target),
  });
  // A new backend object: the wrapped one keeps its working firestore, so a test can seed and
  // inspect through `backend` while its store sees the failing or slow calls.
  return { ...backend, firestore } as Backend;
}

/**
 * A promise the test settles by hand, to hold a call open and look at what has happened meanwhile.
 * The executor runs synchronously, so `resolve` is set before the function returns, which is what
 * the `!` relies on.
 */
const deferred = <T = void>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};
/**
 * Builds a call that rejects with the code both as its message and as its `code`. It takes two
 * steps: pass `failing()` as an override, or write `failing()()` to get a rejected promise on the
 * spot. Being async, it rejects instead of throwing at the caller.
 */
const failing =
  (code = 'unavailable') =>
  async () => {
    throw Object.assign(new Error(code), { code });
  };

let backend: LocalBackend;
let user: CycleUser;
let marketing: ReturnType<typeof fakeMarketing>;
let logs: string[];
let services: CycleServices;

/**
 * Creates the account on the current test's backend and reduces it to the two fields the
 * operations read: uid for the records, email for the sign-ups.
 */
async function signUp(email: string): Promise<CycleUser> {
  const { user: u } = await backend.auth.createUserWithEmailAndPassword(email, 'secret-pass');
  return { uid: u.uid, email: u.email };
}

// Everything is rebuilt for each test, so no records, accounts, log lines or sign-up calls carry
// over.
beforeEach(async () => {
  let now = START;
  // Each reading moves the clock on by one second: the first gives 09:00:01, the next 09:00:02.
  // Separate readings therefore never tie, which the newest-first queries and the retake order
  // depend on. The backend and `services.now` share this one clock.
  const clock = () => (now += 1000);
  backend = createLocalBackend({ storage: createMemoryStorage(), seed: false, clock });
  user = await signUp('ann@example.com');
  marketing = fakeMarketing();
  logs = [];
  // devLog also receives the error as a second argument; only the message is kept, so tests
  // compare `logs` with plain strings.
  services = { backend, marketing: marketing.service, devLog: (m) => logs.push(m), now: clock };
});

/**
 * Reads through the unwrapped backend, so it shows what is stored even when the store under test
 * has broken calls. `user` is looked up at call time, and documents of other accounts are left
 * out.
 */
const docsOf = async (collection: string, extra: QuerySpec['where'] = []) =>
  (await backend.firestore.query({ collection, where: [{ field: 'uid', op: '==', value: user.uid }, ...extra] })).docs.map(
    (d): DocumentData & { id: string } => ({ id: d.id, ...d.data() }),
  );
/**
 * A cycle record's id is the uid and the cycle number, for example `<uid>-0`. The result is
 * undefined when that cycle has no record.
 */
const cycleDoc = async (cycle: number) => (await backend.firestore.getDoc('cycles', `${user.uid}-${cycle}`)).data();

/**
 * A state as it looks after a load. `loaded` must be true, or cycleTrack throws before it does
 * anything. Step and type are taken from the same matrix cell so they agree with day and track;
 * `extra` comes last and can override any of them. A day outside the matrix throws here.
 */
const stateAt = (day: number, track: number, extra: Partial<CycleState> = {}): CycleState => ({
  ...initialCycleState,
  loaded: true,
  day,
  track,
  step: steps[day][track],
  type: steps[day][track].type,
  ...extra,
});

/**
 * Two answers of one type and one of another, so a stored questionnaire has more than one type to
 * score.
 */
const answers: AnswerRecord[] = [
  { type: 'AWARENESS', question: 'A1', score: 1 },
  { type: 'AWARENESS', question: 'A2', score: 2 },
  { type: 'SURVEY', question: 'S1', score: 3 },
];

// ---------- load ----------

describe('load for a user', () => {
  it('starts a user without records at the first step, writing nothing', async () => {
    const store = createStore();
    // Creating the account in beforeEach may already have counted; after the reset, the zero
    // checked below belongs to the load alone.
    backend.stats.reset();
    await loadCycleStateForUser(store, user.uid);
    expect(store.state).toMatchObject({ loaded: true, cycle: 0, day: 0, track: 0, progress: 0, type: 'audio' });
    expect(store.state.step.title).toBe('Intro & Mini Lesson');
    expect(store.state.cycleHistory).toBeUndefined();
    expect(store.state.questionnaires).toEqual({});
    expect(backend.stats.writes).toBe(0);
  });

  it('loads the newest cycle, its questionnaires and the newest history record', async () => {
    const fs = backend.firestore;
    await fs.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day: 62, track: 2, progress: 98.4 });
    await fs.setDoc('cycles', `${user.uid}-1`, {
      uid: user.uid,
      cycle: 1,
      day: 7,
      track: 3,
      progress: 11.1,
      gatherInfo: { firstThought: 'a', secondThought: 'b', thirdThought: 'c' },
    });
    // Stores one questionnaire with a single answer and returns its id. The score is the mark that
    // tells a first try from a retake.
    const q = (cycle: number, day: number, score: number) =>
      fs.addDoc('questionnaires', {
        uid: user.uid,
        cycle,
        day,
        answers: [{ type: 'AUTONOMY', question: 'q', score }],
        scores: [],
        createdAt: fs.serverTimestamp(),
      });
    // Four questionnaires: one of cycle 0, which must not show up in cycle 1, then day 0 of cycle
    // 1 twice and day 20 once. The retake is written later, so readQuestionnaires sorts it after
    // the first try and it overwrites the entry of day 0.
    await q(0, 0, 1);
    await q(1, 0, 1);
    const retake = await q(1, 0, 3);
    const day20 = await q(1, 20, 2);
    // Written in the order 1, 2, 3, so day 3 has the latest createdAt and is the one record the
    // history query may return.
    for (const day of [1, 2, 3]) {
      await fs.addDoc('cycle-history', {
        uid: user.uid,
        day,
        dayComplete: true,
        cycle: 1,
        latestDayCompleted: day,
        createdAt: fs.serverTimestamp(),
      });
    }

    const queries: QuerySpec[] = [];
    // Notes each query and passes it on to the working backend, so the load gets its data and the
    // shape of its queries can be checked afterwards.
    const spied = withFirestore(backend, {
      query: ((spec: QuerySpec) => (queries.push(spec), backend.firestore.query(spec))) as never,
    });
    const store = createStore(initialCycleState, { backend: spied });
    await loadCycleStateForUser(store, user.uid);

    expect(store.state).toMatchObject({
      uid: user.uid,
      cycle: 1,
      day: 7,
      track: 3,
      progress: 11.1,
      gatherInfo: { firstThought: 'a', secondThought: 'b', thirdThought: 'c' },
      type: 'audio',
      questionnairePop: false,
    });
    // Integer-like keys of an object come out in ascending order and as strings, hence '0' and
    // '20'. Two keys for four stored questionnaires: cycle 0 is filtered out and the retake shares
    // its day with the first try.
    expect(Object.keys(store.state.questionnaires)).toEqual(['0', '20']);
    expect(store.state.questionnaires[0]).toMatchObject({ id: retake, cycle: 1, day: 0 });
    expect(store.state.questionnaires[0].answers[0].score).toBe(3);
    expect(store.state.questionnaires[20]).toMatchObject({ id: day20 });

    // createdAt is a timestamp object made by the backend, so it is taken out of the exact
    // comparison and used to check that lastCompletedDay is the same moment written as local time.
    const { createdAt, ...history } = store.state.cycleHistory!;
    expect(history).toEqual({ uid: user.uid, day: 3, dayComplete: true, cycle: 1, latestDayCompleted: 3 });
    expect(store.state.lastCompletedDay).toBe(localDateTimeText((createdAt as { toDate(): Date }).toDate()));

    // The history is read newest first, one record only.
    expect(queries.find((s) => s.collection === 'cycle-history')).toEqual({
      collection: 'cycle-history',
      where: [{ field: 'uid', op: '==', value: user.uid }],
      orderBy: [{ field: 'createdAt', direction: 'desc' }],
      limit: 1,
    });
  });

  it('reads a stored day beyond the last as the last day', async () => {
    // Day indexes end at 62. loadCycleStateForUser passes the stored 70 on in its LOAD action as
    // it is, so bringing it down to 62 is the reducer's work; the track stays 1 and the type is
    // that of the step at 62/1.
    await backend.firestore.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day: 70, track: 1, progress: 0 });
    const store = createStore();
    await loadCycleStateForUser(store, user.uid);
    expect(store.state).toMatchObject({ day: 62, track: 1, type: 'questionnaire' });
  });

  it("drops an earlier account's results and thoughts", async () => {
    const fs = backend.firestore;
    await fs.setDoc('cycles', `${user.uid}-0`, {
      uid: user.uid,
      cycle: 0,
      day: 3,
      track: 0,
      progress: 4.7,
      gatherInfo: { firstThought: 'a', secondThought: 'b', thirdThought: 'c' },
    });
    await fs.addDoc('questionnaires', {
      uid: user.uid,
      cycle: 0,
      day: 0,
      answers: [],
      scores: [],
      createdAt: fs.serverTimestamp(),
    });
    await fs.addDoc('cycle-history', {
      uid: user.uid,
      day: 2,
      cycle: 0,
      dayComplete: true,
      latestDayCompleted: 2,
      createdAt: fs.serverTimestamp(),
    });
    // One store serves both accounts, as in an app that stays open over a sign-out. With a new
    // store per account there would be nothing left over to drop.
    const store = createStore();
    await loadCycleStateForUser(store, user.uid);
    expect(store.state.gatherInfo).toBeDefined();

    await backend.auth.signOut();
    const other = await signUp('bob@example.com');
    // The second account has no records, so its reads dispatch neither questionnaires nor history.
    // The old ones go because the load begins by clearing both, and the thoughts and uid go
    // because the LOAD data for an empty account names them with undefined.
    await loadCycleStateForUser(store, other.uid);
    expect(store.state).toMatchObject({ day: 0, track: 0, cycle: 0, questionnaires: {} });
    expect(store.state.gatherInfo).toBeUndefined();
    expect(store.state.uid).toBeUndefined();
    expect(store.state.cycleHistory).toBeUndefined();
    expect(store.state.lastCompletedDay).toBeUndefined();
  });

  it('stays unloaded when the questionnaires of the position cannot be read', async () => {
    await backend.firestore.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day: 9, track: 2, progress: 14 });
    const original = backend.firestore.query.bind(backend.firestore);
    // Only the questionnaire query fails, so the position itself is read. This is the half-loaded
    // case: LOAD is dispatched after both reads, and the rejection comes before it.
    const broken = withFirestore(backend, {
      query: ((spec: QuerySpec) => (spec.collection === 'questionnaires' ? failing()() : original(spec))) as never,
    });
    const store = createStore(initialCycleState, { backend: broken });
    await expect(loadCycleStateForUser(store, user.uid)).rejects.toThrow('unavailable');
    expect(store.state.loaded).toBe(false);
    // The reason the store has to stay unloaded: at this point its state still shows the initial
    // position, and a move from there would be saved over the stored day 9.
    await expect(cycleTrack(store, { direction: 'next', user })).rejects.toThrow('Position not loaded');
  });

  it('reports a failed read to its caller', async () => {
    // Position and history both fail here. The load waits for both to settle and then throws the
    // first failure, so the caller gets one error.
    const broken = withFirestore(backend, { query: failing() as never });
    await expect(loadCycleStateForUser(createStore(initialCycleState, { backend: broken }), user.uid)).rejects.toThrow(
      'unavailable',
    );
  });
});

// Without a uid the function returns before it queries; without a record it returns after the
// query but before the dispatch. Either way the history already in the state is left as it was.
describe('getCyclesHistory', () => {
  it('sends nothing when there is no record or no uid', async () => {
    const store = createStore();
    await expect(getCyclesHistory(store, user.uid)).resolves.toBeUndefined();
    await expect(getCyclesHistory(store, undefined)).resolves.toBeUndefined();
    expect(store.actions).toEqual([]);
  });
});

// ---------- moves ----------

describe('cycleTrack', () => {
  const profile = { firstName: 'Ann', lastName: 'Lee' };
  // The state is passed explicitly, so the move works on the given snapshot even if the store has
  // moved on. `extra` comes last and can add a dismissPlayer or replace any other input.
  const move = (store: Store, direction: 'next' | 'prev', s: CycleState, extra: object = {}) =>
    cycleTrack(store, { direction, state: s, user, profile, ...extra });

  it('records the move, saves the position, logs the event and opens the next step', async () => {
    const store = createStore(stateAt(3, 4));
    const s = store.state;
    const result = await move(store, 'next', s);
    // toBe compares identity: the caller gets back the very snapshot it passed, not a copy or the
    // state after the move.
    expect(result.from).toBe(s);
    // Progress counts whole days out of 63 and ignores the track: day index 3 gives 3 / 63 * 100,
    // about 4.76, at track 5 just as at track 4.
    expect(result.to).toMatchObject({ cycle: 0, day: 3, track: 5, progress: (3 / 63) * 100 });
    expect(store.state).toMatchObject({ day: 3, track: 5, isOpen: true, type: 'audio', step: steps[3][5] });
    // The event is named after the step being left (track 4), not the one being opened (track 5).
    expect(backend.local.analytics.events).toEqual(['cycle_0_day_3_step_4']);

    // The writes and the history reload are not waited for by the move.
    await eventually(() => expect(store.state.cycleHistory).toMatchObject({ day: 3, latestDayCompleted: 3 }));
    const history = await docsOf('cycle-history');
    expect(history).toHaveLength(1);
    // The record describes the day the move started from. dayComplete is false because the move
    // stays inside day 3. The generated id and the timestamp are set aside so that the other
    // fields can be compared exactly.
    const { id, createdAt, ...fields } = history[0] as DocumentData;
    expect(fields).toEqual({ uid: user.uid, day: 3, dayComplete: false, cycle: 0, latestDayCompleted: 3 });
    expect(typeof (createdAt as { toMillis(): number }).toMillis()).toBe('number');
    await eventually(async () =>
      expect(await cycleDoc(0)).toEqual({ uid: user.uid, cycle: 0, day: 3, track: 5, progress: (3 / 63) * 100 }),
    );
    expect(marketing.calls).toEqual([]);
  });

  it('from the Congrats of day index 20 completes the day and waits for the player', async () => {
    // The last step of day index 20, so Next lands on 21/0, the first day on which cycleTrack
    // waits for dismissPlayer.
    const store = createStore(stateAt(20, 9));
    const dismissed = deferred();
    const dismissPlayer = jest.fn(() => dismissed.promise);
    let done = false;
    // `done` turns true when the move's promise resolves. While the player's promise is held the
    // state must already show 21/0 and `done` must still be false: the dispatch comes first, the
    // wait for the player after it.
    const pending = move(store, 'next', store.state, { dismissPlayer }).then(() => (done = true));
    await eventually(() => expect(dismissPlayer).toHaveBeenCalledTimes(1));
    expect(store.state).toMatchObject({ day: 21, track: 0, type: 'dailyInfo' });
    expect(done).toBe(false);
    dismissed.resolve();
    await pending;
    expect(done).toBe(true);
    await eventually(async () =>
      expect(await docsOf('cycle-history')).toEqual([expect.objectContaining({ day: 20, dayComplete: true })]),
    );
  });

  it('leaves the player alone below day index 21', async () => {
    const dismissPlayer = jest.fn(async () => undefined);
    // From day index 19 one step forward reaches 20 at the furthest, still under the limit of 21
    // that cycleTrack checks on the new day.
    const store = createStore(stateAt(19, 8));
    await move(store, 'next', store.state, { dismissPlayer });
    expect(dismissPlayer).not.toHaveBeenCalled();
  });

  it('rolls the last step of day index 62 into the next cycle', async () => {
    await backend.firestore.setDoc('cycles', `${user.uid}-2`, { uid: user.uid, cycle: 2, day: 62, track: 2, progress: 98.4 });
    // Track 2 is the last step of day index 62, so there is no further day in cycle 2 and Next
    // gives cycle 3, day 0, track 0.
    const store = createStore(stateAt(62, 2, { cycle: 2 }));
    await move(store, 'next', store.state, { dismissPlayer: async () => undefined });
    expect(store.state).toMatchObject({ cycle: 3, day: 0, track: 0, progress: 0 });
    expect(store.state.step.title).toBe('Intro & Mini Lesson');
    // The history record pairs the day that was left (62) with the cycle that was entered (3),
    // because historyRecord is given the cycle of the new position. The analytics event below uses
    // the start state instead and names cycle 2.
    await eventually(async () =>
      expect(await docsOf('cycle-history')).toEqual([expect.objectContaining({ day: 62, cycle: 3, dayComplete: true })]),
    );
    // The first record of a cycle also gets an empty gatherInfo, which a move inside a cycle does
    // not write. It is a document of its own, so the record of cycle 2 stays at its last step.
    await eventually(async () =>
      expect(await cycleDoc(3)).toEqual({ uid: user.uid, cycle: 3, day: 0, track: 0, progress: 0, gatherInfo: [] }),
    );
    expect(await cycleDoc(2)).toMatchObject({ day: 62, track: 2 });
    expect(backend.local.analytics.events).toEqual(['cycle_2_day_62_step_2']);
  });

  it("enters the next cycle without the old cycle's questionnaires and thoughts, as a reload finds it", async () => {
    const fs = backend.firestore;
    const thoughts = { firstThought: 'a', secondThought: 'b', thirdThought: 'c' };
    await fs.setDoc('cycles', `${user.uid}-0`, {
      uid: user.uid,
      cycle: 0,
      day: 62,
      track: 2,
      progress: 98.4,
      gatherInfo: thoughts,
    });
    // One questionnaire for each of the four days 0, 20, 41 and 62, so the state is full before
    // the roll-over and an entry left behind would show.
    for (const day of [0, 20, 41, 62]) {
      await fs.addDoc('questionnaires', { uid: user.uid, cycle: 0, day, answers, scores: [], createdAt: fs.serverTimestamp() });
    }
    const store = createStore();
    await loadCycleStateForUser(store, user.uid);
    expect(Object.keys(store.state.questionnaires)).toEqual(['0', '20', '41', '62']);

    await move(store, 'next', store.state, { dismissPlayer: async () => undefined });
    // The move returns before its save has landed. Reloading earlier could still find cycle 0 as
    // the newest record and compare the wrong cycle.
    await eventually(async () => expect(await cycleDoc(1)).toMatchObject({ day: 0, track: 0 }));
    const reloaded = createStore();
    await loadCycleStateForUser(reloaded, user.uid);
    // Only what a reload can restore is compared. Whether a step is open, for one, differs by
    // design: the move opens its step and the load does not.
    const pick = ({ cycle, day, track, questionnaires, gatherInfo }: CycleState) => ({
      cycle,
      day,
      track,
      questionnaires,
      gatherInfo,
    });
    expect(pick(store.state)).toEqual({ cycle: 1, day: 0, track: 0, questionnaires: {}, gatherInfo: [] });
    expect(pick(reloaded.state)).toEqual(pick(store.state));
  });

  // Next records the larger of the day left and the stored latest: 5 against 10 gives 10, and 12
  // against 10 gives 12. Back keeps the stored value, so 12 against 10 stays 10. All rows start at
  // track 1, in the middle of a day, so none completes it.
  it.each([
    ['next', 5, 10, 10],
    ['next', 12, 10, 12],
    ['prev', 12, 10, 10],
  ] as const)('"%s" from day %i with stored latest %i records %i', async (direction, day, stored, expected) => {
    const cycleHistory = { uid: user.uid, day: 9, cycle: 0, dayComplete: true, latestDayCompleted: stored };
    const store = createStore(stateAt(day, 1, { cycleHistory }));
    await move(store, direction, store.state);
    await eventually(async () =>
      expect(await docsOf('cycle-history')).toEqual([
        expect.objectContaining({ day, latestDayCompleted: expected, dayComplete: false }),
      ]),
    );
  });

  // The milestone is read from the start position, whatever the direction: cycle 0, day 3, track 0
  // signs up to the same list for Next and Back. The same day in cycle 1 signs up to nothing, so
  // repeating the program does not repeat the sign-up.
  it.each([
    ['next', 0, 3, 'Wca6ma'],
    ['prev', 0, 3, 'Wca6ma'],
    ['next', 0, 62, 'U38kV8'],
    ['next', 1, 3, null],
  ] as const)('"%s" from track 0 of day %i, cycle %i signs up to %p', async (direction, cycle, day, listId) => {
    const store = createStore(stateAt(day, 0, { cycle }));
    await move(store, direction, store.state);
    // The sign-up is started before the move's position save; once that has landed a sign-up would have been asked for.
    await eventually(async () => expect(await cycleDoc(cycle)).toMatchObject({ day: store.state.day, track: store.state.track }));
    expect(marketing.calls).toEqual(listId ? [[listId, { email: 'ann@example.com', firstName: 'Ann', lastName: 'Lee' }]] : []);
  });

  it('leaves absent names out of a sign-up', async () => {
    // With a null profile the e-mail address is all there is to send. The sign-up still goes out,
    // since cycleTrack skips it only when the address is missing.
    const store = createStore(stateAt(6, 0));
    await cycleTrack(store, { direction: 'next', user, profile: null });
    await eventually(() => expect(marketing.calls).toEqual([['WyM7uL', { email: 'ann@example.com' }]]));
  });

  it('moves on at once without waiting for its writes or the sign-up', async () => {
    // A promise that stays pending: if cycleTrack awaited one of these calls, the test would hang
    // until Jest's timeout instead of reaching the assertion.
    const never = () => new Promise<never>(() => undefined);
    const stuck = withFirestore(backend, { addDoc: never as never, setDoc: never as never });
    const slowMarketing: MarketingService = { subscribe: never };
    const store = createStore(stateAt(3, 0), { backend: stuck, marketing: slowMarketing });
    await cycleTrack(store, { direction: 'next', user });
    expect(store.state).toMatchObject({ day: 3, track: 1, isOpen: true });
  });

  it('moves even when every write and the sign-up fail, logging for developers only', async () => {
    const broken = withFirestore(backend, {
      addDoc: failing() as never,
      setDoc: failing() as never,
      setDocIf: failing() as never,
    });
    // Day index 13 at track 0 is a milestone, so three background jobs can fail at once: the
    // sign-up, the position save and, because that save ended as 'failed', the history record
    // written on its own.
    const store = createStore(stateAt(13, 0), { backend: broken, marketing: fakeMarketing(true).service });
    await expect(cycleTrack(store, { direction: 'next', user })).resolves.toBeDefined();
    expect(store.state).toMatchObject({ day: 13, track: 1 });
    // The jobs run independently and finish in no fixed order, so both lists are sorted before
    // they are compared. The exact match also shows that nothing else was logged.
    await eventually(() =>
      expect([...logs].sort()).toEqual(
        ['cycle position save failed', 'cycle-history write failed', 'milestone sign-up "14day" failed'].sort(),
      ),
    );
  });

  it('writes nothing without a signed-in user', async () => {
    // Without a uid cycleTrack skips the whole saving branch, but the state still moves and the
    // analytics event is still logged.
    const store = createStore(stateAt(4, 2));
    backend.stats.reset();
    // Without a user nothing is started in the background: the move's answer is the end of it.
    await cycleTrack(store, { direction: 'next', user: null });
    expect(store.state).toMatchObject({ day: 4, track: 3 });
    expect(backend.stats.writes).toBe(0);
    expect(backend.local.analytics.events).toEqual(['cycle_0_day_4_step_2']);
  });

  it('two moves from one snapshot reach the same place and each leave a record', async () => {
    const store = createStore(stateAt(8, 2));
    const s = store.state;
    // Like a double tap: both calls start from 8/2 and both compute 8/3, so the state does not
    // skip to 8/4. Each call draws its own history id, which is why two records remain.
    await Promise.all([move(store, 'next', s), move(store, 'next', s)]);
    expect(store.state).toMatchObject({ day: 8, track: 3 });
    await eventually(async () => expect(await docsOf('cycle-history')).toHaveLength(2));
  });
});

describe('a failed position save', () => {
  /** The cycle record's writes fail while `down.cycles` is set; everything else works. */
  function flakyCycles() {
    // An object and not a plain boolean, so the test and the replaced calls share it: the flag is
    // read at each write, and setting it to false brings the backend back for stores that already
    // exist.
    const down = { cycles: true };
    const original = backend.firestore.setDoc.bind(backend.firestore);
    const originalIf = backend.firestore.setDocIf.bind(backend.firestore);
    // Both ways of writing a document are covered, the plain and the conditional one. Writes to
    // other collections pass through, so history records still land while positions fail.
    const flaky = withFirestore(backend, {
      setDoc: ((collection: string, ...rest: [string, DocumentData, { merge?: boolean }?]) =>
        down.cycles && collection === 'cycles' ? failing()() : original(collection, ...rest)) as never,
      setDocIf: ((collection: string, ...rest: [string, DocumentData, WriteCondition]) =>
        down.cycles && collection === 'cycles' ? failing()() : originalIf(collection, ...rest)) as never,
    });
    return { flaky, down };
  }
  // The device's storage, kept outside the store. Handing the same one to a second store plays a
  // restart of the app on that device.
  const device = () => createMemoryDeviceStore();
  /** Resolves once `count` position saves have failed (each is logged as it fails). */
  const failedSaves = (count: number) =>
    eventually(() => expect(logs.filter((line) => line === 'cycle position save failed')).toHaveLength(count));
  /** Resolves once a save has worked and what was kept on the device is gone. */
  const keptNothing = (keep: ReturnType<typeof device>) => eventually(() => expect([...keep.entries.keys()]).toEqual([]));
  const position = (s: CycleState) => [s.cycle, s.day, s.track];
  const move = (store: CycleStore, direction: 'next' | 'prev', s: CycleState) => cycleTrack(store, { direction, state: s, user });

  // Each call is one run of the app: new memory for unsaved positions and an empty list of
  // notices, over whatever `keep` still holds from an earlier run.
  function storeOn(flaky: Backend, keep: ReturnType<typeof device>, initial: CycleState = initialCycleState) {
    const notices: string[] = [];
    const store = Object.assign(createStore(initial, { backend: flaky, device: keep }), {
      unsaved: createUnsavedPositions(),
      notify: (m: string) => notices.push(m),
    });
    return { store, notices };
  }

  it('keeps the newest unsaved position and writes it at the next start', async () => {
    await backend.firestore.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day: 9, track: 2, progress: 14 });
    const { flaky, down } = flakyCycles();
    const keep = device();
    // Starts at the stored 9/2. The two moves take the state to 9/3 and 9/4 while the stored
    // record stays at 9/2; only the newer of the two is worth keeping.
    const first = storeOn(flaky, keep);
    await loadCycleStateForUser(first.store, user.uid);
    await move(first.store, 'next', first.store.state);
    await move(first.store, 'next', first.store.getState());
    await failedSaves(2);
    expect(position(first.store.state)).toEqual([0, 9, 4]);
    expect(await cycleDoc(0)).toMatchObject({ day: 9, track: 2 });

    // The app starts again with the backend reachable.
    down.cycles = false;
    const again = storeOn(flaky, keep);
    // The load finds 9/4 kept on the device and 9/2 stored. The kept one is not behind, so it
    // becomes the loaded position and is written again in the background, which is why the test
    // waits for the device to be emptied before it reads the record.
    await loadCycleStateForUser(again.store, user.uid);
    await keptNothing(keep);
    expect(position(again.store.state)).toEqual([0, 9, 4]);
    expect(await cycleDoc(0)).toMatchObject({ day: 9, track: 4 });
    expect(again.notices).toEqual([]);
  });

  it('tells the user once when the save fails again, and again only after one has worked', async () => {
    const { flaky, down } = flakyCycles();
    const keep = device();
    const { store, notices } = storeOn(flaky, keep, stateAt(3, 0));
    await move(store, 'next', store.state);
    await failedSaves(1);
    // A single failure stays quiet, since the next save may well work.
    expect(notices).toEqual([]);
    for (let i = 0; i < 3; i += 1) {
      await move(store, 'next', store.getState());
      // The first failure was counted above, so the loop waits for the second, third and fourth.
      // Waiting each round settles one save before the next begins; three repeated failures then
      // give one notice.
      await failedSaves(i + 2);
    }
    expect(notices).toEqual([POSITION_NOT_SAVED]);

    down.cycles = false;
    // The four failed moves took the state from 3/0 to 3/4, so this one saves 3/5. Its success
    // also starts the count afresh: of the next two failures the first is silent and the second
    // brings the second notice, six failures in all.
    await move(store, 'next', store.getState());
    await keptNothing(keep);
    expect(await cycleDoc(0)).toMatchObject({ day: 3, track: 5 });
    down.cycles = true;
    await move(store, 'next', store.getState());
    await move(store, 'next', store.getState());
    await failedSaves(6);
    expect(notices).toEqual([POSITION_NOT_SAVED, POSITION_NOT_SAVED]);
  });

  it('tells the user when the unsaved position cannot be written at the start either', async () => {
    const { flaky } = flakyCycles();
    const keep = device();
    const first = storeOn(flaky, keep, stateAt(5, 1));
    await move(first.store, 'next', first.store.state);
    await failedSaves(1);
    await eventually(() => expect([...keep.entries.keys()]).toHaveLength(1));

    const again = storeOn(flaky, keep);
    // No cycle record was ever stored, so the kept 5/2 is used without a comparison. Its write is
    // marked as a retry, and here a first failure in this run is enough to tell the user; the
    // position stays on the device for another attempt.
    await loadCycleStateForUser(again.store, user.uid);
    await eventually(() => expect(again.notices).toEqual([POSITION_NOT_SAVED]));
    expect(position(again.store.state)).toEqual([0, 5, 2]);
    expect([...keep.entries.keys()]).toHaveLength(1);
    expect([...keep.entries.keys()]).toHaveLength(1);
  });

  it('writes the kept position again when asked (back online), and never over a newer stored one', async () => {
    await backend.firestore.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day: 9, track: 2, progress: 14 });
    const { flaky, down } = flakyCycles();
    const keep = device();
    const { store } = storeOn(flaky, keep);
    // With `positions` the store remembers what it last knew to be stored. The last part of this
    // test needs it: the kept position is judged against that memory.
    store.positions = createStoredPositions();
    await loadCycleStateForUser(store, user.uid);
    await move(store, 'next', store.state);
    await move(store, 'next', store.getState());
    await failedSaves(2);

    // Still offline: kept, and said nothing more.
    expect(await retryUnsaved(store, user.uid)).toBe('failed');
    down.cycles = false;
    expect(await retryUnsaved(store, user.uid)).toBe('saved');
    await keptNothing(keep);
    expect(await cycleDoc(0)).toMatchObject({ day: 9, track: 4 });
    expect(await retryUnsaved(store, user.uid)).toBeNull();

    // Kept behind what another device stored since: dropped, not written.
    down.cycles = true;
    await move(store, 'next', store.getState());
    // Four failures: two moves, the retry made while offline, and this last move to 9/5.
    await failedSaves(4);
    // Written through the unwrapped backend, so it lands although the store's own cycle writes are
    // down, as a save from another device would.
    await backend.firestore.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day: 12, track: 0, progress: 19 });
    // The store did not see that write, so its memory is set by hand. The kept 9/5 is behind 12/0,
    // and the retry drops it instead of taking the user back.
    store.positions.known.set(user.uid, { cycle: 0, day: 12, track: 0 });
    down.cycles = false;
    expect(await retryUnsaved(store, user.uid)).toBeNull();
    await keptNothing(keep);
    expect(await cycleDoc(0)).toMatchObject({ day: 12, track: 0 });
  });

  it('offline on a hosted backend keeps the position at once without asking its server, quietly, and writes it once back', async () => {
    await backend.firestore.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day: 9, track: 2, progress: 14 });
    // The local backend under the kind of a hosted one. The early exit when offline belongs to
    // that kind; the earlier tests, with the local kind, go through failing writes instead.
    const hosted = { ...backend, kind: 'firebase' as const };
    // `hosted` shares this firestore object, so a spy placed here also sees the calls made through
    // it. It passes them on, and the save at the end goes through.
    const asked = jest.spyOn(backend.firestore, 'setDocIf');
    let online = false;
    const keep = device();
    const notices: string[] = [];
    const store = Object.assign(
      createStore(initialCycleState, {
        backend: hosted,
        device: keep,
        network: { isOnline: () => online, subscribe: () => () => undefined },
      }),
      { unsaved: createUnsavedPositions(), positions: createStoredPositions(), notify: (m: string) => notices.push(m) },
    );
    await loadCycleStateForUser(store, user.uid);
    // Three moves from 9/2 end at 9/5, the track the kept JSON is searched for next.
    for (let i = 0; i < 3; i += 1) await move(store, 'next', store.getState());
    await eventually(() => expect([...keep.entries.values()].join()).toContain('"track":5'));
    expect(asked).not.toHaveBeenCalledWith('cycles', expect.anything(), expect.anything(), expect.anything());
    // Three unsaved moves in a row bring no notice here, whereas repeated failed writes do: being
    // offline is expected and the position is already kept.
    expect(notices).toEqual([]);

    online = true;
    expect(await retryUnsaved(store, user.uid)).toBe('saved');
    expect(await cycleDoc(0)).toMatchObject({ day: 9, track: 5 });
  });

  it('never lets an older failure replace a newer saved position', async () => {
    // Holds the first conditional write open while a second one completes, so the older save fails
    // after the newer one has landed.
    const gate = deferred();
    let calls = 0;
    const original = backend.firestore.setDocIf.bind(backend.firestore);
    const slowFirst = withFirestore(backend, {
      setDocIf: ((...args: Parameters<FirestoreService['setDocIf']>) => {
        calls += 1;
        // The first write rejects once the gate opens; later ones go straight to the backend. So
        // 7/1 hangs, 7/2 is saved, and then 7/1 fails.
        return calls === 1 ? gate.promise.then(failing()) : original(...args);
      }) as never,
    });
    const keep = device();
    const { store, notices } = storeOn(slowFirst, keep, stateAt(7, 0));
    await move(store, 'next', store.state);
    await move(store, 'next', store.getState());
    await eventually(async () => expect(await cycleDoc(0)).toMatchObject({ day: 7, track: 2 }));
    gate.resolve();
    await failedSaves(1);
    expect(await cycleDoc(0)).toMatchObject({ day: 7, track: 2 });
    // The late failure is logged, but 7/1 is not put on the device: at the next start it would
    // compete with the 7/2 already stored. For the same reason the user is told nothing.
    expect([...keep.entries.keys()]).toEqual([]);
    expect(notices).toEqual([]);
  });
});

// ---------- one account in two tabs ----------

describe('two stores over one backend', () => {
  // The index of the last step, so finishing the day from track 0 takes LAST_TRACK_10 + 1 moves,
  // each of which leaves one history record.
  const LAST_TRACK_10 = steps[10].length - 1;
  /** A tab: its own state, following the stored position as the app does. */
  function tab() {
    // Collects what `inform` is told, the message that a step on the screen was closed because the
    // position moved elsewhere.
    const told: string[] = [];
    const store: Store = Object.assign(createStore(), {
      unsaved: createUnsavedPositions(),
      positions: createStoredPositions(),
      inform: (m: string) => told.push(m),
      // Runs when one of this tab's saves is refused as overtaken. `stale: true` makes the follow
      // read the stored position even if this store believes it knows it. The closure names
      // `store` before the assignment has finished, which works because it is called later.
      onStale: (uid: string) => void followStoredPosition(store, { uid, stale: true }),
    });
    return { store, told };
  }
  const at = (s: CycleState) => [s.cycle, s.day, s.track];
  // cycleTrack resolves as soon as the state has moved; returning `saved` from an async function
  // makes the caller wait for the save as well and receive its outcome.
  const next = async (store: Store) => (await cycleTrack(store, { direction: 'next', user })).saved;
  async function bothAt(day: number, track: number, cycle = 0) {
    // Stored before either tab loads, so both begin with the same position and the same memory of
    // what is stored.
    await backend.firestore.setDoc('cycles', `${user.uid}-${cycle}`, { uid: user.uid, cycle, day, track, progress: 0 });
    const a = tab();
    const b = tab();
    await loadCycleStateForUser(a.store, user.uid);
    await loadCycleStateForUser(b.store, user.uid);
    return { a, b };
  }

  it('a stale move writes nothing over a newer position and brings its tab up to it', async () => {
    const { a, b } = await bothAt(10, 0);
    // B finishes day index 10.
    for (let t = 0; t <= LAST_TRACK_10; t += 1) expect(await next(b.store)).toBe('saved');
    expect(at(b.store.state)).toEqual([0, 11, 0]);
    const records = LAST_TRACK_10 + 1;
    await eventually(async () => expect(await docsOf('cycle-history')).toHaveLength(records));

    // A still shows the start of day index 10 and presses Next.
    expect(await next(a.store)).toBe('stale');
    expect(await cycleDoc(0)).toMatchObject({ day: 11, track: 0 });
    // The catching up is not part of the outcome, so it is waited for here. The follow loads the
    // position, closes the step and informs the user without a pause in between, so once 11/0
    // shows, the next two checks need no wait.
    await eventually(() => expect(at(a.store.state)).toEqual([0, 11, 0]));
    expect(a.store.state.isOpen).toBe(false);
    expect(a.told).toEqual([PROGRESS_UPDATED]);
    // The overtaken move left no history record.
    expect(await docsOf('cycle-history')).toHaveLength(records);

    // Up to date again, its moves save, Back included.
    expect(await next(a.store)).toBe('saved');
    expect(await cycleTrack(a.store, { direction: 'prev', user }).then((r) => r.saved)).toBe('saved');
    expect(await cycleDoc(0)).toMatchObject({ day: 11, track: 0 });
  });

  it('a move folds into the progress summary in its own write; an overtaken one changes neither', async () => {
    const summaryNow = async () => (await backend.firestore.getDoc('progress-summary', user.uid)).data();
    const { a, b } = await bothAt(10, 0);
    // No summary yet: the move writes its record and leaves the summary to be rebuilt.
    expect(await next(b.store)).toBe('saved');
    expect(await docsOf('cycle-history')).toHaveLength(1);
    expect(await summaryNow()).toBeUndefined();
    const rebuilt = await loadSummary(backend.firestore, user.uid);
    expect(rebuilt.days).toHaveLength(1);

    backend.stats.reset();
    expect(await next(b.store)).toBe('saved');
    // Position, record and summary: one transaction of three writes.
    expect(backend.stats.writes).toBe(3);
    expect(await docsOf('cycle-history')).toHaveLength(2);
    // The second move falls on the same calendar day and completes no program day, so folding it
    // in is a write that leaves the contents equal.
    expect(await summaryNow()).toEqual(rebuilt);

    // The last step of day index 10 completes it.
    for (let t = 2; t <= LAST_TRACK_10; t += 1) await next(b.store);
    expect((await summaryNow())?.completed).toEqual([10]);

    const before = await summaryNow();
    // The other tab still starts from 10/0. Record and summary travel in the position's own
    // transaction, so when the position is refused neither of them changes.
    expect(await next(a.store)).toBe('stale');
    expect(await summaryNow()).toEqual(before);
    expect(await docsOf('cycle-history')).toHaveLength(LAST_TRACK_10 + 1);
  });

  it('a Back move on the current position saves', async () => {
    const { a } = await bothAt(11, 0);
    // The target lies before the stored 11/0 and still saves: a step back from an up-to-date
    // position is a wanted move, not an overtaken one.
    expect(await cycleTrack(a.store, { direction: 'prev', user }).then((r) => r.saved)).toBe('saved');
    expect(await cycleDoc(0)).toMatchObject({ day: 10 });
  });

  it('two tabs moving from the same snapshot reach the same place, each with its record', async () => {
    const { a, b } = await bothAt(8, 2);
    // The second save finds 8/3 already stored, which is exactly its own target, so it counts as
    // saved and not as stale. Neither tab is told anything, and each leaves its own history
    // record.
    const outcomes = await Promise.all([next(a.store), next(b.store)]);
    expect(outcomes).toEqual(['saved', 'saved']);
    expect(await cycleDoc(0)).toMatchObject({ day: 8, track: 3 });
    await eventually(async () => expect(await docsOf('cycle-history')).toHaveLength(2));
    expect(a.told).toEqual([]);
  });

  it('a roll-over and a restart in one tab reach the other through the change feed', async () => {
    const { a, b } = await bothAt(62, steps[62].length - 1);
    // The query watches the newest cycle, so a roll-over arrives as a new document and a restart
    // as a change to the same one. The record is handed on directly, with null for none, so the
    // follow has no need to read it again.
    const stop = backend.firestore.onQuery<CycleRecord>(newestCycleQuery(user.uid), (snap) => {
      void followStoredPosition(a.store, { uid: user.uid, record: snap.docs[0]?.data() ?? null });
    });
    try {
      expect(await next(b.store)).toBe('saved');
      await eventually(() => expect(at(a.store.state)).toEqual([1, 0, 0]));
      for (let i = 0; i < 3; i += 1) await next(b.store);
      await eventually(() => expect(at(a.store.state)).toEqual([1, 0, 3]));
      // The restart goes from 1/0/3 back to 1/0/0. The other tab follows because the follow asks
      // whether the stored position differs, not whether it is further on.
      await cycleNew(b.store, { user, reset: true });
      await eventually(() => expect(at(a.store.state)).toEqual([1, 0, 0]));
      // Nothing was open in A, so nothing to tell.
      expect(a.told).toEqual([]);
    } finally {
      // In `finally`, so a failed assertion does not leave the listener running into later tests.
      stop();
    }
  });

  it('a kept unsaved position does not replace one another device saved further on', async () => {
    await backend.firestore.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day: 12, track: 0, progress: 0 });
    const keep = createMemoryDeviceStore();
    // Placed on the device as an earlier run would have left it: JSON under a key that contains
    // the uid. 10/1 is behind the stored 12/0, so the load takes the stored record and discards
    // this one.
    await keep.setItem(`unsavedPosition.${user.uid}`, JSON.stringify({ uid: user.uid, cycle: 0, day: 10, track: 1 }));
    const store = Object.assign(createStore(initialCycleState, { device: keep }), {
      unsaved: createUnsavedPositions(),
      positions: createStoredPositions(),
    });
    await loadCycleStateForUser(store, user.uid);
    expect(at(store.state)).toEqual([0, 12, 0]);
    // The load does not wait for the device to be emptied, so the test does.
    await eventually(() => expect([...keep.entries.keys()]).toEqual([]));
    expect(await cycleDoc(0)).toMatchObject({ day: 12, track: 0 });
  });
});

// ---------- cycles and questionnaires ----------

describe('cycleNew', () => {
  // Something to delete and something to spare: two questionnaires of cycle 1, one of cycle 0 and
  // a history record. A restart of cycle 1 should remove just the first two.
  async function seedCycle1() {
    const fs = backend.firestore;
    await fs.setDoc('cycles', `${user.uid}-1`, {
      uid: user.uid,
      cycle: 1,
      day: 30,
      track: 1,
      progress: 47.6,
      gatherInfo: { firstThought: 'a', secondThought: 'b', thirdThought: 'c' },
    });
    for (const [cycle, day] of [
      [1, 0],
      [1, 20],
      [0, 0],
    ]) {
      await fs.addDoc('questionnaires', { uid: user.uid, cycle, day, answers: [], scores: [], createdAt: fs.serverTimestamp() });
    }
    await fs.addDoc('cycle-history', {
      uid: user.uid,
      day: 29,
      cycle: 1,
      dayComplete: true,
      latestDayCompleted: 29,
      createdAt: fs.serverTimestamp(),
    });
  }

  it('restarts cycle 1 from its first day, clearing its questionnaires and thoughts', async () => {
    await seedCycle1();
    const store = createStore(
      stateAt(30, 1, {
        cycle: 1,
        gatherInfo: { firstThought: 'a', secondThought: 'b', thirdThought: 'c' },
        questionnaires: { 0: { answers: [], scores: calcScores([]), uid: user.uid } },
      }),
    );
    await cycleNew(store, { user, reset: true });
    // The record is written with merge, so the old thoughts disappear because an empty gatherInfo
    // is part of what is written; leaving the field out would have kept them.
    expect(await cycleDoc(1)).toEqual({ uid: user.uid, cycle: 1, day: 0, track: 0, progress: 0, gatherInfo: [] });
    // The questionnaire of cycle 0 remains. The history record checked next remains too, as a
    // restart does not rewrite what the user has done.
    expect((await docsOf('questionnaires')).map((q) => [q.cycle, q.day])).toEqual([[0, 0]]);
    expect(await docsOf('cycle-history')).toHaveLength(1);
    expect(store.state).toMatchObject({ cycle: 1, day: 0, track: 0, progress: 0, gatherInfo: [], questionnaires: {} });
    expect(store.state.step.title).toBe('Intro & Mini Lesson');
  });

  it('a restart leaves no completed days in the progress summary', async () => {
    await seedCycle1();
    const summary = {
      uid: user.uid,
      version: 1,
      days: ['2024-01-09'],
      longest: 1,
      cycle: 1,
      completed: [0, 1, 2],
      listenedMs: 0,
    };
    await backend.firestore.setDoc('progress-summary', user.uid, summary);
    await cycleNew(createStore(stateAt(30, 1, { cycle: 1 })), { user, reset: true });
    // The restart empties only the completed days of the cycle. The active dates, the longest run
    // and the listening time span cycles and stay.
    expect((await backend.firestore.getDoc('progress-summary', user.uid)).data()).toEqual({ ...summary, completed: [] });
  });

  it('starts the next cycle without touching the current one', async () => {
    await seedCycle1();
    const store = createStore(stateAt(30, 1, { cycle: 1 }));
    // Without `reset` the target is 1 + 1 = 2 and nothing is deleted: all three questionnaires and
    // the record at day 30 are still there afterwards.
    await cycleNew(store, { user, reset: false });
    expect(await cycleDoc(2)).toEqual({ uid: user.uid, cycle: 2, day: 0, track: 0, progress: 0, gatherInfo: [] });
    expect(await cycleDoc(1)).toMatchObject({ day: 30 });
    expect(await docsOf('questionnaires')).toHaveLength(3);
    expect(store.state).toMatchObject({ cycle: 2, day: 0, track: 0 });
  });

  it('waits for its write and changes nothing when it fails', async () => {
    const gate = deferred();
    // Holds the write of the cycle record until the gate opens, then carries it out, to show that
    // the state waits for storage.
    const heldSetDoc = jest.fn((...args: Parameters<FirestoreService['setDoc']>) =>
      gate.promise.then(() => backend.firestore.setDoc(...args)),
    );
    const slow = withFirestore(backend, { setDoc: heldSetDoc as never });
    const store = createStore(stateAt(30, 1, { cycle: 1 }), { backend: slow });
    const pending = cycleNew(store, { user, reset: true });
    await eventually(() => expect(heldSetDoc).toHaveBeenCalled());
    // No questionnaires were seeded, so nothing was deleted and no clearing was dispatched. The
    // list is therefore empty until the record has been written.
    expect(store.actions).toEqual([]);
    gate.resolve();
    await pending;
    expect(store.state).toMatchObject({ day: 0, cycle: 1 });

    const broken = withFirestore(backend, { setDoc: failing() as never });
    const other = createStore(stateAt(30, 1, { cycle: 1 }), { backend: broken });
    await expect(cycleNew(other, { user, reset: true })).rejects.toThrow();
    expect(other.actions).toEqual([]);
  });

  it('keeps the state when the questionnaire deletion fails', async () => {
    await seedCycle1();
    // The deletion is the first step of a restart. When it fails, the position is not written, the
    // state gets no action and all three questionnaires are still stored.
    const broken = withFirestore(backend, { deleteBatch: failing() as never });
    const store = createStore(stateAt(30, 1, { cycle: 1 }), { backend: broken });
    await expect(cycleNew(store, { user, reset: true })).rejects.toThrow();
    expect(store.actions).toEqual([]);
    expect(await docsOf('questionnaires')).toHaveLength(3);
  });

  it('never leaves a half reset: a failed record write keeps the old position, and a retry finishes', async () => {
    await seedCycle1();
    const original = backend.firestore.setDoc.bind(backend.firestore);
    const down = { cycles: true };
    const flaky = withFirestore(backend, {
      setDoc: ((collection: string, ...rest: [string, DocumentData, { merge?: boolean }?]) =>
        down.cycles && collection === 'cycles' ? failing()() : original(collection, ...rest)) as never,
    });
    const store = createStore(
      stateAt(30, 1, { cycle: 1, questionnaires: { 0: { answers: [], scores: calcScores([]), uid: user.uid } } }),
      { backend: flaky },
    );
    // The failure comes between the two steps: the two questionnaires of cycle 1 are already
    // deleted, the record is not yet rewritten. Because something was deleted the state is told as
    // well, so memory and storage agree.
    await expect(cycleNew(store, { user, reset: true })).rejects.toThrow();
    // The cycle's questionnaires went first; its position is still the old one, in storage and memory.
    expect((await docsOf('questionnaires')).map((q) => [q.cycle, q.day])).toEqual([[0, 0]]);
    expect(await cycleDoc(1)).toMatchObject({ day: 30, track: 1 });
    expect(store.state).toMatchObject({ cycle: 1, day: 30, track: 1, questionnaires: {} });

    down.cycles = false;
    // The retry finds no questionnaires left to delete and goes on to write the record, so
    // repeating a restart that stopped halfway is enough to finish it.
    await cycleNew(store, { user, reset: true });
    expect(await cycleDoc(1)).toEqual({ uid: user.uid, cycle: 1, day: 0, track: 0, progress: 0, gatherInfo: [] });
    expect(store.state).toMatchObject({ cycle: 1, day: 0, track: 0, questionnaires: {}, gatherInfo: [] });
  });

  it('needs a signed-in user', async () => {
    // The uid is checked before the first deletion or write, so the call ends without having
    // changed anything.
    await expect(cycleNew(createStore(), { user: null, reset: true })).rejects.toThrow('User missing');
  });
});

describe('deleteCycleQuestionnaires', () => {
  it('sends no batch when the cycle has none', async () => {
    // The query finds nothing, so the function returns without the batch. It needs no more than a
    // backend, hence the bare services object in place of a store.
    const deleteBatch = jest.fn(async () => undefined);
    await deleteCycleQuestionnaires(
      { services: { backend: withFirestore(backend, { deleteBatch: deleteBatch as never }) } },
      { uid: user.uid, cycle: 0 },
    );
    expect(deleteBatch).not.toHaveBeenCalled();
  });
});

describe('cycleQuestionsDone', () => {
  // A result already in the map. It sits under two days, so the test can tell the day that is
  // replaced from the one that is kept.
  const earlier = { answers: [], scores: calcScores([]), uid: 'x' };

  it('stores the scored answers and replaces the day in the map', async () => {
    const store = createStore(stateAt(20, 8, { questionnaires: { 0: earlier, 20: earlier } }));
    await cycleQuestionsDone(store, { answers, cycle: 0, uid: user.uid, day: 20 });
    const [doc] = await docsOf('questionnaires');
    const { id, createdAt, ...fields } = doc as DocumentData;
    // The stored document also carries cycle and day, which its queries filter and group by. The
    // entry in the state is keyed by its day already and holds just answers, scores and uid.
    expect(fields).toEqual({ answers, scores: calcScores(answers), cycle: 0, day: 20, uid: user.uid });
    expect(typeof (createdAt as { toMillis(): number }).toMillis()).toBe('number');
    expect(store.state.questionnaires).toEqual({
      0: earlier,
      20: { answers, scores: calcScores(answers), uid: user.uid },
    });
    expect(store.state).toMatchObject({ questionnaireCompleted: true, questionnairePop: false });
  });

  it('waits for its write and changes nothing when it fails', async () => {
    // The questionnaire is stored through setDoc, so breaking that call is what makes the save
    // fail. The error reaches the caller, and the state keeps showing the questionnaire as not
    // done.
    const broken = withFirestore(backend, { setDoc: failing() as never });
    const store = createStore(stateAt(0, 1), { backend: broken });
    await expect(cycleQuestionsDone(store, { answers, cycle: 0, uid: user.uid, day: 0 })).rejects.toThrow('unavailable');
    expect(store.actions).toEqual([]);
  });
});

describe('cyclesGatherUpdate', () => {
  const thoughts = { firstThought: 'Body', secondThought: 'Work', thirdThought: 'Sleep' };

  it('merges the thoughts into the cycle document, then into the state', async () => {
    await backend.firestore.setDoc('cycles', `${user.uid}-0`, {
      uid: user.uid,
      cycle: 0,
      day: 0,
      track: 2,
      progress: 0,
      gatherInfo: [],
    });
    const store = createStore(stateAt(0, 2, { showGatherModal: true }));
    await cyclesGatherUpdate(store, { cycle: 0, gatherInfo: thoughts, uid: user.uid });
    // Day, track and progress survive, so the write merges the thoughts into the record instead of
    // replacing it.
    expect(await cycleDoc(0)).toEqual({ uid: user.uid, cycle: 0, day: 0, track: 2, progress: 0, gatherInfo: thoughts });
    // The state changes after the write, thoughts and closed dialog together, so a failed write
    // leaves the dialog open with the user's input still to send.
    expect(store.state).toMatchObject({ gatherInfo: thoughts, showGatherModal: false });
  });

  it('leaves the state unchanged when the write fails', async () => {
    const broken = withFirestore(backend, { setDoc: failing() as never });
    const store = createStore(stateAt(0, 2, { gatherInfo: [] }), { backend: broken });
    await expect(cyclesGatherUpdate(store, { cycle: 0, gatherInfo: thoughts, uid: user.uid })).rejects.toThrow();
    expect(store.state.gatherInfo).toEqual([]);
    expect(store.actions).toEqual([]);
  });
});

// ---------- small operations ----------

describe('setOpen', () => {
  // Opening an audio step sizes the player to 'full' unless a size is given, and closing passes
  // its size on too. The step at 3/7 opens without touching the player. The last two rows differ
  // from the first in not being loaded: nothing opens and the player is left alone.
  it.each([
    [stateAt(3, 2), true, undefined, true, [['full']]],
    [stateAt(3, 2), false, 'small', false, [['small']]],
    [stateAt(3, 7), true, undefined, true, []],
    // Before the position has loaded there is nothing to open.
    [initialCycleState, true, undefined, false, []],
    [{ ...stateAt(3, 2), loaded: false }, true, undefined, false, []],
  ] as const)('on %#', (state, isOpen, size, opened, sizes) => {
    const toggleSize = jest.fn();
    const store = createStore(state);
    // The spread copies the value of `state` at this moment, but dispatch is still the one of
    // `store`, so the result is read from the original.
    setOpen({ ...store, player: () => ({ toggleSize, dismissPlayer: async () => undefined }) }, { isOpen, size });
    expect(store.state.isOpen).toBe(opened);
    expect(toggleSize.mock.calls).toEqual(sizes);
  });
});

describe('flag operations', () => {
  // Each row pairs an operation with the one action it should send. Comparing the whole list also
  // catches a second action sent by mistake.
  it.each<[string, (store: Store) => void, CyclesAction]>([
    ['setShowDayInfoCard', (st) => setShowDayInfoCard(st, true), { type: CYCLES.SET_SHOW_DAY_INFOCARD, showDayInfoCard: true }],
    [
      'setQuestions',
      (st) => setQuestions(st, [{ type: 'SURVEY', question: 'q' }]),
      { type: CYCLES.SET_QUESTIONS, questions: [{ type: 'SURVEY', question: 'q' }] },
    ],
    ['hideGather', (st) => hideGather(st), { type: CYCLES.SET_SHOW_GATHER, showGatherModal: false }],
    ['markActiveReachAsCompleted', (st) => markActiveReachAsCompleted(st), { type: CYCLES.ACTIVE_REACH_COMPLETED }],
  ])('%s sends its action', (_name, run, action) => {
    const store = createStore();
    run(store);
    expect(store.actions).toEqual([action]);
  });
});
