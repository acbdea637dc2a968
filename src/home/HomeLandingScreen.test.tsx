import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { EXTRA_CMM_QUESTIONS } from '@/questionnaire';
import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import { createFakeOfflineClips } from '@/testing/fakeOffline';
import { renderScreen } from '@/testing/render';
import { dayOfYear } from '@/ui/dates';

import { HomeLandingScreen } from './HomeLandingScreen';

jest.mock('@/services/platform/video', () => ({
  VideoPlayerView: () => null,
  useSilentModePlayback: () => undefined,
}));

const READY_PROFILE = { firstName: ' Ada ', lastName: 'Lovelace', seenTutorial: true };
const ROUTES = ['ProfileInfo', 'DecompressionTips', 'MiniCycles', 'NotificationsNavigator'];

async function signedInBackend() {
  const backend = createLocalBackend({ storage: createMemoryStorage() });
  const { user } = await backend.auth.createUserWithEmailAndPassword('home@example.com', 'secret-pass');
  return { backend, user };
}

async function renderFeed(options: Parameters<typeof renderScreen>[1] = {}) {
  const { backend, user } = options.backend
    ? { backend: options.backend, user: options.backend.auth.currentUser()! }
    : await signedInBackend();
  const result = renderScreen(HomeLandingScreen, {
    ...options,
    backend,
    routes: ROUTES,
    auth: { user, profile: READY_PROFILE, ...options.auth },
  });
  // Let the inspiration read and the badge read land.
  await act(async () => {});
  return { ...result, user };
}

describe('HomeLandingScreen', () => {
  it.each([
    [0, 0, 'Start your 63 Day Kelvora Program', 'Cycle day 1', '62 days left'],
    [0, 1, 'Continue your 63 Day Kelvora Program', 'Cycle day 1', '62 days left'],
    [61, 0, 'Continue your 63 Day Kelvora Program', 'Cycle day 62', '1 day left'],
  ])('day %i track %i shows "%s"', async (day, track, title, cycleDay, left) => {
    const { cycles } = await renderFeed({ cycles: { day, track } });

    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(cycleDay)).toBeTruthy();
    expect(screen.getByText(left)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(cycles.setOpen).toHaveBeenCalledWith(true);
  });

  it('marks the program card when its day is ready offline, and says so to screen readers', async () => {
    const offlineClips = createFakeOfflineClips();
    await renderFeed({ cycles: { day: 3, track: 2 }, offlineClips });
    expect(screen.queryByText('Ready offline')).toBeNull();

    act(() => offlineClips.setStatus('3', { state: 'fetching', done: 2, total: 7 }));
    expect(screen.queryByText('Ready offline')).toBeNull();
    act(() => offlineClips.setStatus('2', { state: 'ready' }));
    expect(screen.queryByText('Ready offline')).toBeNull();
    act(() => offlineClips.setStatus('3', { state: 'ready' }));
    expect(screen.getByText('Ready offline')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue your 63 Day Kelvora Program, Ready offline' })).toBeTruthy();
  });

  it('says "You are offline" while the device has no connection, and no more once it is back', async () => {
    const { platform } = await renderFeed({ offline: true });
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => platform.network.setOnline(true));
    expect(screen.queryByText('You are offline')).toBeNull();
    act(() => platform.network.setOnline(false));
    expect(screen.getByText('You are offline')).toBeTruthy();
  });

  it('shows placeholder bars instead of the program texts until the position is loaded', async () => {
    await renderFeed({ cycles: { loaded: false } });
    expect(screen.queryByText('Cycle day 1')).toBeNull();
    expect(screen.queryByText('Start your 63 Day Kelvora Program')).toBeNull();
    expect(screen.getAllByTestId('placeholder-bar', { includeHiddenElements: true })).toHaveLength(5);
  });

  it('greets the user by the trimmed first name', async () => {
    await renderFeed();
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByText(/^Good (Morning|Afternoon|Evening),$/)).toBeTruthy();
  });

  it("shows today's inspiration read by the day of the year", async () => {
    const { backend } = await renderFeed();
    const snap = await backend.firestore.query({
      collection: 'daily-inspiration',
      where: [{ field: 'index', op: '==', value: dayOfYear(new Date()) }],
    });
    const text = String(snap.docs[0]?.data().text ?? '');
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  });

  it("says when today's inspiration could not be read, and reads it again on Try again", async () => {
    const { backend } = await signedInBackend();
    const query = backend.firestore.query.bind(backend.firestore);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const reads = jest.spyOn(backend.firestore, 'query').mockImplementation(async (q) => {
      if (q.collection === 'daily-inspiration') throw new Error('offline');
      return query(q);
    });
    await renderFeed({ backend });
    const card = () => within(screen.getByTestId('daily-inspiration'));
    expect(await card().findByText("Today's inspiration could not be loaded.")).toBeTruthy();
    expect(card().queryByLabelText("Loading today's inspiration")).toBeNull();

    reads.mockImplementation(query);
    fireEvent.press(card().getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(card().queryByText("Today's inspiration could not be loaded.")).toBeNull());
    const snap = await query({
      collection: 'daily-inspiration',
      where: [{ field: 'index', op: '==', value: dayOfYear(new Date()) }],
    });
    expect(await card().findByText(String(snap.docs[0]?.data().text))).toBeTruthy();
    log.mockRestore();
  });

  it("reads today's inspiration once however often Home is shown, and shows it at once on a later visit", async () => {
    const { backend } = await signedInBackend();
    const reads = jest.spyOn(backend.firestore, 'query');
    const inspirationReads = () => reads.mock.calls.filter(([q]) => q.collection === 'daily-inspiration').length;
    const snap = await backend.firestore.query({
      collection: 'daily-inspiration',
      where: [{ field: 'index', op: '==', value: dayOfYear(new Date()) }],
    });
    const text = String(snap.docs[0]?.data().text ?? '');
    reads.mockClear();
    const first = await renderFeed({ backend });
    expect(await within(screen.getByTestId('daily-inspiration')).findByText(text)).toBeTruthy();
    first.unmount();

    await renderFeed({ backend });
    // No loading look in between: the kept text is there on the first frame.
    expect(within(screen.getByTestId('daily-inspiration')).queryByLabelText("Loading today's inspiration")).toBeNull();
    expect(within(screen.getByTestId('daily-inspiration')).getByText(text)).toBeTruthy();
    expect(inspirationReads()).toBe(1);
  });

  it('hands the repository questions and the extra survey questions to the cycle store', async () => {
    const node = (type: string, text: string) => ({ node: { _meta: { id: text }, type, question: [{ text }] } });
    const { cycles, executeQuery } = await renderFeed({
      contentData: { allQuestionnaires: { edges: [node('AWARENESS', 'Q1'), node('AUTONOMY', 'Q2')] } },
    });

    expect(executeQuery).toHaveBeenCalled();
    expect(cycles.setQuestions).toHaveBeenCalledTimes(1);
    const list = cycles.setQuestions.mock.calls[0][0];
    expect(list).toHaveLength(2 + EXTRA_CMM_QUESTIONS.length);
    expect(list[0]).toEqual({ type: 'AWARENESS', question: 'Q1' });
  });

  it('keeps a question list the cycle store already holds', async () => {
    const { cycles } = await renderFeed({
      cycles: { questions: [{ type: 'AWARENESS', question: 'held' }] },
      contentData: { allQuestionnaires: { edges: [] } },
    });
    expect(cycles.setQuestions).not.toHaveBeenCalled();
  });

  it.each([
    [3, true],
    [0, false],
  ])('with a badge count of %i the bell dot shown is %p', async (badgeCount, shown) => {
    await renderFeed({ badgeCount });
    await waitFor(() => expect(!!screen.queryByTestId('notification-dot')).toBe(shown));
  });

  it('opens the notification list from the bell', async () => {
    await renderFeed();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('route:NotificationsNavigator')).toBeTruthy();
  });

  it('closes the program and the player before opening a playlist', async () => {
    const { cycles, player } = await renderFeed();
    fireEvent.press(screen.getByRole('button', { name: 'Decompression Guides' }));
    expect(cycles.setOpen).toHaveBeenCalledWith(false);
    expect(player.dismissPlayer).toHaveBeenCalled();
    expect(await screen.findByText('route:DecompressionTips')).toBeTruthy();
  });

  it('sends a profile without a last name to the profile set-up', async () => {
    await renderFeed({ auth: { profile: { firstName: 'Ada', lastName: '', seenTutorial: true } } });
    expect(await screen.findByText('route:ProfileInfo')).toBeTruthy();
  });

  it('decides nothing from the stand-in profile of an account whose record is still being written', async () => {
    await renderFeed({ auth: { profile: null, profilePending: true } });
    const over = { includeHiddenElements: true };
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Close', over));
    });
    expect(screen.queryByTestId('onboarding', over)).toBeNull();
    expect(screen.queryByText('route:ProfileInfo', over)).toBeNull();
  });

  describe('a profile that could not be read', () => {
    const over = { includeHiddenElements: true };

    it('offers neither the onboarding nor the set-up, says so online and reads again on request', async () => {
      const { auth } = await renderFeed({ auth: { profile: null, profileError: 'unavailable' } });
      expect(screen.queryByTestId('onboarding', over)).toBeNull();
      expect(screen.queryByText('route:ProfileInfo', over)).toBeNull();
      expect(screen.getByText(/We could not load your profile/)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(auth().dispatch.retryProfile).toHaveBeenCalledTimes(1);
    });

    it('shows the offline notice alone while offline', async () => {
      await renderFeed({ offline: true, auth: { profile: null, profileError: 'unavailable' } });
      expect(screen.getByText('You are offline')).toBeTruthy();
      expect(screen.queryByText(/We could not load your profile/)).toBeNull();
      expect(screen.queryByText('route:ProfileInfo', over)).toBeNull();
    });
  });

  describe('onboarding', () => {
    const NEW_PROFILE = { firstName: 'Ada', lastName: 'Lovelace' };

    it('is shown until the tutorial is seen, and "DONE" on the last page saves the flag', async () => {
      const { auth: authStore, backend, user } = await renderFeed({ auth: { profile: NEW_PROFILE } });
      expect(screen.getByText('Welcome')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
      expect(screen.getByText('The Kelvora')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
      expect(screen.getByText('Why 63 Days')).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
      });

      expect(authStore().dispatch.setProfile).toHaveBeenCalledWith({ ...NEW_PROFILE, seenTutorial: true });
      const stored = (await backend.firestore.getDoc('users', user.uid)).data();
      expect(stored).toMatchObject({ seenTutorial: true, uid: user.uid });
      await waitFor(() => expect(screen.queryByTestId('onboarding')).toBeNull());
    });

    it('saves the flag when closed on a middle page and opens the profile set-up when names are missing', async () => {
      const { auth: authStore, backend, user } = await renderFeed({ auth: { profile: { firstName: 'Ada' } } });
      // The set-up screen already lies beneath the onboarding, which covers it (a modal in the app).
      const over = { includeHiddenElements: true };
      fireEvent.press(screen.getByLabelText('NEXT', over));
      expect(screen.getByText('The Kelvora', over)).toBeTruthy();

      await act(async () => {
        fireEvent.press(screen.getByLabelText('Close', over));
      });

      expect(screen.queryByTestId('onboarding', over)).toBeNull();
      expect(authStore().dispatch.setProfile).toHaveBeenCalledWith({ firstName: 'Ada', seenTutorial: true });
      await waitFor(async () =>
        expect((await backend.firestore.getDoc('users', user.uid)).data()).toMatchObject({ seenTutorial: true }),
      );
      expect(await screen.findByText('route:ProfileInfo')).toBeTruthy();
    });

    it('stays open with an error toast when "DONE" cannot save', async () => {
      const backend = createLocalBackend({ storage: createMemoryStorage() });
      // Signed out: the owner rule refuses the write (and the inspiration read, which logs it).
      const record = jest.spyOn(backend.crashlytics, 'recordError');
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      renderScreen(HomeLandingScreen, {
        backend,
        routes: ROUTES,
        auth: { user: { uid: 'u-1', email: 'x@example.com', displayName: null }, profile: NEW_PROFILE },
      });
      await act(async () => {});
      fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
      fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
      });

      expect(record).toHaveBeenCalled();
      expect(screen.getByTestId('onboarding')).toBeTruthy();
      expect(screen.getByText('Why 63 Days')).toBeTruthy();
      log.mockRestore();
    });
  });
});
