/*
 * Runs both contrast services against hand-made platform objects passed in as arguments, so no
 * browser or phone is needed. The web cases drive a media query built on a real EventTarget; the
 * phone cases keep the service's listener by event name and call it directly. Much of the phone
 * half turns on order: whether a change event or the first answer arrives sooner.
 */
import { createContrastService as createPhoneContrast } from './index';
import { createContrastService as createWebContrast } from './index.web';

describe('contrast on the web', () => {
  function fakeMedia(matches: boolean) {
    const target = new EventTarget();
    // Object.assign returns the target itself, so listeners the service adds through query hear
    // what is dispatched on target.
    const query = Object.assign(target, { matches });
    const asked: string[] = [];
    const matchMedia = (q: string) => {
      asked.push(q);
      return query as never;
    };
    const change = (now: boolean) => {
      // Set before the event goes out, because the service reads matches live while its
      // subscribers get the event's own value.
      query.matches = now;
      target.dispatchEvent(Object.assign(new Event('change'), { matches: now }));
    };
    return { matchMedia, asked, change };
  }

  it('reads prefers-contrast: more and follows its changes until stopped', () => {
    const media = fakeMedia(true);
    const contrast = createWebContrast(media.matchMedia);
    expect(media.asked).toEqual(['(prefers-contrast: more)']);
    expect(contrast.prefersMoreContrast()).toBe(true);
    const heard: boolean[] = [];
    const stop = contrast.subscribe((more) => heard.push(more));
    media.change(false);
    expect(contrast.prefersMoreContrast()).toBe(false);
    stop();
    media.change(true);
    // The change to true came after stop(), so only the earlier false was heard.
    expect(heard).toEqual([false]);
  });

  it('keeps the brand look where the browser cannot say', () => {
    const contrast = createWebContrast(null);
    expect(contrast.prefersMoreContrast()).toBe(false);
    expect(() => contrast.subscribe(() => undefined)()).not.toThrow();
  });
});

describe('contrast on the phones', () => {
  function fakeInfo(answer: Promise<boolean>) {
    const events: Record<string, (on: boolean) => void> = {};
    const info = {
      isDarkerSystemColorsEnabled: jest.fn(() => answer),
      isHighTextContrastEnabled: jest.fn(() => answer),
      addEventListener: jest.fn((name: string, listener: (on: boolean) => void) => {
        events[name] = listener;
        return { remove: () => undefined };
      }),
    };
    return { info, events };
  }

  it.each([
    ['ios', 'isDarkerSystemColorsEnabled', 'isHighTextContrastEnabled', 'darkerSystemColorsChanged'],
    ['android', 'isHighTextContrastEnabled', 'isDarkerSystemColorsEnabled', 'highTextContrastChanged'],
  ] as const)('on %s asks %s only, then follows %s', async (os, asked, notAsked, event) => {
    const { info, events } = fakeInfo(Promise.resolve(true));
    const contrast = createPhoneContrast(os, info as never);
    const heard: boolean[] = [];
    contrast.subscribe((more) => heard.push(more));
    expect(contrast.prefersMoreContrast()).toBe(false);
    // The service attached its handler to this same promise first, so the answer has been applied
    // by the time the await continues.
    await info[asked].mock.results[0].value;
    expect(info[notAsked]).not.toHaveBeenCalled();
    expect(contrast.prefersMoreContrast()).toBe(true);
    events[event](true);
    events[event](false);
    // The true is from the first answer; the event repeating true changes nothing and is not
    // reported, then false is.
    expect(heard).toEqual([true, false]);
  });

  it('lets a change heard before the first answer stand over that older answer', async () => {
    let answer: (on: boolean) => void = () => undefined;
    const { info, events } = fakeInfo(new Promise<boolean>((resolve) => (answer = resolve)));
    const contrast = createPhoneContrast('ios', info as never);
    // Fired while the query is still pending, so the false that follows must be dropped.
    events.darkerSystemColorsChanged(true);
    answer(false);
    await info.isDarkerSystemColorsEnabled.mock.results[0].value;
    expect(contrast.prefersMoreContrast()).toBe(true);
  });

  it('keeps the brand look when the query fails', async () => {
    const failed = Promise.reject(new Error('not available'));
    const { info } = fakeInfo(failed);
    const contrast = createPhoneContrast('android', info as never);
    await failed.catch(() => undefined);
    expect(contrast.prefersMoreContrast()).toBe(false);
  });
});
