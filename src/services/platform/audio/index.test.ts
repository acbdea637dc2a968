/** @jest-environment node */
// The mock below must exist before expo-audio is imported, so the imports are split around it.
// eslint-disable-next-line import/order
import { EventEmitter } from 'events';

class MockPlayer {
  emitter = new EventEmitter();
  isLoaded = false;
  currentStatus: Record<string, unknown> = { currentTime: 0, duration: 0, playing: false, isLoaded: false };
  play = jest.fn();
  pause = jest.fn();
  remove = jest.fn();
  seekTo = jest.fn(async (_seconds: number) => {});
  addListener(event: string, listener: (status: Record<string, unknown>) => void) {
    this.emitter.on(event, listener);
    return { remove: () => this.emitter.off(event, listener) };
  }
  report(status: Record<string, unknown>) {
    this.currentStatus = { ...this.currentStatus, ...status };
    this.emitter.emit('playbackStatusUpdate', this.currentStatus);
  }
}

const mockPlayers: MockPlayer[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => {
    const player = new MockPlayer();
    mockPlayers.push(player);
    return player;
  }),
  setAudioModeAsync: jest.fn(async () => {}),
  setIsAudioActiveAsync: jest.fn(async () => {}),
}));

import * as ExpoAudio from 'expo-audio';

import { createAudioService, toExpoAudioMode } from '.';
import { expoHandleOf } from './expoSound';
import type { AudioMode } from './types';

// The mode a lesson player asks for: background play in silent mode, not mixed with other sound.
const PLAYER_AUDIO_MODE: AudioMode = {
  allowsRecording: false,
  playsInSilentMode: true,
  staysActiveInBackground: true,
  interruptionMode: 'doNotMix',
  shouldDuckAndroid: true,
  playThroughEarpiece: false,
};

const URI = 'https://media.test/cycle_clips_min/day-0/1.mp3';
const last = () => mockPlayers[mockPlayers.length - 1];

beforeEach(() => {
  mockPlayers.length = 0;
  jest.clearAllMocks();
});

describe('audio service', () => {
  it('switches audio on and maps the player settings onto expo-audio', async () => {
    const audio = createAudioService();
    await audio.enableAudio();
    await audio.setAudioMode(PLAYER_AUDIO_MODE);
    expect(ExpoAudio.setIsAudioActiveAsync).toHaveBeenCalledWith(true);
    expect(ExpoAudio.setAudioModeAsync).toHaveBeenCalledWith({
      allowsRecording: false,
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      interruptionModeAndroid: 'duckOthers',
      shouldRouteThroughEarpiece: false,
    });
    expect(toExpoAudioMode({ ...PLAYER_AUDIO_MODE, shouldDuckAndroid: false }).interruptionModeAndroid).toBe('doNotMix');
  });

  it('creates a streamed, paused sound and hands it over once it is ready', async () => {
    const audio = createAudioService();
    const onStatus = jest.fn();
    let ready = false;
    const creating = audio.createSound(URI, onStatus).then((sound) => {
      ready = true;
      return sound;
    });
    expect(ExpoAudio.createAudioPlayer).toHaveBeenCalledWith({ uri: URI }, { downloadFirst: false });
    await Promise.resolve();
    expect(ready).toBe(false);

    last().report({ isLoaded: true, duration: 61.5, currentTime: 0 });
    const sound = await creating;
    expect(last().play).not.toHaveBeenCalled();
    expect(onStatus).toHaveBeenCalledWith({
      positionMillis: 0,
      durationMillis: 61500,
      isPlaying: false,
      isLoaded: true,
      didJustFinish: false,
    });
    expect(expoHandleOf(sound)?.player).toBe(last());
  });

  it('rejects a file that cannot be loaded and releases its player', async () => {
    const creating = createAudioService().createSound(URI);
    last().report({ error: 'Playback error (code 4)' });
    await expect(creating).rejects.toThrow('Playback error (code 4)');
    expect(last().remove).toHaveBeenCalled();
  });

  it('hands a slow sound over after the wait, to play as it streams', async () => {
    jest.useFakeTimers();
    try {
      const creating = createAudioService({ loadWaitMs: 500 }).createSound(URI);
      jest.advanceTimersByTime(500);
      await expect(creating).resolves.toBeDefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('drives the player in milliseconds and reports to the latest handler', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const creating = createAudioService().createSound(URI, first);
    last().report({ isLoaded: true, duration: 60 });
    const sound = await creating;
    const player = last();

    await sound.play();
    expect(player.play).toHaveBeenCalled();
    expect(expoHandleOf(sound)?.intent()).toBe('playing');
    await sound.pause();
    expect(player.pause).toHaveBeenCalled();
    expect(expoHandleOf(sound)?.intent()).toBe('paused');
    await sound.setPosition(15500);
    expect(player.seekTo).toHaveBeenCalledWith(15.5);

    sound.setStatusHandler(second);
    player.report({ currentTime: 12.25, playing: true });
    expect(second).toHaveBeenLastCalledWith(expect.objectContaining({ positionMillis: 12250, isPlaying: true }));
    expect(first).toHaveBeenCalledTimes(1);
    await expect(sound.getStatus()).resolves.toEqual({
      positionMillis: 12250,
      durationMillis: 60000,
      isPlaying: true,
      isLoaded: true,
      didJustFinish: false,
    });
  });

  it('turns an unloaded sound into a quiet one', async () => {
    const creating = createAudioService().createSound(URI);
    last().report({ isLoaded: true, duration: 60, currentTime: 30 });
    const sound = await creating;
    const player = last();
    const handler = jest.fn();
    sound.setStatusHandler(handler);

    await sound.unload();
    await sound.unload();
    expect(player.remove).toHaveBeenCalledTimes(1);
    await sound.play();
    await sound.setPosition(1000);
    player.report({ currentTime: 31 });
    expect(player.play).not.toHaveBeenCalled();
    expect(player.seekTo).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    await expect(sound.getStatus()).resolves.toMatchObject({ positionMillis: 0, isLoaded: false });
  });
});
