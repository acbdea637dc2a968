// Waits for what a test awaits instead of a number of event-loop turns: retries a check until it
// holds, and fails with the check's own error when it never does. Under jest's fake timers the
// clock is moved on between tries, so code that waits on time gets there without real waiting.

export interface EventuallyOptions {
  /** How long to keep trying, in milliseconds (of the fake clock under fake timers). */
  timeout?: number;
  /** Pause between tries, in milliseconds; under fake timers 0 runs only what is due now. */
  interval?: number;
}

// Taken before any test fakes the timers: between tries under fake timers the real event loop
// still turns, so work that is not on a timer (storage, promises of the services) goes on.
const realSetImmediate = globalThis.setImmediate;

function fakeTimersOn(): boolean {
  // Modern fake timers mark the replaced setTimeout with their clock; legacy ones make it a mock.
  const timer = setTimeout as unknown as { clock?: unknown; _isMockFunction?: boolean };
  return typeof jest !== 'undefined' && (timer.clock !== undefined || timer._isMockFunction === true);
}

export async function eventually<T>(
  check: () => T | Promise<T>,
  { timeout = 20000, interval = 5 }: EventuallyOptions = {},
): Promise<T> {
  const started = Date.now();
  let fakeWaited = 0;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      const fake = fakeTimersOn();
      if ((fake ? fakeWaited : Date.now() - started) >= timeout) throw error;
      if (fake) {
        jest.advanceTimersByTime(interval);
        // A try counts as at least a millisecond, so a zero interval still ends.
        fakeWaited += Math.max(interval, 1);
        await new Promise((resolve) => realSetImmediate(resolve));
      } else {
        await new Promise((resolve) => setTimeout(resolve, interval));
      }
    }
  }
}
