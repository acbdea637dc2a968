import * as Clipboard from 'expo-clipboard';

import { showToast } from '@/ui/toast';

import { COPIED_MESSAGE, createShareService } from './index.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));

const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

beforeEach(() => jest.clearAllMocks());

describe('web share', () => {
  it.each<[string, (() => Promise<void>) | undefined, string, boolean]>([
    ['uses the Web Share API', async () => {}, 'shared', false],
    ['reports a dismissed share sheet', async () => Promise.reject(abort()), 'dismissed', false],
    ['copies when the browser refuses to share', async () => Promise.reject(refused()), 'copied', true],
    ['copies without the Web Share API', undefined, 'copied', true],
  ])('%s', async (_name, share, outcome, copies) => {
    const nav = share ? { share: jest.fn(share) } : {};
    await expect(createShareService(nav).shareText('Hello')).resolves.toBe(outcome);
    if (share) expect((nav as { share: jest.Mock }).share).toHaveBeenCalledWith({ text: 'Hello' });
    if (copies) {
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Hello');
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ status: 'success', message: COPIED_MESSAGE }));
    } else {
      expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalled();
    }
  });

  it('fails, without a success toast, when the clipboard refuses the text', async () => {
    (Clipboard.setStringAsync as jest.Mock).mockResolvedValueOnce(false);
    await expect(createShareService({}).shareText('Hello')).rejects.toThrow();
    expect(showToast).not.toHaveBeenCalled();
  });
});
