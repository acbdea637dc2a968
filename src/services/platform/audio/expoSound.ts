// Our Sound on top of an expo-audio player. Kept apart from the service so the lock-screen
// service can reach the player behind a sound without loading expo-audio itself.

import type { AudioPlayer, AudioStatus } from 'expo-audio';

import type { Sound, SoundStatus, SoundStatusHandler } from './types';

export type PlayIntent = 'playing' | 'paused';

/** The expo-audio side of one of our sounds. */
export interface ExpoSoundHandle {
  readonly player: AudioPlayer;
  /** What the app last asked of the sound: a change the app did not ask for came from outside. */
  intent(): PlayIntent;
  isReleased(): boolean;
}

const handles = new WeakMap<Sound, ExpoSoundHandle>();

export function expoHandleOf(sound: Sound): ExpoSoundHandle | undefined {
  return handles.get(sound);
}

const ms = (seconds: number | undefined): number =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;

export function toSoundStatus(status: Partial<AudioStatus>): SoundStatus {
  return {
    positionMillis: ms(status.currentTime),
    durationMillis: ms(status.duration),
    isPlaying: !!status.playing,
    isLoaded: !!status.isLoaded,
    didJustFinish: !!status.didJustFinish,
  };
}

const RELEASED_STATUS: SoundStatus = {
  positionMillis: 0,
  durationMillis: 0,
  isPlaying: false,
  isLoaded: false,
  didJustFinish: false,
};

export function wrapExpoPlayer(player: AudioPlayer, onStatus?: SoundStatusHandler): Sound {
  let handler: SoundStatusHandler | null = onStatus ?? null;
  let intent: PlayIntent = 'paused';
  let released = false;
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (!released) handler?.(toSoundStatus(status));
  });

  const sound: Sound = {
    async getStatus() {
      if (released) return RELEASED_STATUS;
      return toSoundStatus(player.currentStatus ?? player);
    },
    setStatusHandler(next) {
      handler = next;
    },
    async play() {
      if (released) return;
      intent = 'playing';
      player.play();
    },
    async pause() {
      if (released) return;
      intent = 'paused';
      player.pause();
    },
    async setPosition(positionMillis) {
      if (released) return;
      await player.seekTo(Math.max(0, positionMillis) / 1000);
    },
    setVolume(volume) {
      if (released) return;
      player.volume = Math.min(1, Math.max(0, volume));
    },
    async unload() {
      if (released) return;
      released = true;
      handler = null;
      subscription.remove();
      player.remove();
    },
  };
  handles.set(sound, { player, intent: () => intent, isReleased: () => released });
  return sound;
}
