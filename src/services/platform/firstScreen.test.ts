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
});
