/** @jest-environment jsdom */
import { createLinkingService } from './index.web';

describe('linking on the web', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockClear();
    window.open = open as unknown as typeof window.open;
  });

  it('opens a web address in a new tab that cannot reach back', async () => {
    await createLinkingService().openURL(' https://podcast.example/show ');
    expect(open).toHaveBeenCalledWith('https://podcast.example/show', '_blank', 'noopener,noreferrer');
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd'])('refuses %s', async (url) => {
    await expect(createLinkingService().openURL(url)).rejects.toThrow('Cannot open');
    expect(open).not.toHaveBeenCalled();
  });
});
