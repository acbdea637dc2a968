import { changesChannel } from '@/services/backend/local/store/names';

import { LATER_APP_DELAY_MS, whenReadyForLater } from './whenReadyForLater.web';

describe('when the rest of the app runs behind the first splash', () => {
  afterEach(() => jest.useRealTimers());

  it.each(['pointerdown', 'keydown', 'touchstart'])('runs on the first %s on the page, once', (type) => {
    const page = new EventTarget();
    const ready = jest.fn();
    whenReadyForLater(ready, { page });
    page.dispatchEvent(new Event(type));
    page.dispatchEvent(new Event(type));
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('runs when another tab changes the stored records (a sign-in there is followed here)', async () => {
    const other = new BroadcastChannel(changesChannel());
    try {
      const ran = new Promise<void>((resolve) => whenReadyForLater(resolve, { page: new EventTarget() }));
      other.postMessage({ collections: [], meta: ['session'] });
      await ran;
    } finally {
      other.close();
    }
  });

  it('runs on its own once the splash has stood a while, and never after a cancel', () => {
    jest.useFakeTimers();
    const page = new EventTarget();
    const ready = jest.fn();
    const cancelled = jest.fn();
    whenReadyForLater(ready, { page });
    const cancel = whenReadyForLater(cancelled, { page });
    cancel();
    jest.advanceTimersByTime(LATER_APP_DELAY_MS - 1);
    expect(ready).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ready).toHaveBeenCalledTimes(1);
    page.dispatchEvent(new Event('pointerdown'));
    expect(ready).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
