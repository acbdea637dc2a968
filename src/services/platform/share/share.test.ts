/** @jest-environment node */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { createShareService } from './index';
import { createShareService as createWebShareService } from './index.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const setStringAsync = Clipboard.setStringAsync as jest.Mock;
const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

beforeEach(() => jest.clearAllMocks());

describe('web share', () => {
  it.each<[string, (() => Promise<void>) | undefined, string, boolean]>([
    ['uses the Web Share API', async () => {}, 'shared', false],
    ['reports a dismissed share sheet', async () => Promise.reject(abort()), 'dismissed', false],
    ['copies when the browser refuses to share', async () => Promise.reject(refused()), 'copied', true],
    ['copies without the Web Share API', undefined, 'copied', true],
  ])('%s', async (_name, share, kind, copies) => {
    const nav = share ? { share: jest.fn(share) } : {};
    await expect(createWebShareService(nav).shareText('Hello')).resolves.toEqual({ kind });
    if (share) expect((nav as { share: jest.Mock }).share).toHaveBeenCalledWith({ text: 'Hello' });
    expect(setStringAsync.mock.calls).toEqual(copies ? [['Hello']] : []);
  });

  it.each([
    ['refuses the text', () => setStringAsync.mockResolvedValueOnce(false)],
    ['throws', () => setStringAsync.mockRejectedValueOnce(new Error('denied'))],
  ])('fails, never reporting a copy, when the clipboard %s', async (_name, arrange) => {
    arrange();
    const outcome = await createWebShareService({}).shareText('Hello');
    expect(outcome).toEqual({ kind: 'failed', error: expect.any(Error) });
  });
});

describe('phone share', () => {
  it.each([
    ['shared', { action: Share.sharedAction }],
    ['dismissed', { action: Share.dismissedAction }],
  ])('reports %s', async (kind, result) => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce(result);
    await expect(createShareService().shareText('Hello')).resolves.toEqual({ kind });
    expect(Share.share).toHaveBeenCalledWith({ message: 'Hello' });
  });

  it('reports a failed share sheet as failed, with its error', async () => {
    const error = new Error('no activity');
    jest.spyOn(Share, 'share').mockRejectedValueOnce(error);
    await expect(createShareService().shareText('Hello')).resolves.toEqual({ kind: 'failed', error });
  });
});
