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
});
