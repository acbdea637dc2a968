import { act, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeOfflineClips } from '@/testing/fakeOffline';
import { renderScreen } from '@/testing/render';
import { showToast } from '@/ui/toasts';

import { clipUrl } from '../cycleMatrix';
import { dayClipUrls } from './dayClips';
import { useKeepOpenDayOffline, useOfflineDayStatus } from './useOfflineDay';
import { initialCycleState } from '../cycles/reducer';

jest.mock('@/ui/toasts/toast', () => ({ showToast: jest.fn() }));

function Keeper() {
  useKeepOpenDayOffline();
  return <Text>keeper</Text>;
}

function StatusOf({ day }: { day: number }) {
  return <Text>{`status:${useOfflineDayStatus(day).state}`}</Text>;
}

beforeEach(() => jest.mocked(showToast).mockClear());

describe('dayClipUrls', () => {
  it.each([
    [0, [1, 2, 3, 4, 5, 6, 7]],
    [5, [1, 2, 3, 4, 5, 6, 7]],
    [20, [1, 2, 3, 4, 5, 6, 7]],
    // Days of written content have no clips.
    [21, []],
    [62, []],
  ])('day %i plays clips %j', (day, clips) => {
    expect(dayClipUrls(initialCycleState.steps, day)).toEqual(clips.map((n) => clipUrl(day, n)));
  });
});

describe('useKeepOpenDayOffline', () => {
  it.each([
    ['not when the program is closed', { isOpen: false, loaded: true, day: 4 }, false],
    ['not before the position is loaded', { isOpen: true, loaded: false, day: 4 }, false],
    ['nothing for a written day', { isOpen: true, loaded: true, day: 30 }, false],
    ['a lesson day once it opens', { isOpen: true, loaded: true, day: 4 }, true],
  ])('fetches %s', async (_case, cycles, fetches) => {
    const offlineClips = createFakeOfflineClips();
    renderScreen(Keeper, { cycles, offlineClips });
    await act(async () => {});
    if (fetches) {
      expect(offlineClips.storeDay).toHaveBeenCalledTimes(1);
      expect(offlineClips.storeDay).toHaveBeenCalledWith({ day: '4', urls: dayClipUrls(initialCycleState.steps, 4) });
    } else {
      expect(offlineClips.storeDay).not.toHaveBeenCalled();
    }
  });

  it('waits for the connection and tries again once it is back', async () => {
    const offlineClips = createFakeOfflineClips();
    const { platform } = renderScreen(Keeper, { cycles: { isOpen: true, loaded: true, day: 2 }, offline: true, offlineClips });
    await act(async () => {});
    expect(offlineClips.storeDay).not.toHaveBeenCalled();
    await act(async () => platform.network.setOnline(true));
    expect(offlineClips.storeDay).toHaveBeenCalledWith(expect.objectContaining({ day: '2' }));
  });

  it('tells of a full device once, on top, and of nothing else', async () => {
    const message = 'There is not enough space';
    const full = createFakeOfflineClips({ kind: 'failed', reason: 'storage-full', message });
    const { platform } = renderScreen(Keeper, { cycles: { isOpen: true, loaded: true, day: 2 }, offlineClips: full });
    await waitFor(() => expect(showToast).toHaveBeenCalledWith({ status: 'error', message, placement: 'top', duration: 4900 }));
    await act(async () => platform.network.setOnline(false));
    await act(async () => platform.network.setOnline(true));
    expect(full.storeDay).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledTimes(1);

    const cut = createFakeOfflineClips({ kind: 'failed', reason: 'network', message: 'x' });
    renderScreen(Keeper, { cycles: { isOpen: true, loaded: true, day: 2 }, offlineClips: cut });
    await act(async () => {});
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});

describe('useOfflineDayStatus', () => {
  it('follows the store for its own day only', () => {
    const offlineClips = createFakeOfflineClips();
    const screen = renderScreen(() => <StatusOf day={6} />, { offlineClips });
    expect(screen.getByText('status:absent')).toBeTruthy();
    act(() => offlineClips.setStatus('5', { state: 'ready' }));
    expect(screen.getByText('status:absent')).toBeTruthy();
    act(() => offlineClips.setStatus('6', { state: 'ready' }));
    expect(screen.getByText('status:ready')).toBeTruthy();
  });
});
