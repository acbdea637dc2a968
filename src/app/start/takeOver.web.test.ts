/*
 * Checks when the wait behind the splash ends: on a change from another tab, or after a quiet
 * delay that a held pointer or a focused control prolongs. The fake page stands in for the
 * document, and most timing runs on fake timers, so the delays are exact.
 */
import { changesChannel } from '@/services/backend/local/store/names';

import { TAKE_OVER_DELAY_MS, whenAppMayTakeOver } from './takeOver.web';

/** A page whose focused element the test sets. */
function fakePage() {
  const target = new EventTarget();
  // The body as active element counts as no focus, so a new page starts out idle.
  const body = { tagName: 'BODY' } as Element;
  return Object.assign(target, { body: body as HTMLElement, activeElement: body as Element | null });
}

describe('when the rest of the app runs behind the first splash', () => {
  afterEach(() => jest.useRealTimers());

  it('runs when another tab changes the stored records (a sign-in there is followed here)', async () => {
    const other = new BroadcastChannel(changesChannel());
    try {
      const ran = new Promise<void>((resolve) => whenAppMayTakeOver(resolve, { page: fakePage() }));
      other.postMessage({ collections: [], meta: ['session'] });
      await ran;
    } finally {
      // An open channel can keep the test process alive, so it is closed even on failure.
      other.close();
    }
  });

  it('runs on its own once the splash has stood a while, once, and never after a cancel', () => {
    jest.useFakeTimers();
    const page = fakePage();
    const ready = jest.fn();
    const cancelled = jest.fn();
    whenAppMayTakeOver(ready, { page });
    const cancel = whenAppMayTakeOver(cancelled, { page });
    cancel();
    // At 4999 ms nothing may have run; the next millisecond reaches the 5000 ms check.
    jest.advanceTimersByTime(TAKE_OVER_DELAY_MS - 1);
    expect(ready).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ready).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10 * TAKE_OVER_DELAY_MS);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a pointer is down (the press would be lost)',
      (page: ReturnType<typeof fakePage>) => page.dispatchEvent(new Event('pointerdown')),
    ],
    [
      'a control has the focus (it would be dropped)',
      (page: ReturnType<typeof fakePage>) => (page.activeElement = { tagName: 'DIV' } as Element),
    ],
  ])('waits while %s, and runs once the splash is left alone', (_label, engage) => {
    jest.useFakeTimers();
    const page = fakePage();
    const ready = jest.fn();
    whenAppMayTakeOver(ready, { page });
    engage(page);
    // The checks at 5000, 10000 and 15000 ms each find the page in use and set the timer again, so
    // the next one falls at 20000 ms.
    jest.advanceTimersByTime(3 * TAKE_OVER_DELAY_MS);
    expect(ready).not.toHaveBeenCalled();
    // Sent in the focus case too, where no pointer went down; the count stops at zero, so it does
    // no harm.
    page.dispatchEvent(new Event('pointerup'));
    page.activeElement = page.body;
    jest.advanceTimersByTime(TAKE_OVER_DELAY_MS);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
