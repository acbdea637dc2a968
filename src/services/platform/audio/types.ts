// Audio playback as the player store needs it: one sound at a time, streamed from a URL.

/** What a sound reports about itself; times in milliseconds. */
export interface SoundStatus {
  positionMillis: number;
  /** 0 while the length is not known yet. */
  durationMillis: number;
  isPlaying: boolean;
  isLoaded: boolean;
  didJustFinish: boolean;
}

export type SoundStatusHandler = (status: SoundStatus) => void;

/** A loaded sound. Every call on a sound that has been unloaded does nothing. */
export interface Sound {
  getStatus(): Promise<SoundStatus>;
  /** Replaces the previous handler; null stops the reports. */
  setStatusHandler(handler: SoundStatusHandler | null): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  setPosition(positionMillis: number): Promise<void>;
  /** From 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
  unload(): Promise<void>;
}

export type InterruptionMode = 'doNotMix' | 'duckOthers' | 'mixWithOthers';

/** How the app's audio session behaves. */
export interface AudioMode {
  allowsRecording: boolean;
  /** iOS: plays with the ring switch on silent. */
  playsInSilentMode: boolean;
  staysActiveInBackground: boolean;
  /** How this app's audio meets other apps' audio, on both systems. */
  interruptionMode: InterruptionMode;
  /** Android: lower this app's volume instead of pausing when another app's audio interrupts. */
  shouldDuckAndroid: boolean;
  playThroughEarpiece: boolean;
}

export interface AudioService {
  /** Switches playback on for the app. */
  enableAudio(): Promise<void>;
  setAudioMode(mode: AudioMode): Promise<void>;
  /**
   * Creates a sound from `uri`, paused, streamed (playback need not wait for the whole file),
   * reporting to `onStatus`. Resolves once the sound is ready to play (or has waited long enough
   * to play as it streams); rejects when the file cannot be loaded.
   */
  createSound(uri: string, onStatus?: SoundStatusHandler): Promise<Sound>;
}
