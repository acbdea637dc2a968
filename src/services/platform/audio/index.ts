// Audio playback on expo-audio (its web build plays the same way from a URL).

import { createAudioPlayer, setAudioModeAsync, setIsAudioActiveAsync, type AudioMode as ExpoAudioMode } from 'expo-audio';

import { toSoundStatus, wrapExpoPlayer } from './expoSound';
import type { AudioMode, AudioService, Sound } from './types';

export type { AudioService } from './types';

/** How long a new sound may take to become ready before we hand it over to play as it streams. */
const LOAD_WAIT_MS = 10_000;

export function toExpoAudioMode(mode: AudioMode): Partial<ExpoAudioMode> {
  return {
    allowsRecording: mode.allowsRecording,
    playsInSilentMode: mode.playsInSilentMode,
    shouldPlayInBackground: mode.staysActiveInBackground,
    // The lock-screen controls need 'doNotMix'. On Android expo-audio lets `interruptionMode`
    // win over the older Android-only field, so the duck request below only applies where the
    // main mode leaves room for it.
    interruptionMode: mode.interruptionMode,
    interruptionModeAndroid: mode.shouldDuckAndroid ? 'duckOthers' : mode.interruptionMode,
    shouldRouteThroughEarpiece: mode.playThroughEarpiece,
  };
}

export function createAudioService(options: { loadWaitMs?: number } = {}): AudioService {
  const loadWaitMs = options.loadWaitMs ?? LOAD_WAIT_MS;
  return {
    async enableAudio() {
      await setIsAudioActiveAsync(true);
    },
    async setAudioMode(mode) {
      await setAudioModeAsync(toExpoAudioMode(mode));
    },
    async createSound(uri, onStatus) {
      // Not downloaded first: playback starts while the file streams in.
      const player = createAudioPlayer({ uri }, { downloadFirst: false });
      const sound = wrapExpoPlayer(player, onStatus);
      try {
        await untilReady(player, loadWaitMs);
      } catch (error) {
        await sound.unload();
        throw error;
      }
      return sound satisfies Sound;
    },
  };
}

/** Resolves when the player can play (or after `waitMs`); rejects on a load error. */
function untilReady(player: ReturnType<typeof createAudioPlayer>, waitMs: number): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const finish = (error?: Error) => {
      clearTimeout(timer);
      subscription.remove();
      if (error) reject(error);
      else resolve();
    };
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.error) finish(new Error(status.error));
      else if (status.isLoaded || toSoundStatus(status).durationMillis > 0) finish();
    });
    const timer = setTimeout(() => finish(), waitMs);
  });
}
