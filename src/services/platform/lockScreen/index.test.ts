/** @jest-environment node */
import { EventEmitter } from 'events';
import type { AudioPlayer } from 'expo-audio';

import { createLockScreenService } from '.';
import { remoteCommandFrom } from './remoteCommand';
import { wrapExpoPlayer } from '../audio/expoSound';

const status = (over: Partial<Parameters<typeof remoteCommandFrom>[0]> = {}) => ({
  timeControlStatus: 'paused',
  isBuffering: false,
  didJustFinish: false,
  isLoaded: true,
  currentTime: 20,
  duration: 60,
  ...over,
});

describe('remoteCommandFrom', () => {
  it.each([
    ['a play the app did not ask for', status({ timeControlStatus: 'playing' }), 'paused', 'play'],
    ['a pause the app did not ask for', status(), 'playing', 'pause'],
    ['the play the app asked for', status({ timeControlStatus: 'playing' }), 'playing', null],
    ['the pause the app asked for', status(), 'paused', null],
    ['buffering', status({ isBuffering: true }), 'playing', null],
    ['waiting to play', status({ timeControlStatus: 'waitingToPlayAtSpecifiedRate' }), 'playing', null],
    ['the track finishing', status({ didJustFinish: true }), 'playing', null],
    ['a stop at the very end', status({ currentTime: 59.6 }), 'playing', null],
    ['a sound not loaded', status({ isLoaded: false, timeControlStatus: 'playing' }), 'paused', null],
  ] as const)('%s', (_name, given, intent, expected) => {
    expect(remoteCommandFrom(given, intent)).toBe(expected);
  });
});

function mockPlayer() {
  const emitter = new EventEmitter();
  return {
    emitter,
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    seekTo: jest.fn(async () => {}),
    setActiveForLockScreen: jest.fn(),
    clearLockScreenControls: jest.fn(),
    currentStatus: {},
    addListener(event: string, listener: (s: unknown) => void) {
      emitter.on(event, listener);
      return { remove: () => emitter.off(event, listener) };
    },
    report(s: object) {
      emitter.emit('playbackStatusUpdate', s);
    },
  };
}

const entry = { title: 'Step 1', duration: 0, state: 'playing' as const, artwork: 'https://media.test/podcast.png' };

describe('native lock screen', () => {
  it('puts the sound on the lock screen with the enabled seek buttons only', async () => {
    const player = mockPlayer();
    const sound = wrapExpoPlayer(player as unknown as AudioPlayer);
    const lockScreen = createLockScreenService();
    lockScreen.setControlEnabled('seekForward', false);
    lockScreen.setControlEnabled('seekBackward', false);
    await lockScreen.setNowPlaying(sound, entry);
    expect(player.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'Step 1', artworkUrl: 'https://media.test/podcast.png' },
      { showSeekForward: false, showSeekBackward: false },
    );
  });

  it('moves the entry from one sound to the next, and clears it', async () => {
    const first = mockPlayer();
    const second = mockPlayer();
    const lockScreen = createLockScreenService();
    await lockScreen.setNowPlaying(wrapExpoPlayer(first as unknown as AudioPlayer), entry);
    await lockScreen.setNowPlaying(wrapExpoPlayer(second as unknown as AudioPlayer), entry);
    expect(first.clearLockScreenControls).toHaveBeenCalledTimes(1);
    expect(first.emitter.listenerCount('playbackStatusUpdate')).toBe(1);
    await lockScreen.clear();
    expect(second.clearLockScreenControls).toHaveBeenCalledTimes(1);
  });

  it('passes the lock-screen buttons on to the app, but not its own requests', async () => {
    const player = mockPlayer();
    const sound = wrapExpoPlayer(player as unknown as AudioPlayer);
    const lockScreen = createLockScreenService();
    const onPlay = jest.fn();
    const onPause = jest.fn();
    lockScreen.setCommandHandler('play', onPlay);
    lockScreen.setCommandHandler('pause', onPause);
    await lockScreen.setNowPlaying(sound, entry);

    await sound.play();
    player.report(status({ timeControlStatus: 'playing' }));
    expect(onPlay).not.toHaveBeenCalled();

    player.report(status({ timeControlStatus: 'paused' }));
    expect(onPause).toHaveBeenCalledTimes(1);

    await sound.pause();
    player.report(status({ timeControlStatus: 'playing' }));
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  it('ignores a sound that was unloaded', async () => {
    const player = mockPlayer();
    const sound = wrapExpoPlayer(player as unknown as AudioPlayer);
    await sound.unload();
    await createLockScreenService().setNowPlaying(sound, entry);
    expect(player.setActiveForLockScreen).not.toHaveBeenCalled();
  });
});
