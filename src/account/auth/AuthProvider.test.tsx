/*
 * Tests the auth provider through a rendered probe that prints the profile state as text. The
 * first group makes early reads of the record fail, then checks each way a new read is started: on
 * request, on coming back online, and after a growing wait. The second group covers following the
 * record once it has been read: changes from another tab, bad deliveries, a failed watch, and a
 * change of account. Backends built on the same storage stand for browser tabs.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { createLocalBackend } from '@/services/backend/local';
import { BackendError, type DocumentSnapshot } from '@/services/backend/types';
import { renderScreen, signedInBackend } from '@/testing/render';
import { Text } from '@/ui/kit';

import { PROFILE_RETRY_MS, useAuth } from './AuthProvider';
import { AUTH } from './reducer';

/**
 * Shows a read error ahead of the profile, so "unread:unavailable" (the read failed) can be told
 * apart from "profile:none" (no record is held).
 */
function Probe() {
  const { state } = useAuth();
  return <Text>{state.profileError ? `unread:${state.profileError}` : `profile:${state.profile?.firstName ?? 'none'}`}</Text>;
}

/** A signed-in account whose first `failures` reads of its record fail as offline. */
async function start(record: { firstName: string } | null, failures = 1) {
  // The sign-in finishes before the spy goes in, so reads made during set-up do not use up the
  // planned failures.
  const { backend } = await signedInBackend(record);
  const getDoc = jest.spyOn(backend.firestore, 'getDoc');
  // Each rejection serves one call. Once they are used up the spy passes through to the real read,
  // so with failures = 1 the second read gets the stored record or learns there is none.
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
    // The call only raises a counter. The provider's retry effect depends on that counter and,
    // finding it above zero, reads at once instead of setting the 2 s timer.
    act(() => auth().dispatch.retryProfile());
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('is read again when the device comes back online', async () => {
    const { platform } = await start({ firstName: 'Ann' });
    // Going offline starts no read, as the provider's subscriber acts only on true. The next step
    // is the one that triggers it.
    act(() => platform.network.setOnline(false));
    act(() => platform.network.setOnline(true));
    expect(await screen.findByText('profile:Ann')).toBeTruthy();
  });

  it('is read again after a wait that doubles, until a read answers', async () => {
    // Fake timers must be in place before the provider renders, or its first retry would be set on
    // the real clock.
    jest.useFakeTimers();
    try {
      const { getDoc } = await start({ firstName: 'Ann' }, 2);
      // The failed read at sign-in is already counted here, so later checks are relative to it.
      const reads = getDoc.mock.calls.length;
      // At 2 s the second planned failure is used up, and the wait goes from 2 s to 4 s.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PROFILE_RETRY_MS.first);
      });
      await waitFor(() => expect(getDoc.mock.calls.length).toBe(reads + 1));
      expect(screen.getByText('unread:unavailable')).toBeTruthy();
      // Only 2 s of the 4 s wait have passed, so the count must not move. A fixed wait would read
      // again here.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PROFILE_RETRY_MS.first);
      });
      expect(getDoc.mock.calls.length).toBe(reads + 1);
      // This completes the 4 s. No failures are left, so the third read answers and the retries
      // end.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PROFILE_RETRY_MS.first);
      });
      expect(await screen.findByText('profile:Ann')).toBeTruthy();
    } finally {
      // In finally, so that a failed check does not leave the fake clock on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe("the signed-in account's record", () => {
  it('follows what another tab writes, in both tabs, with one read of it at start-up', async () => {
    const { backend, uid } = await signedInBackend({ firstName: 'Ann' });
    const tabB = createLocalBackend({ storage: backend.local.storage, seed: false });
    // Clears what the set-up counted, so that the check for one read covers the provider's
    // start-up alone.
    backend.stats.reset();
    const a = renderScreen(Probe, { backend, stores: 'real' });
    expect(await a.findByText('profile:Ann')).toBeTruthy();
    expect(backend.stats.reads).toBe(1);
    const b = renderScreen(Probe, { backend: tabB, stores: 'real' });
    expect(await b.findByText('profile:Ann')).toBeTruthy();

    // Written through tab B only; tab A can learn of it just through the shared storage.
    await tabB.firestore.setDoc('users', uid, { uid, firstName: 'Alpha' }, { merge: true });
    expect(await a.findByText('profile:Alpha')).toBeTruthy();
    expect(await b.findByText('profile:Alpha')).toBeTruthy();
  });

  /** A signed-in store whose record watch is driven by the test. */
  async function watched() {
    const { backend, uid } = await signedInBackend({ firstName: 'Ann' });
    // The fake watch delivers nothing by itself, so "profile:Ann" below has to come from the first
    // read, and every later change from the test.
    const watch = jest.spyOn(backend.firestore, 'onDocChange').mockImplementation(() => jest.fn());
    const result = renderScreen(Probe, { backend, stores: 'real' });
    expect(await screen.findByText('profile:Ann')).toBeTruthy();
    const [collection, id, listener, onError] = watch.mock.calls[0]!;
    expect([collection, id]).toEqual(['users', uid]);
    // `data` is passed as a function because a snapshot decodes when it is called; a throwing one
    // therefore fails inside the provider's listener, not here.
    const deliver = (data: () => unknown, exists = true) =>
      act(() => listener({ id: uid, ref: { collection: 'users', id: uid }, exists, data } as DocumentSnapshot));
    return { ...result, uid, watch, deliver, fail: (error: unknown) => act(() => onError?.(error)) };
  }

  it.each<[string, () => unknown, boolean]>([
    [
      'cannot be decoded',
      () => {
        throw new Error('bad bytes');
      },
      true,
    ],
    ['is no record', () => 'Eve', true],
    ["is another account's", () => ({ uid: 'someone-else', firstName: 'Eve' }), true],
    ['was deleted', () => undefined, false],
  ])('keeps the last good profile when what arrives %s, and takes a good one after', async (_, data, exists) => {
    const { deliver, uid } = await watched();
    deliver(data, exists);
    expect(screen.getByText('profile:Ann')).toBeTruthy();
    // A good snapshot through the same listener shows that the bad one neither ended the watch nor
    // left the store stuck.
    deliver(() => ({ uid, firstName: 'Alpha' }));
    expect(await screen.findByText('profile:Alpha')).toBeTruthy();
  });

  it('keeps the last good profile when the watch fails, and notes it', async () => {
    const { fail, backend } = await watched();
    // The probe would print "unread:permission-denied" if this set the profile error, so a failed
    // watch must not count as an unread record.
    fail(new BackendError('permission-denied'));
    expect(screen.getByText('profile:Ann')).toBeTruthy();
    expect(backend.local.crashlytics.logs).toContain('The profile is no longer followed: permission-denied');
  });

  it('stops following at sign-out, and follows only the account signed in next', async () => {
    const { backend, uid } = await signedInBackend({ firstName: 'Ann' });
    const stops: jest.Mock[] = [];
    // Taken before the spy replaces the method. Otherwise the mock below would call itself without
    // end.
    const onDocChange = backend.firestore.onDocChange.bind(backend.firestore);
    const watch = jest.spyOn(backend.firestore, 'onDocChange').mockImplementation((...args) => {
      // Wraps the real unsubscribe, so that calling it still ends the watch while the test can see
      // that it was called.
      const stop = jest.fn(onDocChange(...args));
      stops.push(stop);
      return stop;
    });
    const { auth } = renderScreen(Probe, { backend, stores: 'real' });
    expect(await screen.findByText('profile:Ann')).toBeTruthy();
    act(() => auth().dispatch.dispatch({ type: AUTH.LOGOUT_USER }));
    // Checked without waiting: the provider stops following inside the dispatch call itself,
    // before the service has reported the sign-out.
    expect(stops[0]).toHaveBeenCalled();
    const { user } = await act(() => backend.auth.createUserWithEmailAndPassword('bob@example.com', 'secret-pass'));
    await waitFor(() => expect(watch).toHaveBeenCalledTimes(2));
    expect(watch.mock.calls.map(([collection, id]) => [collection, id])).toEqual([
      ['users', uid],
      ['users', user.uid],
    ]);
    // The next account's record is followed.
    await act(() => backend.firestore.setDoc('users', user.uid, { uid: user.uid, firstName: 'Bob' }));
    expect(await screen.findByText('profile:Bob')).toBeTruthy();
    // Only the first watch was stopped; Bob's is still running.
    expect(stops[1]).not.toHaveBeenCalled();
  });

  it('drops the record of an account that another signs in over, in another tab', async () => {
    const { backend, uid } = await signedInBackend({ firstName: 'Ann' });
    const watch = jest.spyOn(backend.firestore, 'onDocChange');
    renderScreen(Probe, { backend, stores: 'real' });
    expect(await screen.findByText('profile:Ann')).toBeTruthy();
    // Shares storage with the first backend, so an account created here reaches the provider as a
    // change of user with no sign-out in between.
    const tab = createLocalBackend({ storage: backend.local.storage, seed: false });
    const { user } = await act(() => tab.auth.createUserWithEmailAndPassword('bob@example.com', 'secret-pass'));
    expect(await screen.findByText('profile:none')).toBeTruthy();
    // The second watch is for the new account, which has no record yet; hence "profile:none"
    // above.
    await waitFor(() => expect(watch.mock.calls.map(([, id]) => id)).toEqual([uid, user.uid]));
  });
});
