// Program engine benchmark: one user moving through a whole cycle on the embedded backend,
// at several history sizes, each size in a process of its own (nothing warmed by an earlier size).
// Per size it reports document reads and writes per move by the kind of step moved onto (an audio
// step adds the player's listening record), reads per app start with and without the cycle's
// questionnaires, the time per move until every write it started is committed (what a reload
// right after would find), a cold start (session, profile, position, newest history record) as
// the first backend the process opens, the same again later on a new connection, and the two
// reads whose cost grows with the records: the notification list's first page (beside 10,000
// reminders) and one month of the history calendar. The last line is a JSON array, one record a size.
//
//   npm run bench                         all sizes, on the in-memory store
//   npm run bench -- 0 280                chosen sizes only
//   npm run bench -- --store=indexeddb    on IndexedDB (fake-indexeddb) or --store=sqlite (sql.js)

import { spawn } from 'node:child_process';
import path from 'node:path';

import { calendarWindow } from '@/history/calendarDates';
import { loadMarkTimes } from '@/history/operations';
import { writeListeningHistory } from '@/player/operations';
import { getCycleMatrixByCycleNumber } from '@/program/cycleMatrix';
import { loadCycleStateForUser } from '@/program/cycles/load';
import { cycleTrack } from '@/program/cycles/move';
import { cycleQuestionsDone } from '@/program/cycles/questionnaires';
import { cyclesReducer, initialCycleState, type CycleState, type CyclesAction } from '@/program/cycles/reducer';
import type { CycleServices, CycleUser } from '@/program/cycles/store';
import type { AnswerRecord } from '@/questionnaire/scoring';
import { loadNotificationPage } from '@/reminders/notifications/operations';
import { createLocalBackend, createMemoryStorage, type LocalBackend, type LocalStore } from '@/services/backend/local';
import { toRow } from '@/services/backend/local/firestore';
import { LocalTimestamp } from '@/services/backend/local/values';
import type { Backend, DocumentData, FirestoreService } from '@/services/backend/types';
import type { MarketingService } from '@/services/marketing/types';
import { indexedDbOrigin, sqliteStore, countingStore } from '@/testing/storeDrivers';

const DEFAULT_SIZES = [0, 280, 2800, 28000];
const steps = getCycleMatrixByCycleNumber(0);
const MOVES_PER_CYCLE = steps.reduce((n, day) => n + day.length, 0);
const PASSWORD = 'bench-pass';
/** Later starts (and newest-record, list and calendar reads) timed per size; the median is reported. */
const COLD_STARTS = 5;
/** Reminder records beside the history: a long-time user's notification list. */
const REMINDERS = 10_000;

interface PerKind {
  moves: number;
  readsPerMove: number;
  writesPerMove: number;
}

export interface BenchRecord {
  store: string;
  historySize: number;
  /** Document reads and writes per move, over the whole cycle. */
  readsPerMove: number;
  writesPerMove: number;
  /** The same by the kind of step the move lands on. */
  byStepKind: Record<string, PerKind>;
  /** Document reads of loading the position at a cycle's start (no questionnaires yet). */
  readsPerStart: number;
  /** The same late in a cycle, with its four questionnaires stored. */
  readsPerStartWithQuestionnaires: number;
  /** Median time until every write the move started (and the player's record) is committed. */
  msPerMove: number;
  /** Median time until the move has changed the state on screen (its writes still running). */
  msPerMoveShown: number;
  /** Median time of a move against a backend that answers at once: our own code alone. */
  ownMsPerMove: number;
  /**
   * The first backend this process opens, on the stored data at a cycle's start: session,
   * profile, position, newest history record. Nothing of the backend's code has run before it.
   */
  coldStartStorageReads: number;
  coldStartMs: number;
  /** The same late in a cycle (with its four questionnaires) on a new connection: median of several. */
  restartStorageReads: number;
  restartMs: number;
  /** The notification list's first page beside 10,000 reminders: document and storage reads, median time. */
  notificationPageReads: number;
  notificationPageStorageReads: number;
  notificationPageMs: number;
  /** One month of the history calendar (the month of the newest records): reads and median time. */
  calendarMonthReads: number;
  calendarMonthStorageReads: number;
  calendarMonthMs: number;
  /** The newest-history-record query alone, on the warm backend. */
  newestRecordStorageReads: number;
  newestRecordMs: number;
}

// ---------- helpers ----------

const timed = async <T>(run: () => Promise<T>) => {
  const started = performance.now();
  const result = await run();
  return { result, ms: performance.now() - started };
};

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (n: number, digits = 3) => Number(n.toFixed(digits));
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

function createStore(initial: CycleState) {
  let state = initial;
  return {
    get state() {
      return state;
    },
    dispatch: (action: CyclesAction) => {
      state = cyclesReducer(state, action);
    },
  };
}

/** The backend with its document calls counted, so the bench can wait until they are done. */
function tracked(backend: Backend) {
  let inFlight = 0;
  const firestore = new Proxy(backend.firestore, {
    get(target, key: keyof FirestoreService) {
      const member = target[key] as unknown;
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        const result = (member as (...a: unknown[]) => unknown).apply(target, args);
        if (!(result instanceof Promise)) return result;
        inFlight += 1;
        return result.finally(() => {
          inFlight -= 1;
        });
      };
    },
  });
  return {
    backend: { ...backend, firestore } as Backend,
    /** Resolves once no document call has been under way for a few turns of the event loop. */
    async idle() {
      for (let quiet = 0; quiet < 3; ) {
        await tick();
        quiet = inFlight === 0 ? quiet + 1 : 0;
      }
    },
  };
}

const marketing: MarketingService = { subscribe: async () => undefined };
const dismissPlayer = async () => undefined;
const answers: AnswerRecord[] = [
  { type: 'AUTONOMY', question: 'I choose how I respond.', score: 2 },
  { type: 'AWARENESS', question: 'I notice my thoughts.', score: 3 },
  { type: 'SURVEY', question: 'The process helps me.', score: 1 },
];

// ---------- pre-population ----------

/**
 * A user with `historySize` moves behind them: one history record per move, and for every
 * finished cycle its cycle document and four questionnaires. Written straight into the store
 * in one transaction, as the backend would store them (it is not what is measured).
 */
async function populate(store: LocalStore, uid: string, historySize: number, startMs: number): Promise<number> {
  const pastCycles = Math.floor(historySize / MOVES_PER_CYCLE);
  let written = 0;
  let clock = startMs;
  // About a day's moves a day, so a month of the calendar holds a month of them.
  const at = () => LocalTimestamp.fromMillis((clock += 3 * 3_600_000));
  const id = (n: number) => `bench${String(n).padStart(15, '0')}`;
  let ids = 0;
  await store.transaction(async (tx) => {
    for (let cycle = 0; cycle <= pastCycles && written < historySize; cycle += 1) {
      for (let day = 0; day < steps.length && written < historySize; day += 1) {
        for (let track = 0; track < steps[day].length && written < historySize; track += 1) {
          await tx.putDoc(
            toRow('cycle-history', id(ids++), {
              uid,
              day,
              dayComplete: day >= 21 || track === steps[day].length - 1,
              cycle: day === 62 && track === 2 ? cycle + 1 : cycle,
              latestDayCompleted: day,
              createdAt: at(),
            }),
          );
          written += 1;
        }
      }
    }
    for (let cycle = 0; cycle < pastCycles; cycle += 1) {
      await tx.putDoc(toRow('cycles', `${uid}-${cycle}`, { uid, cycle, day: 62, track: 2, progress: (62 / 63) * 100 }));
      for (const day of [0, 20, 41, 62]) {
        await tx.putDoc(toRow('questionnaires', id(ids++), { uid, cycle, day, scores: [], createdAt: at() }));
      }
    }
    // A reminder sent every hour for a long time: new, seen and cleared rows, oldest first.
    for (let n = 0; n < REMINDERS; n += 1) {
      const sent = LocalTimestamp.fromMillis(startMs - (REMINDERS - n) * 3_600_000);
      await tx.putDoc(
        toRow('reminders-cron', `reminder${String(n).padStart(12, '0')}`, {
          uid,
          messages: 'I choose my next thought.',
          interval: 1,
          title: 1,
          enabled: true,
          timezone: 'UTC',
          status: ['NEW', 'SEEN', 'DELETED'][n % 3],
          count: 1,
          createdAt: sent,
          notifiedAt: sent,
        }),
      );
    }
    // The user now starts the next cycle.
    await tx.putDoc(
      toRow('cycles', `${uid}-${pastCycles}`, { uid, cycle: pastCycles, day: 0, track: 0, progress: 0, gatherInfo: [] }),
    );
  });
  return clock;
}

async function readsOfStart(services: CycleServices & { idle(): Promise<void> }, stats: LocalBackend['stats'], uid: string) {
  await services.idle();
  stats.reset();
  const store = createStore(initialCycleState);
  await loadCycleStateForUser({ services, getState: () => store.state, dispatch: store.dispatch }, uid);
  await services.idle();
  return { reads: stats.reads, state: store.state };
}

// ---------- our own code alone ----------

/** A backend whose document calls answer at once, with one history record on hand. */
function instantBackend(uid: string): Backend {
  const latest = { uid, day: 3, dayComplete: true, cycle: 0, latestDayCompleted: 3 };
  const ref = { collection: 'cycle-history', id: 'h1' };
  const firestore: FirestoreService = {
    getDoc: async (collection, id) => ({ id, ref: { collection, id }, exists: false, data: () => undefined }),
    setDoc: async () => undefined,
    setDocIf: async (_c, _i, _d, condition) => ({ written: true, stored: condition.read.map(() => undefined) }),
    onQuery: () => () => undefined,
    onDocChange: () => () => undefined,
    updateDoc: async () => undefined,
    addDoc: async () => 'new-id',
    newDocId: () => 'new-id',
    query: async <T = DocumentData>() => ({
      empty: false,
      size: 1,
      docs: [{ id: 'h1', ref, data: () => latest as unknown as T }],
    }),
    deleteBatch: async () => undefined,
    serverTimestamp: () => ({ __fieldValue: 'serverTimestamp' }),
    arrayUnion: (...values) => ({ __fieldValue: 'arrayUnion', values }),
    timestampFromMillis: (ms) => ({
      seconds: Math.floor(ms / 1000),
      nanoseconds: 0,
      toDate: () => new Date(ms),
      toMillis: () => ms,
    }),
  };
  const noop = async () => undefined;
  return {
    kind: 'local',
    auth: {} as Backend['auth'],
    firestore,
    analytics: { logEvent: noop },
    crashlytics: { log: () => undefined, recordError: () => undefined },
    messaging: {} as Backend['messaging'],
    inAppMessaging: { setMessagesDisplaySuppressed: noop },
  };
}

async function ownCodeMedian(user: CycleUser): Promise<number> {
  const services: CycleServices = { backend: instantBackend(user.uid), marketing };
  const store = createStore({ ...initialCycleState, loaded: true, type: 'audio' });
  const times: number[] = [];
  for (let i = 0; i < MOVES_PER_CYCLE * 2; i += 1) {
    const started = performance.now();
    await cycleTrack(
      { services, getState: () => store.state, dispatch: store.dispatch },
      { direction: 'next', user, dismissPlayer },
    );
    times.push(performance.now() - started);
    await tick();
  }
  return median(times.slice(MOVES_PER_CYCLE));
}

// ---------- stores ----------

type StoreName = 'memory' | 'indexeddb' | 'sqlite';

/** Opens one device's storage; `open()` again gives another connection to the same data. */
function storageFor(name: StoreName): () => LocalStore {
  if (name === 'indexeddb') {
    const origin = indexedDbOrigin();
    return () => origin.open();
  }
  const shared = name === 'sqlite' ? sqliteStore().store : createMemoryStorage();
  return () => shared;
}

// ---------- one size ----------

async function coldStart(storage: LocalStore, clock: () => number, uid: string) {
  const counted = countingStore(storage);
  const started = performance.now();
  const local = createLocalBackend({ storage: counted, seed: false, clock, passwordIterations: 1000 });
  const { backend, idle } = tracked(local);
  await local.local.ready();
  const store = createStore(initialCycleState);
  await Promise.all([
    backend.firestore.getDoc('users', uid),
    loadCycleStateForUser({ services: { backend } as CycleServices, getState: () => store.state, dispatch: store.dispatch }, uid),
  ]);
  await idle();
  const ms = performance.now() - started;
  local.local.close();
  return { reads: counted.rowsRead, ms };
}

async function runSize(storeName: StoreName, historySize: number): Promise<BenchRecord> {
  let now = Date.UTC(2024, 0, 1);
  const clock = () => (now += 1);
  const openStorage = storageFor(storeName);
  const storage = openStorage();
  const counted = countingStore(storage);
  const local = createLocalBackend({ storage: counted, seed: false, clock, passwordIterations: 1000 });
  const { user: account } = await local.auth.createUserWithEmailAndPassword('bench@example.com', PASSWORD);
  const user: CycleUser = { uid: account.uid, email: account.email };
  now = await populate(storage, user.uid, historySize, now);
  await local.firestore.setDoc('users', user.uid, { uid: user.uid, firstName: 'Bench' }, { merge: true });

  // Before anything else reads: the first start this process makes.
  const first = await coldStart(openStorage(), clock, user.uid);

  const { backend, idle } = tracked(local);
  const services = { backend, marketing, idle };

  const start = await readsOfStart(services, local.stats, user.uid);
  const store = createStore(start.state);

  let reads = 0;
  let writes = 0;
  let readsPerStartWithQuestionnaires = 0;
  let restart = { reads: 0, ms: 0 };
  const byKind: Record<string, { moves: number; reads: number; writes: number }> = {};
  const waited: number[] = [];
  const settled: number[] = [];
  for (let i = 0; i < MOVES_PER_CYCLE; i += 1) {
    const s = store.state;
    if (s.type === 'questionnaire') {
      // What the questionnaire card does before it moves on; not counted as part of the move.
      await cycleQuestionsDone(
        { services, getState: () => store.state, dispatch: store.dispatch },
        { answers, cycle: s.cycle, uid: user.uid, day: s.day },
      );
      await idle();
    }
    if (s.day === 62 && s.track === steps[62].length - 1) {
      readsPerStartWithQuestionnaires = (await readsOfStart(services, local.stats, user.uid)).reads;
      // Cold starts here, each on a new connection as a reload or a second tab would open it.
      const starts = [];
      for (let n = 0; n < COLD_STARTS; n += 1) starts.push(await coldStart(openStorage(), clock, user.uid));
      restart = { reads: starts[0].reads, ms: median(starts.map((c) => c.ms)) };
    }
    local.stats.reset();
    const started = performance.now();
    await cycleTrack(
      { services, getState: () => store.state, dispatch: store.dispatch },
      { direction: 'next', user, dismissPlayer },
    );
    waited.push(performance.now() - started);
    // The step host prepares an audio step at once, and the player writes its listening record.
    const landed = store.state;
    if (landed.type === 'audio' && landed.step) void writeListeningHistory(backend, landed.step).catch(() => undefined);
    await idle();
    settled.push(performance.now() - started);
    reads += local.stats.reads;
    writes += local.stats.writes;
    const kind = String(landed.type);
    byKind[kind] ??= { moves: 0, reads: 0, writes: 0 };
    byKind[kind].moves += 1;
    byKind[kind].reads += local.stats.reads;
    byKind[kind].writes += local.stats.writes;
  }

  await idle();
  const newestTimes: number[] = [];
  let newestRecordStorageReads = 0;
  for (let n = 0; n < COLD_STARTS; n += 1) {
    counted.rowsRead = 0;
    const newestStarted = performance.now();
    await backend.firestore.query({
      collection: 'cycle-history',
      where: [{ field: 'uid', op: '==', value: user.uid }],
      orderBy: [{ field: 'createdAt', direction: 'desc' }],
      limit: 1,
    });
    newestTimes.push(performance.now() - newestStarted);
    newestRecordStorageReads = counted.rowsRead;
  }
  const newestRecordMs = median(newestTimes);

  // The two screens whose reads grow with the records: the list's first page, a calendar month.
  const listServices = { backend, platform: { timeZone: { currentTimeZone: () => 'UTC' } } };
  const month = calendarWindow(new Date(now));
  const page = { reads: 0, storageReads: 0, times: [] as number[] };
  const calendar = { reads: 0, storageReads: 0, times: [] as number[] };
  for (let n = 0; n < COLD_STARTS; n += 1) {
    const reads: [typeof page, () => Promise<unknown>][] = [
      [page, () => loadNotificationPage(listServices, user.uid)],
      [calendar, () => loadMarkTimes({ backend }, { uid: user.uid, span: month })],
    ];
    for (const [what, run] of reads) {
      local.stats.reset();
      counted.rowsRead = 0;
      const { ms } = await timed(run);
      what.times.push(ms);
      what.reads = local.stats.reads;
      what.storageReads = counted.rowsRead;
    }
  }
  const ownMsPerMove = await ownCodeMedian(user);
  local.local.close();

  const byStepKind: Record<string, PerKind> = {};
  for (const [kind, k] of Object.entries(byKind).sort()) {
    byStepKind[kind] = { moves: k.moves, readsPerMove: round(k.reads / k.moves), writesPerMove: round(k.writes / k.moves) };
  }
  return {
    store: storeName,
    historySize,
    readsPerMove: round(reads / MOVES_PER_CYCLE),
    writesPerMove: round(writes / MOVES_PER_CYCLE),
    byStepKind,
    readsPerStart: start.reads,
    readsPerStartWithQuestionnaires,
    msPerMove: round(median(settled)),
    msPerMoveShown: round(median(waited)),
    ownMsPerMove: round(ownMsPerMove),
    coldStartStorageReads: first.reads,
    coldStartMs: round(first.ms),
    restartStorageReads: restart.reads,
    restartMs: round(restart.ms),
    notificationPageReads: page.reads,
    notificationPageStorageReads: page.storageReads,
    notificationPageMs: round(median(page.times)),
    calendarMonthReads: calendar.reads,
    calendarMonthStorageReads: calendar.storageReads,
    calendarMonthMs: round(median(calendar.times)),
    newestRecordStorageReads,
    newestRecordMs: round(newestRecordMs),
  };
}

const RECORD = 'bench-record ';

/** One size in a process of its own, so no size runs on code an earlier size warmed. */
function runSizeInOwnProcess(storeName: StoreName, size: number): Promise<BenchRecord> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      // As `npm run bench` starts it: tsx's own command reads the project's import paths.
      [
        path.join(process.cwd(), 'node_modules/tsx/dist/cli.mjs'),
        '--require',
        path.join(__dirname, 'nativeStubs.cjs'),
        __filename,
        `--store=${storeName}`,
        `--one=${size}`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      const line = out.split('\n').find((l) => l.startsWith(RECORD));
      if (code !== 0 || !line) reject(new Error(`the run of size ${size} exited ${code}`));
      else resolve(JSON.parse(line.slice(RECORD.length)) as BenchRecord);
    });
  });
}

async function main() {
  const args = process.argv.slice(2);
  const storeArg = args.find((a) => a.startsWith('--store='))?.slice('--store='.length) ?? 'memory';
  if (!['memory', 'indexeddb', 'sqlite'].includes(storeArg)) throw new Error(`Unknown store "${storeArg}"`);
  const storeName = storeArg as StoreName;
  const one = args.find((a) => a.startsWith('--one='));
  if (one) {
    console.log(RECORD + JSON.stringify(await runSize(storeName, Number(one.slice('--one='.length)))));
    return;
  }
  const requested = args
    .filter((a) => !a.startsWith('--'))
    .map(Number)
    .filter((n) => Number.isInteger(n) && n >= 0);
  const sizes = requested.length ? requested : DEFAULT_SIZES;
  const records: BenchRecord[] = [];
  console.log(
    `One user, ${MOVES_PER_CYCLE} moves (a whole cycle) per history size and ${REMINDERS} reminders, ` +
      `embedded backend on the ${storeName} store, each size in a fresh process.`,
  );
  for (const size of sizes) {
    const began = performance.now();
    const r = await runSizeInOwnProcess(storeName, size);
    records.push(r);
    const kinds = Object.entries(r.byStepKind)
      .map(([kind, k]) => `${kind} ${k.readsPerMove}r/${k.writesPerMove}w`)
      .join(', ');
    console.log(
      `history ${String(size).padStart(6)}: ` +
        `reads/move ${r.readsPerMove}, writes/move ${r.writesPerMove} (${kinds}); ` +
        `reads/start ${r.readsPerStart} (${r.readsPerStartWithQuestionnaires} with the cycle's 4 questionnaires); ` +
        `ms/move ${r.msPerMove} committed (${r.msPerMoveShown} on screen, own code ${r.ownMsPerMove}); ` +
        `cold start ${r.coldStartStorageReads} storage reads, ${r.coldStartMs} ms; ` +
        `restart ${r.restartStorageReads} storage reads, ${r.restartMs} ms; ` +
        `newest record ${r.newestRecordStorageReads} storage reads, ${r.newestRecordMs} ms; ` +
        `notification page ${r.notificationPageReads} reads (${r.notificationPageStorageReads} storage), ${r.notificationPageMs} ms; ` +
        `calendar month ${r.calendarMonthReads} reads (${r.calendarMonthStorageReads} storage), ${r.calendarMonthMs} ms ` +
        `[${round((performance.now() - began) / 1000, 1)} s]`,
    );
  }
  console.log(JSON.stringify(records));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
