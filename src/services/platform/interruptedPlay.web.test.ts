import { isInterruptedPlay } from './interruptedPlay.web';

describe('isInterruptedPlay', () => {
  it.each([
    [new DOMException('The play() request was interrupted by a new load request. https://goo.gl/LdLk22', 'AbortError'), true],
    [new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'), true],
    [new DOMException('play() failed because the user did not interact with the document first.', 'NotAllowedError'), false],
    [new DOMException('The fetching process for the media resource was aborted.', 'AbortError'), false],
    [new Error('The play() request was interrupted'), false],
    ['AbortError', false],
    [null, false],
  ])('%p: %p', (reason, expected) => {
    expect(isInterruptedPlay(reason)).toBe(expected);
  });
});
