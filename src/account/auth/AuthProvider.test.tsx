import { act, screen, waitFor } from '@testing-library/react-native';

import { BackendError } from '@/services/backend/types';
import { renderScreen, signedInBackend } from '@/testing/render';
import { Text } from '@/ui/kit';

import { PROFILE_RETRY_MS, useAuth } from './AuthProvider';

function Probe() {
  const { state } = useAuth();
  return <Text>{state.profileError ? `unread:${state.profileError}` : `profile:${state.profile?.firstName ?? 'none'}`}</Text>;
}

/** A signed-in account whose first `failures` reads of its record fail as offline. */
async function start(record: { firstName: string } | null, failures = 1) {
  const { backend } = await signedInBackend(record);
  const getDoc = jest.spyOn(backend.firestore, 'getDoc');
  for (let i = 0; i < failures; i += 1) getDoc.mockRejectedValueOnce(new BackendError('unavailable'));
  const result = renderScreen(Probe, { backend, stores: 'real' });
  expect(await screen.findByText('unread:unavailable')).toBeTruthy();
  return { ...result, getDoc };
}

describe('a record that could not be read', () => {
  it.each([
    ['finds it', { firstName: 'Ann' }, 'profile:Ann'],
    ['learns there is none', null, 'profile:none'],
  ])('is read again on request and %s', async (_, record, shown) => {
    const { auth } = await start(record);
    act(() => auth().dispatch.retryProfile());
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('is read again when the device comes back online', async () => {
    const { platform } = await start({ firstName: 'Ann' });
    act(() => platform.network.setOnline(false));
    act(() => platform.network.setOnline(true));
    expect(await screen.findByText('profile:Ann')).toBeTruthy();
  });

  it('is read again after a wait that doubles, until a read answers', async () => {
    jest.useFakeTimers();
    try {
      const { getDoc } = await start({ firstName: 'Ann' }, 2);
      const reads = getDoc.mock.calls.length;
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PROFILE_RETRY_MS.first);
      });
      await waitFor(() => expect(getDoc.mock.calls.length).toBe(reads + 1));
      expect(screen.getByText('unread:unavailable')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PROFILE_RETRY_MS.first);
      });
      expect(getDoc.mock.calls.length).toBe(reads + 1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PROFILE_RETRY_MS.first);
      });
      expect(await screen.findByText('profile:Ann')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
