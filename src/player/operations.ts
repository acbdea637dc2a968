// The player store's operations. Plain functions over the services, the latest state and
// dispatch, so they run the same in the provider and in tests. They read the state afresh
// after every wait: the user's next press may have changed it.

import { PODCAST_PICTURE_URL } from '@/config';
import { FIREBASE_COLLECTIONS, type Backend, type DocumentData } from '@/services/backend/types';
import type { AudioMode, AudioService, Sound } from '@/services/platform/audio/types';
import type { HapticsService } from '@/services/platform/haptics/types';
import type { LockScreenControl, LockScreenService } from '@/services/platform/lockScreen/types';
import type { OfflineClipsService } from '@/services/platform/offlineClips/types';
import { addListened, addListening, type ProgressSummary } from '@/services/progress/summary';
import { addWithSummary, loadSummary, updateSummary } from '@/services/progress/writes';

import { ABORTED, createCancellationToken, type CancellationToken } from './cancellation';
import {
  DISPATCH,
  initialPlayerState,
  type PlayableStep,
  type PlayerDispatch,
  type PlayerFile,
  type PlayerState,
  type StepMove,
} from './reducer';
import { sleepRemainingMs, sleepVolume, startSleepTimer, type SleepTimerChoice } from './sleepTimer';

const A = DISPATCH.PLAYER;

export interface PlayerServices {
  backend: Pick<Backend, 'auth' | 'firestore' | 'crashlytics'>;
  audio: AudioService;
  lockScreen: LockScreenService;
  haptics: HapticsService;
  /** Where a day's clips are kept on the device; without it every clip streams. */
  offlineClips?: Pick<OfflineClipsService, 'resolve'>;
}

export interface PlayerStore {
  services: PlayerServices;
  /** The latest state, including what dispatches made since the last render. */
  getState: () => PlayerState;
  dispatch: PlayerDispatch;
  /** Tells the user of a failure they must know about (a toast in the app). */
  notify?: (message: string) => void;
  /** The load and the toggle under way, so a dismissal or a newer step can stop them. */
  pending: PendingPlayback;
}

export interface PendingPlayback {
  load: CancellationToken | null;
  toggle: CancellationToken | null;
}

export const createPendingPlayback = (): PendingPlayback => ({ load: null, toggle: null });

/** Stops what is under way: a newer intention (another step, a dismissal) owns the player now. */
function stopPending(store: PlayerStore) {
  store.pending.load?.cancel();
  store.pending.toggle?.cancel();
  store.pending.load = null;
  store.pending.toggle = null;
}

/** Given to the audio service before every load. */
export const PLAYER_AUDIO_MODE: AudioMode = {
  allowsRecording: false,
  playsInSilentMode: true,
  staysActiveInBackground: true,
  interruptionMode: 'doNotMix',
  shouldDuckAndroid: true,
  playThroughEarpiece: false,
};

export const LOCK_SCREEN_CONTROL_SETTINGS: Readonly<Record<LockScreenControl, boolean>> = {
  play: true,
  pause: true,
  stop: false,
  nextTrack: false,
  previousTrack: false,
  // Enabled without a handler: moving the lock-screen position does nothing.
  changePlaybackPosition: true,
  seekForward: false,
  seekBackward: false,
  skipForward: false,
  skipBackward: false,
  enableLanguageOption: false,
  disableLanguageOption: false,
};

const SKIP_MS = 15000;

export const LESSON_NOT_LOADED = 'This lesson could not be loaded. Check your connection and try again.';

/** A toggle whose load gave no sound: it was cancelled or overtaken by a newer step. */
const NOT_LOADED = 'Sound failed to load';

const isCancelled = (token?: CancellationToken) => token?.cancelled === true;

/** Seconds from a stated length in ms; stored lengths may come as decimal text. */
const seconds = (ms: unknown): number => {
  const value = Number(ms) / 1000;
  return Number.isFinite(value) && value > 0 ? value : 0;
};

function reportError(services: PlayerServices, prefix: string, error: unknown) {
  console.log(prefix, error);
  services.backend.crashlytics.recordError(error);
}

// ---------- Listening history ----------

/** Adds the `audio-history` record of a prepared step for the signed-in user. */
export async function writeListeningHistory(backend: Pick<Backend, 'auth' | 'firestore'>, step: PlayableStep): Promise<string> {
  const uid = backend.auth.currentUser()?.uid;
  if (!uid) throw new Error('User missing');
  // The document store refuses undefined values; fields the step lacks are left out.
  const fields: DocumentData = {};
  for (const [key, value] of Object.entries(step)) if (value !== undefined) fields[key] = value;
  const at = Date.now();
  const data = { ...fields, uid, createdAt: backend.firestore.serverTimestamp() };
  // With the record, its date goes into the progress summary, in the same write. A transaction
  // needs the network: when it fails the record alone is written (sent once online).
  try {
    return await addWithSummary(backend.firestore, {
      collection: FIREBASE_COLLECTIONS.AUDIO_HISTORY,
      data,
      uid,
      fold: (summary) => addListening(summary, at),
    });
  } catch {
    // A refusal fails this write too, and is passed on.
    return backend.firestore.addDoc(FIREBASE_COLLECTIONS.AUDIO_HISTORY, data);
  }
}

// ---------- Preparing a step ----------

export interface InitStepSoundArgs {
  step: PlayableStep | null | undefined;
  onNext?: StepMove;
  onBack?: StepMove;
}

/** Makes a program step the player's file. The file loads on the first play request. */
export function initStepSound(store: PlayerStore, { step, onNext, onBack }: InitStepSoundArgs): void {
  const { services, dispatch } = store;
  if (!step) throw new Error('Step missing');
  const entry = step.files?.find((file) => file.locale === 'en');
  if (!entry || !entry.uri) throw new Error('loadSound: No uri found in current step');

  services.haptics.selection();
  store.pending.load?.cancel();
  const file: PlayerFile = {
    file: entry,
    title: step.title,
    subTitle: step.subTitle,
    duration: step.duration ?? 0,
  };
  dispatch({
    type: A.UPDATE,
    payload: { loading: false, scrubbing: false, loaded: false, playing: false, ended: false, file, onNext, onBack },
  });

  // Not waited for: a failed record never holds up playback.
  writeListeningHistory(services.backend, step).catch((error) => {
    reportError(services, '>> audio history error ', error);
  });

  // The previous track stays on show, but its sound is released and leaves the lock screen: the
  // system controls must not play what the player no longer shows.
  const { sound } = store.getState();
  if (sound) releaseSound(sound);
  services.lockScreen.clear().catch(() => {});
}

function releaseSound(sound: Sound) {
  sound
    .pause()
    .catch(() => {})
    .then(() => sound.unload())
    .catch(() => {});
}

// ---------- Loading ----------

export interface LoadSoundArgs {
  file: PlayerFile;
  signal?: CancellationToken;
}

/** Loads `file` as the held sound. Gives nothing when cancelled or overtaken by a newer file. */
export async function loadSound(store: PlayerStore, { file, signal }: LoadSoundArgs): Promise<Sound | undefined> {
  const { services, dispatch, getState } = store;
  const { audio, lockScreen } = services;

  const before = getState();
  if (before.loading) return before.sound ?? undefined;

  if (before.sound && before.loaded && before.file?.file.uri === file.file.uri) {
    dispatch({ type: A.UPDATE, payload: { loading: false, loaded: true, scrubbing: false, timeMs: 0 } });
    return before.sound;
  }
  // This load's own token: a dismissal or a newly prepared step cancels it, whoever started it.
  const mine = createCancellationToken();
  store.pending.load?.cancel();
  store.pending.load = mine;
  const stopped = () => mine.cancelled || isCancelled(signal);

  if (before.sound) await before.sound.unload().catch(() => {});
  if (mine.cancelled) return undefined;

  dispatch({ type: A.UPDATE, payload: { loading: true, loaded: false, scrubbing: false, file } });

  let sound: Sound | undefined;
  const drop = async () => {
    await sound?.unload().catch(() => {});
    return undefined;
  };
  try {
    await audio.enableAudio();
    if (stopped()) return undefined;

    await audio.setAudioMode(PLAYER_AUDIO_MODE);
    if (stopped()) return undefined;

    // The whole stored file when the device holds one, so the day plays without a network.
    const uri = services.offlineClips ? await services.offlineClips.resolve(file.file.uri) : file.file.uri;
    if (isCancelled(signal)) return undefined;

    sound = await audio.createSound(uri, (status) => {
      lockScreen.updatePlayback({ state: 'paused', speed: 1, elapsedTime: (status.positionMillis || 0) * 0.001 }).catch(() => {});
    });
    if (stopped()) return drop();

    const status = await sound.getStatus();
    if (stopped()) return drop();

    sound.setStatusHandler((report) => {
      dispatch({ type: A.TIME_UPDATE, payload: { timeMs: report.positionMillis } });
      if (report.didJustFinish) trackEnded(store, sound!);
    });
    if (stopped()) return drop();

    // A step prepared meanwhile owns the player now; this file is no longer wanted.
    if (store.pending.load !== mine || getState().file?.file.uri !== file.file.uri) return drop();

    await setUpLockScreen(store, sound, file);
    if (stopped()) {
      lockScreen.clear().catch(() => {});
      return drop();
    }

    dispatch({
      type: A.UPDATE,
      payload: {
        loading: false,
        loaded: true,
        scrubbing: false,
        sound,
        timeMs: 0,
        duration: status.durationMillis,
        ended: false,
      },
    });
    return sound;
  } catch (error) {
    await drop();
    // A failed load must not leave the player deaf to play requests.
    const now = getState();
    if (now.loading && now.file?.file.uri === file.file.uri) {
      dispatch({ type: A.UPDATE, payload: { loading: false } });
    }
    throw error;
  } finally {
    if (store.pending.load === mine) store.pending.load = null;
  }
}

/**
 * The lock screen's (or headset's, or browser's) play and pause. They act on the sound the player
 * holds now, never on the one they were set up with, and only once it is loaded.
 */
function systemCommand(store: PlayerStore, command: 'play' | 'pause'): void {
  const { sound, loaded, loading } = store.getState();
  if (!sound || !loaded || loading) return;
  const run = command === 'play' ? playSound : pauseSound;
  run(store, sound).catch((error) => reportError(store.services, `>> lock screen ${command} error `, error));
}

async function setUpLockScreen(store: PlayerStore, sound: Sound, file: PlayerFile) {
  const { services } = store;
  const { lockScreen } = services;
  lockScreen.setBackgroundMode(true);
  for (const [control, enabled] of Object.entries(LOCK_SCREEN_CONTROL_SETTINGS)) {
    lockScreen.setControlEnabled(control as LockScreenControl, enabled);
  }
  lockScreen.setCommandHandler('play', () => systemCommand(store, 'play'));
  lockScreen.setCommandHandler('pause', () => systemCommand(store, 'pause'));
  await lockScreen.setNowPlaying(sound, {
    title: file.title,
    duration: seconds(file.duration),
    state: 'playing',
    artwork: PODCAST_PICTURE_URL,
  });
}

// ---------- Play and pause ----------

/** The held sound reached its end: the player shows Play again and the lock screen says paused. */
function trackEnded(store: PlayerStore, sound: Sound) {
  const state = store.getState();
  if (state.sound !== sound) return;
  // A timer set for the end of the lesson has done its work; the next play is at full volume.
  const timerDone = state.sleepTimer?.choice === 'end';
  if (timerDone) sound.setVolume(1);
  store.dispatch({ type: A.UPDATE, payload: { playing: false, ended: true, ...(timerDone ? { sleepTimer: null } : {}) } });
  store.services.lockScreen.updatePlayback({ state: 'paused', elapsedTime: state.duration / 1000, speed: 1 }).catch(() => {});
  countListened(store.services.backend, state.duration);
}

/** A lesson heard to its end adds its length to the minutes listened; nobody waits for it. */
function countListened(backend: PlayerServices['backend'], ms: number) {
  const uid = backend.auth.currentUser()?.uid;
  if (!uid || !(ms > 0)) return;
  const fold = (summary: ProgressSummary) => addListened(summary, ms);
  const count = async () => {
    if (await updateSummary(backend.firestore, uid, fold)) return;
    // No summary yet: build it from the records first, so this lesson is not lost.
    await loadSummary(backend.firestore, uid);
    await updateSummary(backend.firestore, uid, fold);
  };
  count().catch((error: unknown) => {
    backend.crashlytics.log(`minutes listened not counted: ${String(error)}`);
  });
}

/** Plays `sound`; finishes once the lock screen shows it playing. A finished one starts over. */
export async function playSound(store: PlayerStore, sound: Sound, signal?: CancellationToken): Promise<void> {
  const replay = store.getState().ended;
  store.dispatch({ type: A.PLAY });
  if (replay) {
    store.dispatch({ type: A.UPDATE, payload: { ended: false } });
    store.dispatch({ type: A.TIME_UPDATE, payload: { timeMs: 0 } });
    await sound.setPosition(0);
  }
  await sound.play();
  if (isCancelled(signal)) throw new Error(ABORTED);
  const status = await sound.getStatus();
  if (isCancelled(signal)) throw new Error(ABORTED);
  await store.services.lockScreen.updatePlayback({
    state: 'playing',
    elapsedTime: status.positionMillis / 1000,
    speed: 1,
  });
}

/** Pauses `sound`; finishes once the lock screen shows it paused. */
export async function pauseSound(store: PlayerStore, sound: Sound, signal?: CancellationToken): Promise<void> {
  store.dispatch({ type: A.PAUSE });
  await sound.pause();
  if (isCancelled(signal)) throw new Error(ABORTED);
  const status = await sound.getStatus();
  if (isCancelled(signal)) throw new Error(ABORTED);
  await store.services.lockScreen.updatePlayback({
    state: 'paused',
    elapsedTime: status.positionMillis / 1000,
    speed: 1,
  });
}

/**
 * The play/pause button. Gives at once the token of the toggle it started (the rest runs on
 * without the caller), or nothing when a load is under way.
 */
export function toggleSound(store: PlayerStore): CancellationToken | undefined {
  const { services, dispatch, getState } = store;
  if (getState().loading) return undefined;

  services.haptics.selection();
  const token = createCancellationToken();
  store.pending.toggle = token;
  void (async () => {
    try {
      const state = getState();
      const wasPlaying = state.playing;
      dispatch({ type: wasPlaying ? A.PAUSE : A.PLAY });

      let sound = state.sound;
      if (!sound || !state.loaded) {
        try {
          sound = (state.file && (await loadSound(store, { file: state.file, signal: token }))) || null;
        } catch (error) {
          // The clip could not be fetched: say so; the player stays as it was, ready to try again.
          if (!token.cancelled) store.notify?.(LESSON_NOT_LOADED);
          throw error;
        }
        if (!sound) throw new Error(NOT_LOADED);
      }
      if (token.cancelled) throw new Error(ABORTED);

      if (wasPlaying) await pauseSound(store, sound, token);
      else await playSound(store, sound, token);
    } catch (error) {
      // A cancelled or overtaken toggle is the user moving on, not a crash.
      if (token.cancelled || (error instanceof Error && error.message === NOT_LOADED)) {
        console.log('>> toggleSound error ', error);
      } else {
        reportError(services, '>> toggleSound error ', error);
      }
      dispatch({ type: A.PAUSE });
    } finally {
      if (store.pending.toggle === token) store.pending.toggle = null;
    }
  })();
  return token;
}

// ---------- Position ----------

export type SkipDirection = 'forward' | 'backward';

/** Moves 15 s forward (never past the end) or back (never before 0). */
export async function skip15(store: PlayerStore, direction: SkipDirection | string): Promise<void> {
  const { services, dispatch, getState } = store;
  services.haptics.selection();
  const { sound } = getState();
  if (!sound) return;

  const status = await sound.getStatus();
  const position = status.positionMillis;
  const state = getState();
  // A length not known at load time is taken from the sound; unknown either way, no cap.
  const end = state.duration > 0 ? state.duration : status.durationMillis;
  let target = position;
  if (direction === 'forward') target = end > 0 ? Math.min(position + SKIP_MS, end) : position + SKIP_MS;
  else if (direction === 'backward') target = Math.max(0, position - SKIP_MS);

  if (!state.playing) dispatch({ type: A.TIME_UPDATE, payload: { timeMs: target } });
  await sound.setPosition(target);
}

/** The slider is being dragged: show the position without seeking. */
export function scrub(store: PlayerStore, ms: number): void {
  if (!store.getState().sound) return;
  store.services.haptics.selection();
  store.dispatch({ type: A.TIME_UPDATE, payload: { timeMs: ms, scrubbing: true } });
}

/** The drag ended: seek there and let position reports through again. */
export async function skipTo(store: PlayerStore, ms: number): Promise<void> {
  const { sound } = store.getState();
  if (!sound) return;
  store.services.haptics.selection();
  try {
    await sound.setPosition(ms);
  } finally {
    // Even a failed seek ends the drag, or the slider would stop following playback.
    store.dispatch({ type: A.TIME_UPDATE, payload: { timeMs: ms, scrubbing: false } });
  }
}

// ---------- Sleep timer ----------

/** Sets (or, with null, clears) the sleep timer; the sound is back at full volume either way. */
export function setSleepTimer(store: PlayerStore, choice: SleepTimerChoice | null, nowMs: number): void {
  store.getState().sound?.setVolume(1);
  store.dispatch({ type: A.UPDATE, payload: { sleepTimer: choice === null ? null : startSleepTimer(choice, nowMs) } });
}

/**
 * One beat of a running sleep timer: the sound fades over its last seconds, and once the time is up
 * it is paused the way the pause control pauses it (the lock screen then says paused too), and set
 * back to full volume for whoever plays it next.
 */
export async function tickSleepTimer(store: PlayerStore, nowMs: number): Promise<void> {
  const { sleepTimer, sound, playing, timeMs, duration } = store.getState();
  if (!sleepTimer) return;
  const left = sleepRemainingMs(sleepTimer, nowMs, timeMs, duration);
  if (left !== null && left <= 0) {
    store.dispatch({ type: A.UPDATE, payload: { sleepTimer: null } });
    if (sound && playing) await pauseSound(store, sound);
    sound?.setVolume(1);
    return;
  }
  if (sound && playing) sound.setVolume(sleepVolume(left));
}

// ---------- Showing and hiding ----------

/**
 * Back to the first state, for an account leaving the device: whatever plays stops, the sound is
 * released, the lock screen emptied, and no file or step moves are kept for the next account.
 */
export async function stopPlayer(store: PlayerStore): Promise<void> {
  const { services, dispatch, getState } = store;
  stopPending(store);
  const { sound } = getState();
  dispatch({
    type: A.UPDATE,
    payload: { ...initialPlayerState, file: undefined, onNext: undefined, onBack: undefined },
  });
  services.lockScreen.clear().catch(() => {});
  if (sound) {
    await sound.pause().catch(() => {});
    await sound.unload().catch(() => {});
  }
}

export type PlayerSize = 'small' | 'full' | (string & {});

export function toggleSize(store: PlayerStore, size: PlayerSize): void {
  store.dispatch({ type: size === 'small' ? A.SET_SMALLSIZE : A.SET_FULLSIZE });
}

/**
 * Hides the player, pausing a playing sound first. The file stays for a later play request; the
 * sound is released and taken off the lock screen, so nothing can resume it unseen.
 */
export async function dismissPlayer(store: PlayerStore): Promise<void> {
  const { services, dispatch, getState } = store;
  services.haptics.selection();
  stopPending(store);
  dispatch({ type: A.SET_LOADING });
  const { playing, sound } = getState();
  try {
    if (playing && sound) await sound.pause();
  } finally {
    dispatch({ type: A.DISMISS });
    if (sound) sound.unload().catch(() => {});
    services.lockScreen.clear().catch(() => {});
  }
}
