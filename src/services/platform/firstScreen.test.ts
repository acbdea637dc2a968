type WhenIdle = typeof import('./firstScreen');

/** A fresh copy: whether the first screen is up is kept for the app's whole run. */
function fresh(): WhenIdle {
  let mod = {} as WhenIdle;
  jest.isolateModules(() => {
    mod = require('./firstScreen') as WhenIdle;
  });
  return mod;
}

describe('work that waits for the first screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts only after the first screen is drawn and painted, once, and never once cancelled', () => {
    const { afterFirstScreen, firstScreenDrawn } = fresh();
    const prefetch = jest.fn();
    const fonts = jest.fn();
    afterFirstScreen(prefetch);
    const cancel = afterFirstScreen(fonts);
    jest.advanceTimersByTime(60_000);
    expect(prefetch).not.toHaveBeenCalled();

    cancel();
    firstScreenDrawn();
    firstScreenDrawn();
    jest.runAllTimers();
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(fonts).not.toHaveBeenCalled();
  });

  it('starts work asked for after the first screen is up on the next idle moment', () => {
    const { afterFirstScreen, firstScreenDrawn } = fresh();
    firstScreenDrawn();
    jest.runAllTimers();
    const later = jest.fn();
    afterFirstScreen(later);
    expect(later).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('starts work that may not wait for an idle moment right after the paint, and never once cancelled', () => {
    const { afterFirstScreen, firstScreenDrawn } = fresh();
    let idle: (() => void) | null = null;
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (run: () => void) => ((idle = run), 1);
    (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback = () => undefined;
    try {
      const now = jest.fn();
      const cancelled = jest.fn();
      const onIdle = jest.fn();
      afterFirstScreen(now, { idle: false });
      afterFirstScreen(cancelled, { idle: false })();
      afterFirstScreen(onIdle);
      firstScreenDrawn();
      jest.advanceTimersByTime(100);
      expect(now).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
      expect(onIdle).not.toHaveBeenCalled();
      idle!();
      expect(onIdle).toHaveBeenCalledTimes(1);
    } finally {
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
      delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
    }
  });
});

describe('work that waits for the later code', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['once the later code is fetched', true, 0],
    ['after the cap when it never is', false, 8000],
  ])('runs %s, once', (_case, fetched, waitMs) => {
    const { afterLaterCodeFetched, laterCodeFetched } = fresh();
    const work = jest.fn();
    const dropped = jest.fn();
    afterLaterCodeFetched(work);
    afterLaterCodeFetched(dropped)();
    jest.advanceTimersByTime(7999);
    expect(work).not.toHaveBeenCalled();
    if (fetched) laterCodeFetched();
    jest.advanceTimersByTime(waitMs);
    laterCodeFetched();
    jest.advanceTimersByTime(60_000);
    expect(work).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('runs at once what is asked for after the code is in', () => {
    const { afterLaterCodeFetched, laterCodeFetched } = fresh();
    laterCodeFetched();
    const work = jest.fn();
    afterLaterCodeFetched(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  describe('where the browser reports its first contentful paint', () => {
    let report: ((names: string[]) => void) | null = null;
    let painted: string[] = [];
    const globals = globalThis as unknown as Record<string, unknown>;
    const saved = { PerformanceObserver: globals.PerformanceObserver, performance: globals.performance };
    beforeEach(() => {
      painted = [];
      report = null;
      class FakeObserver {
        static supportedEntryTypes = ['paint'];
        constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
          report = (names) => callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
        }
        observe() {}
        disconnect() {
          report = null;
        }
      }
      globals.PerformanceObserver = FakeObserver;
      globals.performance = { getEntriesByName: (name: string) => painted.filter((n) => n === name) };
    });
    afterEach(() => Object.assign(globals, saved));

    it('waits for that report, not only for the frame: a download before it shares the link with the paint', () => {
      const { afterFirstScreen, firstScreenDrawn } = fresh();
      const prefetch = jest.fn();
      afterFirstScreen(prefetch, { idle: false });
      firstScreenDrawn();
      jest.advanceTimersByTime(500);
      expect(prefetch).not.toHaveBeenCalled();
      report?.(['first-paint']);
      expect(prefetch).not.toHaveBeenCalled();
      report?.(['first-contentful-paint']);
      expect(prefetch).toHaveBeenCalledTimes(1);
    });

    it('holds work asked for once the screen is drawn but before it is painted', () => {
      const { afterFirstScreen, firstScreenDrawn } = fresh();
      firstScreenDrawn();
      const prefetch = jest.fn();
      afterFirstScreen(prefetch, { idle: false });
      jest.advanceTimersByTime(500);
      expect(prefetch).not.toHaveBeenCalled();
      report?.(['first-contentful-paint']);
      expect(prefetch).toHaveBeenCalledTimes(1);
    });

    it('goes on after a second at most on a page that paints nothing contentful', () => {
      const { afterFirstScreen, firstScreenDrawn } = fresh();
      const prefetch = jest.fn();
      afterFirstScreen(prefetch, { idle: false });
      firstScreenDrawn();
      jest.advanceTimersByTime(999);
      expect(prefetch).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(prefetch).toHaveBeenCalledTimes(1);
      report?.(['first-contentful-paint']);
      expect(prefetch).toHaveBeenCalledTimes(1);
    });

    it('runs after the frame alone once the paint has been reported', () => {
      painted = ['first-contentful-paint'];
      const { afterFirstScreen, firstScreenDrawn } = fresh();
      const prefetch = jest.fn();
      afterFirstScreen(prefetch, { idle: false });
      firstScreenDrawn();
      jest.advanceTimersByTime(100);
      expect(prefetch).toHaveBeenCalledTimes(1);
    });
  });
});
