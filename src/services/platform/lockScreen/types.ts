// The phone's now-playing controls (lock screen and notification area; the browser's media
// session on the web).

import type { Sound } from '../audio/types';

export const LOCK_SCREEN_CONTROLS = [
  'play',
  'pause',
  'stop',
  'nextTrack',
  'previousTrack',
  'changePlaybackPosition',
  'seekForward',
  'seekBackward',
  'skipForward',
  'skipBackward',
  'enableLanguageOption',
  'disableLanguageOption',
] as const;
export type LockScreenControl = (typeof LOCK_SCREEN_CONTROLS)[number];

/** The commands the app answers. */
export type LockScreenCommand = 'play' | 'pause';

export type LockScreenState = 'playing' | 'paused';

export interface NowPlayingEntry {
  title: string;
  /** Seconds; 0 when the source states none. */
  duration: number;
  state: LockScreenState;
  /** Picture address. */
  artwork?: string;
}

export interface PlaybackUpdate {
  state: LockScreenState;
  /** Seconds into the track. */
  elapsedTime: number;
  speed: number;
}

export interface LockScreenService {
  setBackgroundMode: (enabled: boolean) => void;
  setControlEnabled: (control: LockScreenControl, enabled: boolean) => void;
  /** One handler per command; a later one replaces the earlier. */
  setCommandHandler: (command: LockScreenCommand, handler: () => void) => void;
  /** Makes `sound` the one the controls show and drive. */
  setNowPlaying: (sound: Sound, entry: NowPlayingEntry) => Promise<void>;
  updatePlayback: (update: PlaybackUpdate) => Promise<void>;
  /** Takes the entry off the lock screen. */
  clear: () => Promise<void>;
}
