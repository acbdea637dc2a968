import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { ServicesContext } from '@/services';
import type { Sound } from '@/services/platform/audio/types';
import { useReducerStore } from '@/ui/store';
import { showToast } from '@/ui/toasts';

import type { CancellationToken } from './cancellation';
import {
  createPendingPlayback,
  dismissPlayer,
  initStepSound,
  loadSound,
  pauseSound,
  playSound,
  scrub,
  setSleepTimer,
  skip15,
  skipTo,
  stopPlayer,
  tickSleepTimer,
  toggleSize,
  toggleSound,
  type InitStepSoundArgs,
  type LoadSoundArgs,
  type PlayerServices,
  type PlayerSize,
  type PlayerStore,
  type SkipDirection,
} from './operations';
import { initialPlayerState, playerReducer, type PlayerAction, type PlayerState } from './reducer';
import type { SleepTimerChoice } from './sleepTimer';

/** How often a running sleep timer looks at the clock: often enough for a smooth fade. */
const SLEEP_TICK_MS = 500;

export interface PlayerOperations {
  initStepSound(args: InitStepSoundArgs): void;
  loadSound(args: LoadSoundArgs): Promise<Sound | undefined>;
  playSound(sound: Sound, signal?: CancellationToken): Promise<void>;
  pauseSound(sound: Sound, signal?: CancellationToken): Promise<void>;
  toggleSound(): CancellationToken | undefined;
  skip15(direction: SkipDirection | string): Promise<void>;
  scrub(ms: number): void;
  skipTo(ms: number): Promise<void>;
  toggleSize(size: PlayerSize): void;
  /** Stops playback after the chosen time or at the end of the lesson; null turns the timer off. */
  setSleepTimer(choice: SleepTimerChoice | null): void;
  dismissPlayer(): Promise<void>;
  /** One beat of a running sleep timer (the provider beats it while one runs). */
  tickSleepTimer(): Promise<void>;
  /** Stops and forgets everything, as when the account signs out. */
  stopPlayer(): Promise<void>;
  dispatch(action: PlayerAction): void;
}

export interface PlayerContextValue extends PlayerOperations {
  state: PlayerState;
}

export const PlayerContext = createContext<PlayerContextValue | null>(null);

export interface PlayerProviderProps {
  children?: ReactNode;
  /** Defaults to the app's service set. */
  services?: PlayerServices;
}

export function PlayerProvider({ children, services: given }: PlayerProviderProps) {
  const appServices = useContext(ServicesContext);
  const services = useMemo<PlayerServices | null>(
    () =>
      given ??
      (appServices && {
        backend: appServices.backend,
        audio: appServices.platform.audio,
        lockScreen: appServices.platform.lockScreen,
        haptics: appServices.platform.haptics,
        offlineClips: appServices.platform.offlineClips,
      }),
    [given, appServices],
  );
  if (!services) throw new Error('PlayerProvider needs the service set');

  const { state, getState, dispatch } = useReducerStore(playerReducer, initialPlayerState);

  const operations = useMemo<PlayerOperations>(() => {
    const store: PlayerStore = {
      services,
      getState,
      dispatch,
      pending: createPendingPlayback(),
      notify: (message) => showToast({ status: 'error', message }),
    };
    return {
      initStepSound: (args) => initStepSound(store, args),
      loadSound: (args) => loadSound(store, args),
      playSound: (sound, signal) => playSound(store, sound, signal),
      pauseSound: (sound, signal) => pauseSound(store, sound, signal),
      toggleSound: () => toggleSound(store),
      skip15: (direction) => skip15(store, direction),
      scrub: (ms) => scrub(store, ms),
      skipTo: (ms) => skipTo(store, ms),
      toggleSize: (size) => toggleSize(store, size),
      setSleepTimer: (choice) => setSleepTimer(store, choice, Date.now()),
      tickSleepTimer: () => tickSleepTimer(store, Date.now()),
      dismissPlayer: () => dismissPlayer(store),
      stopPlayer: () => stopPlayer(store),
      dispatch,
    };
  }, [services, getState, dispatch]);

  const timerRuns = state.sleepTimer !== null;
  useEffect(() => {
    if (!timerRuns) return undefined;
    const beat = setInterval(() => {
      operations.tickSleepTimer().catch((error: unknown) => services.backend.crashlytics.recordError(error));
    }, SLEEP_TICK_MS);
    return () => clearInterval(beat);
  }, [timerRuns, operations, services]);

  const value = useMemo(() => ({ state, ...operations }), [state, operations]);
  return <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>;
}

export function usePlayer(): PlayerContextValue {
  const value = useContext(PlayerContext);
  if (!value) throw new Error('usePlayer must be used inside PlayerProvider');
  return value;
}
