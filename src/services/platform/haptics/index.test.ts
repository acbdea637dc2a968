/** @jest-environment node */
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn() }));

import { selectionAsync } from 'expo-haptics';

import { createHapticsService } from '.';
import { createHapticsService as createWebHapticsService } from './index.web';

describe('haptics', () => {
  it('gives the selection tick, and stays quiet where the device has none', async () => {
    const selection = selectionAsync as jest.Mock;
    selection.mockRejectedValueOnce(new Error('no haptic engine'));
    const haptics = createHapticsService();
    expect(() => haptics.selection()).not.toThrow();
    expect(selection).toHaveBeenCalledTimes(1);
    // The refusal has been answered by the time the test has seen it; none reaches the caller.
    await expect(selection.mock.results[0]?.value).rejects.toThrow('no haptic engine');
  });

  it('does nothing on the web', () => {
    expect(() => createWebHapticsService().selection()).not.toThrow();
  });
});
