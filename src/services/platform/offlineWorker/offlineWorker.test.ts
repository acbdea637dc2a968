import type { OfflineWorker } from './types';

type FirstScreen = typeof import('../firstScreen');
type Web = typeof import('./index.web');

/** Fresh copies of the first screen's signals and of the worker's module that listens to them. */
function fresh(): { firstScreen: FirstScreen; web: Web } {
  let mods = {} as { firstScreen: FirstScreen; web: Web };
  jest.isolateModules(() => {
    mods = { firstScreen: require('../firstScreen') as FirstScreen, web: require('./index.web') as Web };
  });
  return mods;
}

const registrar = (answer: () => Promise<unknown> = () => Promise.resolve({})) => ({ register: jest.fn(answer) });

describe('the offline worker on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the later code comes before the first screen is drawn (a device holding a session)', ['code', 'screen']],
    ['the first screen is drawn before the later code comes (the splash)', ['screen', 'code']],
  ] as const)('registers only once both have happened and the page is idle: %s', async (_case, order) => {
    const { firstScreen, web } = fresh();
    const container = registrar();
    const worker = web.createOfflineWorker({ container: () => container });
    const attempt = worker.register();
    const signals = { code: firstScreen.laterCodeFetched, screen: firstScreen.firstScreenDrawn };

    signals[order[0]]();
    jest.advanceTimersByTime(20_000);
    expect(container.register).not.toHaveBeenCalled();
    signals[order[1]]();
    jest.runAllTimers();
    await attempt;
    expect(container.register.mock.calls).toEqual([[web.OFFLINE_WORKER_URL, { scope: '/' }]]);

    await worker.register();
    expect(container.register).toHaveBeenCalledTimes(1);
  });

  it('still registers during the visit when the later code never says it is in', async () => {
    const { firstScreen, web } = fresh();
    const container = registrar();
    const attempt = web.createOfflineWorker({ container: () => container }).register();
    firstScreen.firstScreenDrawn();
    jest.advanceTimersByTime(20_000);
    expect(container.register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10_000);
    jest.runAllTimers();
    await attempt;
    expect(container.register).toHaveBeenCalledTimes(1);
  });
});

describe('a failed registration', () => {
  const refusal = new Error('Failed to register a ServiceWorker: The operation is insecure.');
  const now = (work: () => void) => work();

  it.each([
    ['the browser refuses it', () => registrar(() => Promise.reject(refusal))],
    [
      'the container throws instead',
      () =>
        registrar(() => {
          throw refusal;
        }),
    ],
  ])('settles and goes to the crash log, whether it comes before the crash log or after: %s', async (_case, make) => {
    const { web } = fresh();
    const first = web.createOfflineWorker({ container: make, when: now });
    await expect(first.register()).resolves.toBeUndefined();
    const kept: unknown[] = [];
    first.reportFailuresTo((e) => kept.push(e));
    expect(kept).toEqual([refusal]);

    const second = web.createOfflineWorker({ container: make, when: now });
    const told: unknown[] = [];
    second.reportFailuresTo((e) => told.push(e));
    await second.register();
    expect(told).toEqual([refusal]);
  });

  it('never rejects, even where the crash log throws', async () => {
    const { web } = fresh();
    const worker = web.createOfflineWorker({ container: () => registrar(() => Promise.reject(refusal)), when: now });
    worker.reportFailuresTo(() => {
      throw new Error('crash log down');
    });
    await expect(worker.register()).resolves.toBeUndefined();
  });

  it('is no failure where the browser has no workers: nothing is reported', async () => {
    const { web } = fresh();
    const worker: OfflineWorker = web.createOfflineWorker({ container: () => undefined, when: now });
    const told: unknown[] = [];
    worker.reportFailuresTo((e) => told.push(e));
    await worker.register();
    expect(told).toEqual([]);
  });
});
