import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { Provider as ContentProvider, type Client } from 'urql';
import { fromValue } from 'wonka';

import { AUTH, AuthProvider, useAuth, type AuthContextValue } from '@/account';
import { PlayerProvider, usePlayer, type PlayerContextValue } from '@/player';
import { CYCLES, CyclesProvider, RESOURCE_VIDEOS, useCycles, clipUrl, type CyclesContextValue, type CycleStep } from '@/program';
import { ServicesContext, type Services } from '@/services';
import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import { createFakePlayerServices } from '@/testing/fakePlayerServices';

import { ProgramOverlays } from './ProgramOverlays';

// The real view drives expo-video; here it only reports what it was asked to play.
const mockVideoViews: { uri?: string | null; onLoadingChange?: (loading: boolean) => void; onClose?: () => void }[] = [];
jest.mock('@/services/platform/video/VideoPlayerView', () => ({
  VideoPlayerView: (props: (typeof mockVideoViews)[number]) => {
    mockVideoViews.push(props);
    return null;
  },
}));
jest.mock('@/navigation', () => ({ ...jest.requireActual('@/navigation'), navigate: jest.fn() }));

const lastVideoView = () => mockVideoViews[mockVideoViews.length - 1]!;

interface Probe {
  cycles: CyclesContextValue;
  player: PlayerContextValue;
  auth: AuthContextValue;
}

function Program({ onRender }: { onRender: (seen: Probe) => void }) {
  const { state } = useAuth();
  return (
    <CyclesProvider user={state.user || null}>
      <Capture onRender={onRender} />
      <ProgramOverlays />
    </CyclesProvider>
  );
}

function Capture({ onRender }: { onRender: (seen: Probe) => void }) {
  onRender({ cycles: useCycles(), player: usePlayer(), auth: useAuth() });
  return null;
}

/** Signs a user in at `day`/`track` of cycle 0, renders the program and opens the step. */
async function openAt(day: number, track: number, { open = true } = {}) {
  const backend: LocalBackend = createLocalBackend({ storage: createMemoryStorage(), devLog: () => undefined });
  const { user } = await backend.auth.createUserWithEmailAndPassword('ivy@example.com', 'secret-pass-1');
  await backend.firestore.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day, track, progress: 0 });
  const fakes = createFakePlayerServices();
  const platform = {
    audio: fakes.audio,
    lockScreen: fakes.lockScreen,
    haptics: fakes.haptics,
    timeZone: { currentTimeZone: () => 'UTC' },
    share: { shareText: jest.fn(async () => ({ kind: 'shared' as const })) },
    review: {
      configDocument: 'android' as const,
      isAvailable: jest.fn(async () => false),
      requestReview: jest.fn(async () => {}),
      askWithSystemAlert: jest.fn(() => false),
    },
  };
  // The day content of the short days is not what these tests look at: every query answers nothing.
  const content = {
    executeQuery: jest.fn(() => fromValue({ data: undefined, stale: false, hasNext: false })),
  } as unknown as Client;
  const services = { backend, content, marketing: { subscribe: jest.fn(async () => {}) }, platform } as unknown as Services;
  const probe = {} as Probe;
  render(
    <ServicesContext.Provider value={services}>
      <ContentProvider value={content}>
        <AuthProvider>
          <PlayerProvider>
            <Program onRender={(seen) => Object.assign(probe, seen)} />
          </PlayerProvider>
        </AuthProvider>
      </ContentProvider>
    </ServicesContext.Provider>,
  );
  await waitFor(() => expect(probe.cycles.state).toMatchObject({ loaded: true, day, track }));
  if (open) act(() => probe.cycles.setOpen(true));
  return { backend, uid: user.uid, probe, audio: fakes.audio, lockScreen: fakes.lockScreen };
}

const audioHistory = async (backend: LocalBackend, uid: string) =>
  (await backend.firestore.query({ collection: 'audio-history', where: [{ field: 'uid', op: '==', value: uid }] })).docs.map(
    (d) => d.data(),
  );

beforeEach(() => {
  mockVideoViews.length = 0;
  // The mini bar's fades finish at once, inside the update that starts them.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const finish = (callback?: Animated.EndCallback) => {
      (value as Animated.Value).setValue(config.toValue as number);
      callback?.({ finished: true });
    };
    return { start: finish, stop: () => {}, reset: () => {} };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('signing out while a lesson plays', () => {
  it('stops and hides the player and closes the step; the next account starts clean', async () => {
    const { backend, probe, audio, lockScreen } = await openAt(1, 2);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Play'));
    });
    await waitFor(() => expect(probe.player.state).toMatchObject({ loaded: true, playing: true }));
    const sound = audio.lastSound!;

    await act(async () => probe.auth.dispatch.dispatch({ type: AUTH.LOGOUT_USER }));
    await waitFor(() => expect(probe.cycles.state.loaded).toBe(false));
    expect(sound.unloaded).toBe(true);
    expect(lockScreen.last('clear')).toEqual(['clear']);
    expect(probe.player.state).toMatchObject({ visible: false, playing: false, sound: null, file: undefined, onNext: undefined });
    expect(probe.cycles.state).toMatchObject({ isOpen: false, day: 0, track: 0 });
    expect(screen.queryByTestId('fullsize-player')).toBeNull();
    expect(screen.queryByTestId('mini-player')).toBeNull();

    const { user: next } = await act(() => backend.auth.createUserWithEmailAndPassword('zed@example.com', 'secret-pass-2'));
    await waitFor(() => expect(probe.cycles.state).toMatchObject({ loaded: true, uid: undefined, day: 0, track: 0 }));
    expect(probe.cycles.state.isOpen).toBe(false);
    expect(probe.player.state.visible).toBe(false);
    expect(screen.queryByTestId('fullsize-player')).toBeNull();
    expect(await audioHistory(backend, next.uid)).toEqual([]);
  });
});

describe('StepHost with audio steps', () => {
  it('opens an audio step in the full-size player, prepared but not loaded, and draws nothing itself', async () => {
    const { backend, uid, probe, audio } = await openAt(0, 0);

    expect(screen.getByTestId('fullsize-player')).toBeTruthy();
    expect(screen.getByText('Intro & Mini Lesson')).toBeTruthy();
    expect(screen.queryByTestId('step-host')).toBeNull();
    expect(probe.player.state).toMatchObject({
      visible: true,
      maximum: true,
      loaded: false,
      file: { file: { uri: clipUrl(0, 1) } },
    });
    expect(audio.sounds).toHaveLength(0);
    await waitFor(async () =>
      expect(await audioHistory(backend, uid)).toEqual([expect.objectContaining({ title: 'Intro & Mini Lesson' })]),
    );

    // Minimising the player leaves the step open.
    fireEvent.press(screen.getByLabelText('Minimise player'));
    expect(screen.getByTestId('mini-player')).toBeTruthy();
    expect(probe.cycles.state.isOpen).toBe(true);
  });

  it('leaves the player alone when the overlay closes', async () => {
    const { probe } = await openAt(1, 2);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Play'));
    });
    await waitFor(() => expect(probe.player.state).toMatchObject({ loaded: true, playing: true }));
    const sound = probe.player.state.sound;

    act(() => probe.cycles.setOpen(false, 'small'));
    expect(probe.player.state).toMatchObject({ visible: true, maximum: false, playing: true, sound });
    expect(screen.getByTestId('mini-player')).toBeTruthy();
  });

  it('stops the player when the overlays go, as they do on signing out', async () => {
    const { probe, audio, lockScreen } = await openAt(1, 2);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Play'));
    });
    await waitFor(() => expect(probe.player.state).toMatchObject({ loaded: true, playing: true }));
    const [sound] = audio.sounds;
    expect(sound.isPlaying).toBe(true);

    await act(async () => screen.unmount());
    expect(sound).toMatchObject({ isPlaying: false, unloaded: true });
    expect(lockScreen.last('clear')).toBeTruthy();
  });

  it('dismisses the player and shows the active reach after Step 5', async () => {
    const { probe } = await openAt(1, 6);
    expect(screen.getByText('Step 5')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Next step'));
    });
    await waitFor(() => expect(screen.getByTestId('active-reach')).toBeTruthy());
    expect(probe.cycles.state).toMatchObject({ day: 1, track: 7, type: 'activeReach', isOpen: true });
    expect(probe.player.state.visible).toBe(false);
    expect(screen.queryByTestId('fullsize-player')).toBeNull();
  });

  it('opens the next day’s first lesson in the full-size player after Congrats', async () => {
    const { probe } = await openAt(1, 8);
    expect(probe.player.state.visible).toBe(false);

    await act(async () => {
      fireEvent.press(await screen.findByLabelText('FINISH'));
    });
    await waitFor(() => expect(screen.getByTestId('fullsize-player')).toBeTruthy());
    expect(probe.cycles.state).toMatchObject({ day: 2, track: 0, isOpen: true });
    expect(probe.player.state.file).toMatchObject({ title: 'Intro Lesson', file: { uri: clipUrl(2, 1) } });
    expect(screen.getByText('Cycle 1 (Day 3)')).toBeTruthy();
    expect(screen.queryByTestId('step-host')).toBeNull();
  });

  it('goes back from the first step of day index 2 to Step 5 of day index 1 in the player', async () => {
    const { probe } = await openAt(2, 0);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Previous step'));
    });
    await waitFor(() => expect(screen.getByText('Step 5')).toBeTruthy());
    expect(probe.cycles.state).toMatchObject({ day: 1, track: 6 });
    expect(probe.player.state).toMatchObject({ visible: true, maximum: true, file: { file: { uri: clipUrl(1, 7) } } });
  });

  it('reports a step the player cannot prepare instead of crashing', async () => {
    const { backend, probe } = await openAt(1, 0);
    const broken: CycleStep = { id: 0, title: 'No clip', subTitle: '', type: 'audio', files: [] };
    act(() =>
      probe.cycles.dispatch({
        type: CYCLES.NEXT_TRACK,
        data: { cycle: 0, day: 1, track: 1, progress: 0, step: broken, isOpen: true },
      }),
    );
    const { crashlytics } = backend.local;
    expect(crashlytics.errors).toEqual([new Error('loadSound: No uri found in current step')]);
    expect(crashlytics.logs.some((line) => line.includes('No uri found'))).toBe(true);
  });
});

describe('StepHost with the video step', () => {
  it.each([
    [5, 1, 'The Reflectra® Method', RESOURCE_VIDEOS[3]!],
    [0, 3, 'What is a thought', RESOURCE_VIDEOS[5]!],
  ])('on day index %i track %i shows "%s"', async (day, track, heading, video) => {
    const { probe, audio } = await openAt(day, track);

    expect(screen.getByTestId('step-host')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent(heading);
    expect(screen.getByLabelText(`Play ${video.title}`)).toBeTruthy();
    expect(probe.player.state.visible).toBe(false);
    expect(audio.modes).toEqual([expect.objectContaining({ playsInSilentMode: true })]);
  });

  it('draws the registered mark of the method video in Arial', async () => {
    await openAt(5, 1);
    expect(StyleSheet.flatten(screen.getByText('®').props.style)).toMatchObject({ fontFamily: 'Arial' });
  });

  it('plays the picture’s video, with the spinner in place of the play mark while it loads', async () => {
    await openAt(0, 3);
    expect(lastVideoView().uri).toBeUndefined();

    fireEvent.press(screen.getByLabelText('Play What is a thought'));
    expect(lastVideoView().uri).toBe(RESOURCE_VIDEOS[5]!.url);

    act(() => lastVideoView().onLoadingChange?.(true));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => lastVideoView().onLoadingChange?.(false));
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The full-screen player closed: the selection is cleared, so the next press plays again.
    act(() => lastVideoView().onClose?.());
    expect(lastVideoView().uri).toBeUndefined();
  });

  it('closes without moving, and opening again shows the same video', async () => {
    const { backend, uid, probe } = await openAt(0, 3);

    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('step-host')).toBeNull();
    expect(probe.cycles.state).toMatchObject({ day: 0, track: 3, isOpen: false });

    act(() => probe.cycles.setOpen(true));
    expect(screen.getByLabelText('Play What is a thought')).toBeTruthy();
    const history = await backend.firestore.query({
      collection: 'cycle-history',
      where: [{ field: 'uid', op: '==', value: uid }],
    });
    expect(history.size).toBe(0);
  });

  it('moves on with NEXT to the brain preparation in the player', async () => {
    const { probe } = await openAt(0, 3);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('NEXT'));
    });
    await waitFor(() => expect(screen.getByTestId('fullsize-player')).toBeTruthy());
    expect(probe.cycles.state).toMatchObject({ day: 0, track: 4 });
    expect(screen.getByText('Brain Prep')).toBeTruthy();
  });
});

describe('StepHost on the short days', () => {
  it('walks a daily info day: CONTINUE to its congrats, GO BACK to the Daily Video of the day before', async () => {
    const { probe } = await openAt(22, 0);
    expect(screen.getByText('Daily Reminder')).toBeTruthy();
    expect(screen.getByText('Day 23')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Active Reach'), 'I breathe');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('CONTINUE'));
    });
    expect(probe.cycles.state).toMatchObject({ day: 22, track: 1, type: 'congrats' });
    await act(async () => {
      fireEvent.press(await screen.findByLabelText('FINISH'));
    });
    expect(await screen.findByText('Day 24')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('GO BACK'));
    });
    expect(probe.cycles.state).toMatchObject({ day: 22, track: 0, type: 'dailyInfo' });
    expect(await screen.findByText('Day 23')).toBeTruthy();
  });

  it('shows nothing while closed', async () => {
    await openAt(22, 0, { open: false });
    expect(screen.queryByTestId('step-host')).toBeNull();
    expect(screen.queryByText('Daily Reminder')).toBeNull();
  });
});
