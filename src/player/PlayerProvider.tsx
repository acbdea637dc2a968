import { createContext, useContext, useMemo, type ReactNode } from 'react';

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
  skip15,
  skipTo,
  stopPlayer,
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
  dismissPlayer(): Promise<void>;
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
      dismissPlayer: () => dismissPlayer(store),
      stopPlayer: () => stopPlayer(store),
      dispatch,
    };
  }, [services, getState, dispatch]);

  const value = useMemo(() => ({ state, ...operations }), [state, operations]);
  return <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>;
}

export function usePlayer(): PlayerContextValue {
  const value = useContext(PlayerContext);
  if (!value) throw new Error('usePlayer must be used inside PlayerProvider');
  return value;
}
