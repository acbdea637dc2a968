/** @jest-environment node */
import { PODCAST_PICTURE_URL } from '@/config';
import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import { emptySummary, localDayKey } from '@/services/progress/summary';
import { eventually } from '@/testing/eventually';
import { createFakePlayerServices, SERVER_TIMESTAMP, type FakeSound } from '@/testing/fakePlayerServices';
import { createReducerStore } from '@/ui/store';

import { createCancellationToken } from './cancellation';
import {
  dismissPlayer,
  initStepSound,
  LOCK_SCREEN_CONTROL_SETTINGS,
  loadSound,
  pauseSound,
  PLAYER_AUDIO_MODE,
  playSound,
  scrub,
  setSleepTimer,
  skip15,
  tickSleepTimer,
  skipTo,
  toggleSize,
  toggleSound,
  LESSON_NOT_LOADED,
  writeListeningHistory,
  createPendingPlayback,
  type PlayerStore,
} from './operations';
import {
  DISPATCH,
  initialPlayerState,
  playerReducer,
  type PlayableStep as CycleStep,
  type PlayerFile,
  type PlayerState,
} from './reducer';

function createTestPlayerStore(initial: Partial<PlayerState> = {}, uid: string | null = 'user-1') {
  const fakes = createFakePlayerServices(uid);
  const reducerStore = createReducerStore(playerReducer, { ...initialPlayerState, ...initial });
  const notices: string[] = [];
  const store: PlayerStore = {
    services: fakes.services,
    getState: reducerStore.getState,
    dispatch: reducerStore.dispatch,
    notify: (message) => notices.push(message),
    pending: createPendingPlayback(),
  };
  // Assigned rather than spread: spreading would read the getter once.
  return Object.assign(
    {
      store,
      actions: reducerStore.actions,
      notices,
      get state() {
        return reducerStore.getState();
      },
    },
    fakes,
  );
}

const A = DISPATCH.PLAYER;
const URI_1 = 'https://media.test/cycle_clips_min/day-4/3.mp3';
const URI_2 = 'https://media.test/cycle_clips_min/day-4/4.mp3';

const step = (over: Partial<CycleStep> = {}): CycleStep => ({
  id: 2,
  title: 'Step 1',
  subTitle: 'Gather Awareness',
  type: 'audio',
  files: [{ locale: 'en', uri: URI_1 }],
  ...over,
});

const playerFile = (uri = URI_1, over: Partial<PlayerFile> = {}): PlayerFile => ({
  file: { locale: 'en', uri },
  title: 'Step 1',
  subTitle: 'Gather Awareness',
  duration: 0,
  ...over,
});

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/** A store that has loaded `file` and holds its sound. */
async function loadedStore(file = playerFile()) {
  const t = createTestPlayerStore();
  const sound = (await loadSound(t.store, { file })) as FakeSound;
  return Object.assign(t, { sound });
}

describe('initStepSound', () => {
  it.each([
    ['no step', undefined, 'Step missing'],
    ['a null step', null, 'Step missing'],
    ['no files', step({ files: undefined }), 'loadSound: No uri found in current step'],
    ['no "en" file', step({ files: [{ locale: 'de', uri: URI_1 }] }), 'loadSound: No uri found in current step'],
    ['an "en" file without uri', step({ files: [{ locale: 'en', uri: '' }] }), 'loadSound: No uri found in current step'],
  ])('refuses %s and changes nothing', async (_name, given, message) => {
    const t = createTestPlayerStore();
    expect(() => initStepSound(t.store, { step: given })).toThrow(message);
    // Refused before anything starts: there is nothing to wait for.
    expect(t.actions).toEqual([]);
    expect(t.added).toEqual([]);
  });

  it('prepares the step without loading it, keeping the previous track on show', async () => {
    const t = await loadedStore(playerFile(URI_2));
    t.store.dispatch({ type: A.TIME_UPDATE, payload: { timeMs: 30000 } });
    const onNext = jest.fn();
    const onBack = jest.fn();
    t.haptics.selection.mockClear();

    initStepSound(t.store, {
      step: step({
        files: [
          { locale: 'de', uri: 'x' },
          { locale: 'en', uri: URI_1 },
        ],
      }),
      onNext,
      onBack,
    });

    expect(t.haptics.selection).toHaveBeenCalledTimes(1);
    expect(t.state).toMatchObject({
      loading: false,
      scrubbing: false,
      loaded: false,
      playing: false,
      file: { file: { locale: 'en', uri: URI_1 }, title: 'Step 1', subTitle: 'Gather Awareness', duration: 0 },
      onNext,
      onBack,
      // Shown until the first play request loads the new file.
      sound: t.sound,
      timeMs: 30000,
      duration: 60000,
    });
    expect(t.sound.calls).toContain('pause');
    expect(t.audio.sounds).toHaveLength(1);
  });

  it('takes a stated duration into the player file', () => {
    const t = createTestPlayerStore();
    initStepSound(t.store, { step: step({ duration: 125000 }) });
    expect(t.state.file?.duration).toBe(125000);
  });

  it('records the step in the listening history even if it is never played', async () => {
    const t = createTestPlayerStore();
    initStepSound(t.store, { step: step() });
    await eventually(() => expect(t.added).toHaveLength(1));
    expect(t.added).toEqual([
      {
        collection: 'audio-history',
        data: {
          uid: 'user-1',
          id: 2,
          title: 'Step 1',
          subTitle: 'Gather Awareness',
          type: 'audio',
          files: [{ locale: 'en', uri: URI_1 }],
          createdAt: SERVER_TIMESTAMP,
        },
      },
    ]);
    expect(t.audio.calls).toEqual([]);
  });

  it.each([
    ['signed out', null, null, 'User missing'],
    ['the store refuses', 'user-1', new Error('permission-denied'), 'permission-denied'],
  ])('still prepares the step when the history write fails (%s)', async (_name, uid, addError, message) => {
    const t = createTestPlayerStore({}, uid);
    t.backendState.addError = addError;
    initStepSound(t.store, { step: step() });
    await eventually(() => expect(t.errors).toEqual([expect.objectContaining({ message })]));
    expect(t.state.file?.file.uri).toBe(URI_1);
    expect(t.errors).toEqual([expect.objectContaining({ message })]);
  });
});

describe('writeListeningHistory', () => {
  it('writes the exact record, owned by the signed-in user', async () => {
    const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false });
    const { user } = await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-123');
    const id = await writeListeningHistory(backend, step());
    const snap = await backend.firestore.getDoc('audio-history', id);
    const { createdAt, ...rest } = snap.data() as Record<string, unknown> & { createdAt: { toMillis(): number } };
    expect(rest).toEqual({
      uid: user.uid,
      id: 2,
      title: 'Step 1',
      subTitle: 'Gather Awareness',
      type: 'audio',
      files: [{ locale: 'en', uri: URI_1 }],
    });
    expect(typeof createdAt.toMillis()).toBe('number');
  });

  it("adds the record's date to a stored progress summary in the same write, and leaves a missing one", async () => {
    const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false });
    const { user } = await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-123');
    const summary = async () => (await backend.firestore.getDoc('progress-summary', user.uid)).data();
    await writeListeningHistory(backend, step());
    expect(await summary()).toBeUndefined();

    await backend.firestore.setDoc('progress-summary', user.uid, { ...emptySummary(user.uid) });
    backend.stats.reset();
    const before = localDayKey(Date.now());
    await writeListeningHistory(backend, step());
    expect(backend.stats.writes).toBe(2);
    const days = (await summary())?.days as string[];
    expect(days).toHaveLength(1);
    expect([before, localDayKey(Date.now())]).toContain(days[0]);
  });

  it('fails with "User missing" when nobody is signed in', async () => {
    const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false });
    await expect(writeListeningHistory(backend, step())).rejects.toThrow('User missing');
  });

  it('passes a refusal of the document store on', async () => {
    const t = createTestPlayerStore();
    t.backendState.addError = new Error('unavailable');
    await expect(writeListeningHistory(t.services.backend, step())).rejects.toThrow('unavailable');
  });
});

describe('loadSound', () => {
  it('sets up audio, the sound and the lock screen, then holds the loaded sound', async () => {
    const t = createTestPlayerStore();
    const file = playerFile(URI_1, { title: 'Calm down', duration: 125000 });
    const sound = await loadSound(t.store, { file });

    expect(t.audio.calls).toEqual(['enableAudio', 'setAudioMode', `createSound ${URI_1}`]);
    expect(t.audio.modes).toEqual([PLAYER_AUDIO_MODE]);
    expect(PLAYER_AUDIO_MODE).toEqual({
      allowsRecording: false,
      playsInSilentMode: true,
      staysActiveInBackground: true,
      interruptionMode: 'doNotMix',
      shouldDuckAndroid: true,
      playThroughEarpiece: false,
    });
    expect(t.lockScreen.last('setBackgroundMode')).toEqual(['setBackgroundMode', true]);
    expect(Object.fromEntries(t.lockScreen.controls)).toEqual(LOCK_SCREEN_CONTROL_SETTINGS);
    expect(t.lockScreen.last('setNowPlaying')).toEqual([
      'setNowPlaying',
      sound,
      { title: 'Calm down', duration: 125, state: 'playing', artwork: PODCAST_PICTURE_URL },
    ]);
    expect(t.state).toMatchObject({ loading: false, loaded: true, scrubbing: false, sound, timeMs: 0, duration: 60000, file });
  });

  it('plays the copy the device holds, still knowing the file by its address', async () => {
    const t = createTestPlayerStore();
    let release: () => void = () => undefined;
    const resolve = jest.fn(
      (uri: string) =>
        new Promise<string>((done) => {
          release = () => done(uri === URI_1 ? 'file:///docs/day-clips/4-2.mp3' : uri);
        }),
    );
    t.store.services.offlineClips = { resolve };

    const loading = loadSound(t.store, { file: playerFile(URI_1) });
    await eventually(() => expect(resolve).toHaveBeenCalledTimes(1));
    expect(t.audio.calls).toEqual(['enableAudio', 'setAudioMode']);
    release();
    const sound = await loading;
    expect(t.audio.calls).toEqual(['enableAudio', 'setAudioMode', 'createSound file:///docs/day-clips/4-2.mp3']);
    expect(t.state).toMatchObject({ loaded: true, sound, file: { file: { uri: URI_1 } } });

    // Cancelled while the stored copy is looked up: nothing is created.
    const signal = createCancellationToken();
    const second = loadSound(t.store, { file: playerFile(URI_2), signal });
    await eventually(() => expect(resolve).toHaveBeenCalledTimes(2));
    signal.cancel();
    release();
    expect(await second).toBeUndefined();
    expect(t.audio.calls.filter((c) => c.startsWith('createSound'))).toHaveLength(1);
  });

  it.each([
    ['a number', 0, 0],
    ['decimal text', '125000', 125],
    ['nothing usable', 'n/a', 0],
  ])('gives the lock screen the stated length in seconds (%s)', async (_name, duration, seconds) => {
    const t = createTestPlayerStore();
    await loadSound(t.store, { file: playerFile(URI_1, { duration: duration as number }) });
    expect(t.lockScreen.last('setNowPlaying')?.[2]).toMatchObject({ duration: seconds });
  });

  it('reports to the lock screen while loading, then to the player position', async () => {
    const t = createTestPlayerStore();
    const gate = t.audio.hold('getStatus');
    const loading = loadSound(t.store, { file: playerFile() });
    await gate.reached;
    t.audio.lastSound!.report(2500);
    expect(t.lockScreen.last('updatePlayback')).toEqual(['updatePlayback', { state: 'paused', speed: 1, elapsedTime: 2.5 }]);
    gate.resolve();
    await loading;

    t.audio.lastSound!.report(4000);
    expect(t.state.timeMs).toBe(4000);
    scrub(t.store, 9000);
    t.audio.lastSound!.report(5000);
    expect(t.state.timeMs).toBe(9000);
  });

  it('returns the held sound and does nothing else while another load runs', async () => {
    const t = await loadedStore();
    t.store.dispatch({ type: A.UPDATE, payload: { loading: true } });
    const calls = t.audio.calls.length;
    await expect(loadSound(t.store, { file: playerFile(URI_2) })).resolves.toBe(t.sound);
    expect(t.audio.calls).toHaveLength(calls);
    expect(t.state.file?.file.uri).toBe(URI_1);
  });

  it('keeps a loaded sound of the same file, back at 0', async () => {
    const t = await loadedStore();
    t.store.dispatch({ type: A.TIME_UPDATE, payload: { timeMs: 7000 } });
    await expect(loadSound(t.store, { file: playerFile() })).resolves.toBe(t.sound);
    expect(t.audio.sounds).toHaveLength(1);
    expect(t.state).toMatchObject({ loading: false, loaded: true, timeMs: 0, sound: t.sound });
  });

  it('unloads the held sound before loading another file', async () => {
    const t = await loadedStore();
    const next = await loadSound(t.store, { file: playerFile(URI_2) });
    expect(t.sound.unloaded).toBe(true);
    expect(next).not.toBe(t.sound);
    expect(t.state.sound).toBe(next);
    expect(t.audio.sounds.map((s) => s.uri)).toEqual([URI_1, URI_2]);
  });

  it.each(['enableAudio', 'setAudioMode', 'createSound', 'getStatus'] as const)(
    'stops when cancelled during %s, leaving the player loading',
    async (gateName) => {
      const t = createTestPlayerStore();
      const token = createCancellationToken();
      const gate = t.audio.hold(gateName);
      const loading = loadSound(t.store, { file: playerFile(), signal: token });
      await gate.reached;
      token.cancel();
      gate.resolve();
      await expect(loading).resolves.toBeUndefined();
      expect(t.state).toMatchObject({ loading: true, loaded: false, sound: null, file: playerFile() });
      expect(t.lockScreen.last('setNowPlaying')).toBeUndefined();
      // A sound made for a cancelled load is released.
      t.audio.sounds.forEach((s) => expect(s.unloaded).toBe(true));
    },
  );

  it('lets a failed load go, so play requests work again', async () => {
    const t = createTestPlayerStore();
    t.audio.fail('createSound', new Error('Playback error (code 4)'));
    await expect(loadSound(t.store, { file: playerFile() })).rejects.toThrow('Playback error (code 4)');
    expect(t.state).toMatchObject({ loading: false, loaded: false, sound: null });
  });

  it('drops a load overtaken by a newly prepared step', async () => {
    const t = createTestPlayerStore();
    const gate = t.audio.hold('createSound');
    const loading = loadSound(t.store, { file: playerFile(URI_2, { id: 'tip-1' }) });
    await gate.reached;
    initStepSound(t.store, { step: step() });
    gate.resolve();
    await expect(loading).resolves.toBeUndefined();
    expect(t.state).toMatchObject({ loading: false, loaded: false, sound: null, file: { file: { uri: URI_1 } } });
    expect(t.audio.lastSound!.unloaded).toBe(true);
  });

  it('answers the lock-screen play and pause buttons', async () => {
    const t = await loadedStore();
    t.lockScreen.press('play');
    await eventually(() => expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'playing' }));
    expect(t.state.playing).toBe(true);
    expect(t.sound.calls).toContain('play');
    expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'playing' });
    t.lockScreen.press('pause');
    await eventually(() => expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'paused' }));
    expect(t.state.playing).toBe(false);
    expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'paused' });
  });
});

describe('the system play and pause controls', () => {
  const plays = (sound: FakeSound) => sound.calls.filter((c) => c === 'play').length;

  it('act on the step the player shows: nothing until its sound loads, then that sound', async () => {
    const t = await loadedStore();
    const token = toggleSound(t.store)!;
    await eventually(() => expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'playing' }));
    expect(plays(t.sound)).toBe(1);

    // "Next step": the full-size player cancels its toggle and the host prepares the next step.
    token.cancel();
    initStepSound(t.store, { step: step({ title: 'Step 2', files: [{ locale: 'en', uri: URI_2 }] }) });
    await eventually(() => expect(t.lockScreen.last('clear')).toEqual(['clear']));
    expect(t.lockScreen.last('clear')).toEqual(['clear']);
    t.lockScreen.press('play');
    // Nothing is loaded for this step: the press is refused at once (and the old sound's count is checked again below).
    expect(plays(t.sound)).toBe(1);
    expect(t.state.playing).toBe(false);

    toggleSound(t.store);
    await eventually(() => expect(t.lockScreen.last('setNowPlaying')?.[1]).toBe(t.audio.lastSound));
    await eventually(() => expect(plays(t.audio.lastSound!)).toBe(1));
    await eventually(() =>
      expect(t.lockScreen.calls.at(-1)).toEqual(['updatePlayback', expect.objectContaining({ state: 'playing' })]),
    );
    const next = t.audio.lastSound!;
    expect(next.uri).toBe(URI_2);
    t.lockScreen.press('pause');
    await eventually(() => expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'paused' }));
    expect(next.calls).toContain('pause');
    t.lockScreen.press('play');
    await eventually(() => expect(plays(next)).toBe(2));
    expect(plays(next)).toBe(2);
    expect(plays(t.sound)).toBe(1);
    expect(t.errors).toEqual([]);
  });

  it('do nothing after a dismissal, whose sound is released and taken off the lock screen', async () => {
    const t = await loadedStore();
    toggleSound(t.store);
    await eventually(() => expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'playing' }));
    await dismissPlayer(t.store);
    expect(t.sound.unloaded).toBe(true);
    expect(t.lockScreen.last('clear')).toEqual(['clear']);
    t.lockScreen.press('play');
    // The dismissal released the sound and the lock screen: the press has nothing to act on.
    expect(plays(t.sound)).toBe(1);
    expect(t.state).toMatchObject({ playing: false, visible: false });
    expect(t.errors).toEqual([]);
  });
});

describe('playSound and pauseSound', () => {
  it.each([
    ['playSound', playSound, 'play', true, 'playing'],
    ['pauseSound', pauseSound, 'pause', false, 'paused'],
  ] as const)('%s switches the sound and the lock screen', async (_name, operation, call, playing, lockState) => {
    const t = await loadedStore();
    t.store.dispatch({ type: A.UPDATE, payload: { playing: !playing } });
    t.sound.positionMillis = 12500;
    await operation(t.store, t.sound, createCancellationToken());
    expect(t.state.playing).toBe(playing);
    expect(t.sound.calls).toContain(call);
    expect(t.lockScreen.last('updatePlayback')).toEqual(['updatePlayback', { state: lockState, elapsedTime: 12.5, speed: 1 }]);
  });

  it.each([
    ['playSound', playSound, 'play'],
    ['pauseSound', pauseSound, 'pause'],
    ['playSound', playSound, 'getStatus'],
    ['pauseSound', pauseSound, 'getStatus'],
  ] as const)('%s ends with "Aborted" when cancelled during %s', async (_name, operation, gateName) => {
    const t = await loadedStore();
    const updates = t.lockScreen.calls.length;
    const reads = () => t.sound.calls.filter((c) => c === 'getStatus').length;
    const readsBefore = reads();
    const token = createCancellationToken();
    const gate = t.audio.hold(gateName);
    const running = operation(t.store, t.sound, token);
    await gate.reached;
    token.cancel();
    gate.resolve();
    await expect(running).rejects.toThrow('Aborted');
    expect(t.lockScreen.calls).toHaveLength(updates);
    // Checked after each wait: a cancelled play or pause reads nothing more.
    expect(reads()).toBe(readsBefore + (gateName === 'getStatus' ? 1 : 0));
  });
});

describe('toggleSound', () => {
  it('is ignored while loading', () => {
    const t = createTestPlayerStore({ loading: true, file: playerFile() });
    expect(toggleSound(t.store)).toBeUndefined();
    expect(t.haptics.selection).not.toHaveBeenCalled();
    expect(t.actions).toEqual([]);
  });

  it('loads the prepared step on the first press and plays it from the start', async () => {
    const t = createTestPlayerStore();
    initStepSound(t.store, { step: step() });
    const gate = t.audio.hold('createSound');

    const token = toggleSound(t.store);
    expect(token).toBeDefined();
    await gate.reached;
    // Both views show the pause mark, the full-size player its spinner too.
    expect(t.state).toMatchObject({ playing: true, loading: true });
    expect(toggleSound(t.store)).toBeUndefined();

    gate.resolve();
    await eventually(() => expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'playing' }));
    const sound = t.audio.lastSound!;
    expect(t.audio.sounds).toHaveLength(1);
    expect(sound.calls).toContain('play');
    expect(t.state).toMatchObject({ playing: true, loading: false, loaded: true, sound, timeMs: 0 });
  });

  it('pauses a playing sound, and plays it again', async () => {
    const t = await loadedStore();
    toggleSound(t.store);
    await eventually(() => expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'playing' }));
    expect(t.state.playing).toBe(true);
    toggleSound(t.store);
    await eventually(() => expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'paused' }));
    expect(t.state.playing).toBe(false);
    expect(t.sound.calls.filter((c) => c === 'play' || c === 'pause')).toEqual(['play', 'pause']);
  });

  it('shows Play when a track ends, says paused to the lock screen, and plays it again from the start', async () => {
    const t = await loadedStore();
    toggleSound(t.store);
    await eventually(() => expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'playing' }));
    t.sound.positionMillis = 60000;
    t.sound.didJustFinish = true;
    t.sound.isPlaying = false;
    t.sound.report(60000);
    await eventually(() => expect(t.state).toMatchObject({ playing: false, timeMs: 60000 }));
    await eventually(() => expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'paused' }));
    expect(t.state).toMatchObject({ playing: false, timeMs: 60000 });
    expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'paused' });

    t.sound.didJustFinish = false;
    t.sound.calls.length = 0;
    toggleSound(t.store);
    await eventually(() => expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'playing' }));
    expect(t.sound.calls.filter((c) => c.startsWith('setPosition') || c === 'play')).toEqual(['setPosition 0', 'play']);
    expect(t.state).toMatchObject({ playing: true, timeMs: 0 });
    expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'playing' });
  });

  it('stops its load when cancelled (next pressed) and settles on paused', async () => {
    const t = createTestPlayerStore();
    initStepSound(t.store, { step: step() });
    const gate = t.audio.hold('setAudioMode');
    const token = toggleSound(t.store)!;
    await gate.reached;
    token.cancel();
    gate.resolve();
    await eventually(() => expect(t.state).toMatchObject({ playing: false, loading: false, loaded: false }));
    expect(t.audio.calls).not.toContain(`createSound ${URI_1}`);
    expect(t.state).toMatchObject({ playing: false, loading: false, loaded: false });
    // A cancelled load is the user's own doing, not a crash.
    expect(t.errors).toEqual([]);
  });

  it('ends with "Aborted" when cancelled while the sound starts', async () => {
    const t = await loadedStore();
    const gate = t.audio.hold('play');
    const token = toggleSound(t.store)!;
    await gate.reached;
    token.cancel();
    gate.resolve();
    await eventually(() =>
      expect(logSpy).toHaveBeenCalledWith('>> toggleSound error ', expect.objectContaining({ message: 'Aborted' })),
    );
    expect(t.sound.calls).toContain('play');
    expect(t.state.playing).toBe(false);
    expect(logSpy).toHaveBeenCalledWith('>> toggleSound error ', expect.objectContaining({ message: 'Aborted' }));
    expect(t.errors).toEqual([]);
  });

  it('reports a failed load and settles on paused', async () => {
    const t = createTestPlayerStore();
    initStepSound(t.store, { step: step() });
    t.audio.fail('createSound', new Error('Playback error (code 4)'));
    toggleSound(t.store);
    await eventually(() => expect(t.notices).toEqual([LESSON_NOT_LOADED]));
    expect(t.state).toMatchObject({ playing: false, loading: false });
    expect(t.errors).toEqual([expect.objectContaining({ message: 'Playback error (code 4)' })]);
    expect(t.notices).toEqual([LESSON_NOT_LOADED]);
    // The next press tries again.
    toggleSound(t.store);
    await eventually(() => expect(t.state).toMatchObject({ playing: true, loaded: true }));
    expect(t.state).toMatchObject({ playing: true, loaded: true });
  });

  it('after dismissal plays the kept file again from the start', async () => {
    const t = await loadedStore();
    toggleSound(t.store);
    await eventually(() => expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'playing' }));
    await dismissPlayer(t.store);
    expect(t.state.file?.file.uri).toBe(URI_1);

    toggleSound(t.store);
    await eventually(() => expect(t.audio.sounds).toHaveLength(2));
    await eventually(() => expect(t.audio.lastSound!.calls).toContain('play'));
    expect(t.state).toMatchObject({ playing: true, loaded: true, timeMs: 0, sound: t.audio.lastSound });
    expect(t.sound.unloaded).toBe(true);
  });
});

describe('the sleep timer', () => {
  const NOW = Date.UTC(2027, 0, 2, 22, 0, 0);
  const MIN = 60_000;

  async function playing() {
    const t = await loadedStore();
    await playSound(t.store, t.sound);
    return t;
  }

  it('fades the sound over its last seconds, then pauses it as the pause control does, and clears itself', async () => {
    const t = await playing();
    setSleepTimer(t.store, 15, NOW);
    await tickSleepTimer(t.store, NOW + 14 * MIN);
    expect(t.sound.volume).toBe(1);
    await tickSleepTimer(t.store, NOW + 15 * MIN - 5_000);
    expect(t.sound.volume).toBe(0.5);
    expect(t.state.playing).toBe(true);

    await tickSleepTimer(t.store, NOW + 15 * MIN + 300);
    expect(t.state).toMatchObject({ playing: false, sleepTimer: null });
    expect(t.sound.isPlaying).toBe(false);
    expect(t.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state: 'paused' });
    // Whoever plays it next hears it at full volume.
    expect(t.sound.volume).toBe(1);
  });

  it('at the end of the lesson fades with what is left of it and is done when the lesson ends', async () => {
    const t = await playing();
    setSleepTimer(t.store, 'end', NOW);
    t.sound.report(50_000);
    await tickSleepTimer(t.store, NOW + 99 * MIN);
    expect(t.sound.volume).toBe(1);
    expect(t.state.playing).toBe(true);
    t.sound.report(58_000);
    await tickSleepTimer(t.store, NOW + 99 * MIN);
    expect(t.sound.volume).toBe(0.2);

    t.sound.didJustFinish = true;
    t.sound.isPlaying = false;
    t.sound.report(60_000);
    expect(t.state).toMatchObject({ playing: false, ended: true, sleepTimer: null });
    expect(t.sound.volume).toBe(1);
  });

  it('turned off mid-fade gives the sound its full volume back and never stops it', async () => {
    const t = await playing();
    setSleepTimer(t.store, 30, NOW);
    await tickSleepTimer(t.store, NOW + 30 * MIN - 2_000);
    expect(t.sound.volume).toBe(0.2);
    setSleepTimer(t.store, null, NOW + 30 * MIN - 1_000);
    expect(t.sound.volume).toBe(1);
    await tickSleepTimer(t.store, NOW + 31 * MIN);
    expect(t.state.playing).toBe(true);
  });

  it('leaves a paused sound paused when its time is up', async () => {
    const t = await loadedStore();
    setSleepTimer(t.store, 15, NOW);
    await tickSleepTimer(t.store, NOW + 16 * MIN);
    expect(t.state.sleepTimer).toBeNull();
    expect(t.sound.calls).not.toContain('pause');
    expect(t.sound.calls).not.toContain('play');
  });
});

describe('skip15', () => {
  it.each([
    ['forward near the end stops at the end', 'forward', 55000, 60000],
    ['forward', 'forward', 20000, 35000],
    ['backward near the start stops at 0', 'backward', 10000, 0],
    ['backward', 'backward', 40000, 25000],
    ['any other direction stays', 'sideways', 40000, 40000],
  ])('%s', async (_name, direction, from, to) => {
    const t = await loadedStore();
    t.sound.positionMillis = from;
    await skip15(t.store, direction);
    expect(t.sound.positionMillis).toBe(to);
    expect(t.state.timeMs).toBe(to);
  });

  it('leaves the shown position to the playback reports while playing', async () => {
    const t = await loadedStore();
    t.store.dispatch({ type: A.PLAY });
    t.sound.positionMillis = 20000;
    await skip15(t.store, 'forward');
    expect(t.sound.positionMillis).toBe(35000);
    expect(t.state.timeMs).toBe(0);
  });

  it("caps at the sound's own length when none was known at load", async () => {
    const t = await loadedStore();
    t.store.dispatch({ type: A.UPDATE, payload: { duration: 0 } });
    t.sound.positionMillis = 55000;
    await skip15(t.store, 'forward');
    expect(t.sound.positionMillis).toBe(60000);
  });

  it('does nothing without a sound', async () => {
    const t = createTestPlayerStore({ timeMs: 3000 });
    await skip15(t.store, 'forward');
    expect(t.state.timeMs).toBe(3000);
  });
});

describe('scrub and skipTo', () => {
  it('do nothing without a sound', async () => {
    const t = createTestPlayerStore();
    scrub(t.store, 5000);
    await skipTo(t.store, 5000);
    expect(t.actions).toEqual([]);
    expect(t.haptics.selection).not.toHaveBeenCalled();
  });

  it('show the dragged position, then seek and follow playback again', async () => {
    const t = await loadedStore();
    scrub(t.store, 30000);
    expect(t.state).toMatchObject({ scrubbing: true, timeMs: 30000 });
    t.sound.report(1000);
    expect(t.state.timeMs).toBe(30000);

    await skipTo(t.store, 31000);
    expect(t.sound.calls).toContain('setPosition 31000');
    expect(t.state).toMatchObject({ scrubbing: false, timeMs: 31000 });
    t.sound.report(32000);
    expect(t.state.timeMs).toBe(32000);
    expect(t.haptics.selection).toHaveBeenCalledTimes(2);
  });

  it('ends the drag even when the seek fails', async () => {
    const t = await loadedStore();
    scrub(t.store, 30000);
    t.audio.fail('setPosition', new Error('seek failed'));
    await expect(skipTo(t.store, 30000)).rejects.toThrow('seek failed');
    expect(t.state.scrubbing).toBe(false);
  });
});

describe('toggleSize', () => {
  it.each([
    ['small', { visible: true, maximum: false }],
    ['full', { visible: true, maximum: true }],
    ['anything else', { visible: true, maximum: true }],
  ])('%s', (size, expected) => {
    const t = createTestPlayerStore({ maximum: size === 'small' });
    toggleSize(t.store, size);
    expect(t.state).toMatchObject(expected);
    expect(t.actions).toEqual([{ type: size === 'small' ? A.SET_SMALLSIZE : A.SET_FULLSIZE }]);
  });
});

describe('dismissPlayer', () => {
  it('pauses a playing sound, showing the player while it does, then hides it', async () => {
    const t = await loadedStore();
    const onNext = jest.fn();
    t.store.dispatch({ type: A.SET_FULLSIZE, payload: { playing: true, onNext } });
    const gate = t.audio.hold('pause');
    const dismissing = dismissPlayer(t.store);
    expect(t.state).toMatchObject({ loading: true, visible: true });
    gate.resolve();
    await dismissing;
    expect(t.sound.calls).toContain('pause');
    expect(t.state).toMatchObject({ visible: false, loading: false, loaded: false, playing: false, sound: null, maximum: false });
    expect(t.state.file?.file.uri).toBe(URI_1);
    expect(t.state.onNext).toBe(onNext);
    // Released at once, so nothing (a headset button, the browser's media keys) can resume it.
    expect(t.sound.unloaded).toBe(true);
  });

  it('sends no pause for a paused player', async () => {
    const t = await loadedStore();
    await dismissPlayer(t.store);
    expect(t.sound.calls).not.toContain('pause');
  });

  it.each(['setAudioMode', 'createSound', 'getStatus'] as const)(
    'while the clip loads (%s) stops the load: nothing plays once the player is gone',
    async (gateName) => {
      const t = createTestPlayerStore();
      toggleSize(t.store, 'full');
      initStepSound(t.store, { step: step() });
      const gate = t.audio.hold(gateName);
      toggleSound(t.store);
      await gate.reached;
      expect(t.state).toMatchObject({ loading: true, playing: true });

      await dismissPlayer(t.store);
      gate.resolve();
      await eventually(() => t.audio.sounds.forEach((s) => expect(s.unloaded).toBe(true)));
      t.audio.sounds.forEach((s) => {
        expect(s.calls).not.toContain('play');
        expect(s.unloaded).toBe(true);
      });
      expect(t.state).toMatchObject({ visible: false, playing: false, loading: false, loaded: false, sound: null });
      expect(t.lockScreen.last('setNowPlaying')).toBeUndefined();
      expect(t.errors).toEqual([]);
    },
  );

  it('hides the player even when the pause fails', async () => {
    const t = await loadedStore();
    t.store.dispatch({ type: A.PLAY });
    t.audio.fail('pause', new Error('gone'));
    await expect(dismissPlayer(t.store)).rejects.toThrow('gone');
    expect(t.state).toMatchObject({ visible: false, loading: false });
  });
});

describe('minutes listened', () => {
  it('a lesson heard to its end adds its length to the summary, building a missing one first', async () => {
    const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false });
    const { user } = await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-123');
    const t = await loadedStore();
    t.store.services.backend = backend;
    await playSound(t.store, t.sound);
    const length = t.state.duration;
    expect(length).toBeGreaterThan(0);
    const summary = async () => (await backend.firestore.getDoc('progress-summary', user.uid)).data();

    const finish = async () => {
      t.sound.didJustFinish = true;
      t.sound.isPlaying = false;
      t.sound.report(length);
    };
    await finish();
    await eventually(async () => expect(await summary()).toMatchObject({ listenedMs: length }));
    // Heard again to its end: counted again.
    await playSound(t.store, t.sound);
    await finish();
    await eventually(async () => expect(await summary()).toMatchObject({ listenedMs: 2 * length }));
  });
});
