/** @jest-environment node */
import { ignoreInterruptedPlay, isInterruptedPlay } from './interruptedPlay';

const abort = (message: string) => Object.assign(new Error(message), { name: 'AbortError' });

describe('interrupted play requests', () => {
  it.each([
    [abort('The play() request was interrupted by a new load request. https://goo.gl/LdLk22'), true],
    [abort('The play() request was interrupted by a call to pause().'), true],
    [abort('The user aborted a request.'), false],
    [abort('The fetching process for the media resource was aborted.'), false],
    [new Error('The play() request was interrupted by a new load request.'), false],
    [Object.assign(new Error('NotAllowedError'), { name: 'NotAllowedError' }), false],
    ['AbortError', false],
    [null, false],
  ])('%p is an interrupted play: %s', (reason, expected) => {
    expect(isInterruptedPlay(reason)).toBe(expected);
  });

  it('marks only those rejections handled, until removed', () => {
    const target = new EventTarget();
    const remove = ignoreInterruptedPlay(target as never);
    const fire = (reason: unknown) => {
      const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(fire(abort('The play() request was interrupted by a new load request.'))).toBe(true);
    expect(fire(new Error('boom'))).toBe(false);
    remove();
    expect(fire(abort('The play() request was interrupted by a new load request.'))).toBe(false);
  });

  it('does nothing where there is no event target (the phone)', () => {
    expect(() => ignoreInterruptedPlay({})()).not.toThrow();
  });
});
