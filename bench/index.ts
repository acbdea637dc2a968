// Program engine benchmark: one user moving through whole cycles on the embedded backend.
// For each history size it prints document reads and writes per move, reads per app start and
// the median time per move; the last line is a JSON array with one record per size.
//
//   npm run bench            all sizes
//   npm run bench -- 0 280   chosen sizes only

import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import type { Backend, DocumentData, FirestoreService } from '@/services/backend/types';
import type { MarketingService } from '@/services/marketing/types';
import type { AnswerRecord } from '@/questionnaire/scoring';
import { getCycleMatrixByCycleNumber } from '@/program/cycleMatrix';
import {
  cycleQuestionsDone,
  cycleTrack,
  loadCycleStateForUser,
  type CycleServices,
  type CycleUser,
} from '@/program/cycles/operations';
import { cyclesReducer, initialCycleState, type CycleState, type CyclesAction } from '@/program/cycles/reducer';

const DEFAULT_SIZES = [0, 280, 2800, 28000];
const steps = getCycleMatrixByCycleNumber(0);
const MOVES_PER_CYCLE = steps.reduce((n, day) => n + day.length, 0);

export interface BenchRecord {
  historySize: number;
  /** Document reads per move (the move's history reload). */
  readsPerMove: number;
  /** Document writes per move (history record and position). */
  writesPerMove: number;
  /** Reads of an app start at the beginning of a cycle. */
  readsPerStart: number;
  /** Reads of an app start late in a cycle, its four questionnaires stored. */
  readsPerStartWithQuestionnaires: number;
  /** Median time until a move has changed the state (what the user waits for). */
  msPerMove: number;
  /** Median time until the move's background writes and reload have finished too. */
  msPerMoveSettled: number;
  /** Median time of a move against a backend that answers at once: our own code alone. */
  ownMsPerMove: number;
}

// ---------- helpers ----------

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
 * finished cycle its cycle document and four questionnaires. Written through the backend.
 */
async function populate(backend: LocalBackend, uid: string, historySize: number): Promise<number> {
  const fs = backend.firestore;
  const pastCycles = Math.floor(historySize / MOVES_PER_CYCLE);
  let written = 0;
  for (let cycle = 0; cycle <= pastCycles && written < historySize; cycle += 1) {
    for (let day = 0; day < steps.length && written < historySize; day += 1) {
      for (let track = 0; track < steps[day].length && written < historySize; track += 1) {
        await fs.addDoc('cycle-history', {
          uid,
          day,
          dayComplete: day >= 21 || track === steps[day].length - 1,
          cycle: day === 62 && track === 2 ? cycle + 1 : cycle,
          latestDayCompleted: day,
          createdAt: fs.serverTimestamp(),
        });
        written += 1;
      }
    }
  }
  for (let cycle = 0; cycle < pastCycles; cycle += 1) {
    await fs.setDoc('cycles', `${uid}-${cycle}`, { uid, cycle, day: 62, track: 2, progress: (62 / 63) * 100 }, { merge: true });
    for (const day of [0, 20, 41, 62]) {
      await fs.addDoc('questionnaires', { uid, cycle, day, answers, scores: [], createdAt: fs.serverTimestamp() });
    }
  }
  // The user now starts the next cycle.
  await fs.setDoc(
    'cycles',
    `${uid}-${pastCycles}`,
    { uid, cycle: pastCycles, day: 0, track: 0, progress: 0, gatherInfo: [] },
    { merge: true },
  );
  return pastCycles;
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
    await cycleTrack({ services, getState: () => store.state, dispatch: store.dispatch }, { direction: 'next', user, dismissPlayer });
    times.push(performance.now() - started);
    await tick();
  }
  return median(times.slice(MOVES_PER_CYCLE));
}

// ---------- one size ----------

async function runSize(historySize: number): Promise<BenchRecord> {
  let now = Date.UTC(2024, 0, 1);
  const local = createLocalBackend({ storage: createMemoryStorage(), seed: false, clock: () => (now += 1) });
  const { user: account } = await local.auth.createUserWithEmailAndPassword('bench@example.com', 'bench-pass');
  const user: CycleUser = { uid: account.uid, email: account.email };
  await populate(local, user.uid, historySize);

  const { backend, idle } = tracked(local);
  const services = { backend, marketing, idle };

  const start = await readsOfStart(services, local.stats, user.uid);
  const store = createStore(start.state);

  let reads = 0;
  let writes = 0;
  let readsPerStartWithQuestionnaires = 0;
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
    }
    local.stats.reset();
    const started = performance.now();
    await cycleTrack({ services, getState: () => store.state, dispatch: store.dispatch }, { direction: 'next', user, dismissPlayer });
    waited.push(performance.now() - started);
    await idle();
    settled.push(performance.now() - started);
    reads += local.stats.reads;
    writes += local.stats.writes;
  }

  return {
    historySize,
    readsPerMove: round(reads / MOVES_PER_CYCLE),
    writesPerMove: round(writes / MOVES_PER_CYCLE),
    readsPerStart: start.reads,
    readsPerStartWithQuestionnaires,
    msPerMove: round(median(waited)),
    msPerMoveSettled: round(median(settled)),
    ownMsPerMove: round(await ownCodeMedian(user)),
  };
}

async function main() {
  const requested = process.argv.slice(2).map(Number).filter((n) => Number.isInteger(n) && n >= 0);
  const sizes = requested.length ? requested : DEFAULT_SIZES;
  const records: BenchRecord[] = [];
  console.log(`One user, ${MOVES_PER_CYCLE} moves (a whole cycle) per history size, embedded backend in memory.`);
  for (const size of sizes) {
    const began = performance.now();
    const r = await runSize(size);
    records.push(r);
    console.log(
      `history ${String(size).padStart(6)}: ` +
        `reads/move ${r.readsPerMove}, writes/move ${r.writesPerMove}, ` +
        `reads/start ${r.readsPerStart} (${r.readsPerStartWithQuestionnaires} with the cycle's 4 questionnaires), ` +
        `ms/move ${r.msPerMove} (settled ${r.msPerMoveSettled}, own code ${r.ownMsPerMove}) ` +
        `[${round((performance.now() - began) / 1000, 1)} s]`,
    );
  }
  console.log(JSON.stringify(records));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
