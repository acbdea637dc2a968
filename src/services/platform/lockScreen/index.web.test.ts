/** @jest-environment node */
import { createLockScreenService, type MediaSessionLike } from './index.web';
import type { Sound } from '../audio/types';

function fakeSession() {
  const handlers = new Map<string, ((details?: unknown) => void) | null>();
  const session = {
    metadata: null as unknown,
    playbackState: 'none' as MediaSessionLike['playbackState'],
    setActionHandler: jest.fn((action: string, handler: ((details?: unknown) => void) | null) => {
      // Some browsers refuse actions they do not know.
      if (action === 'stop') throw new TypeError('unknown action');
      handlers.set(action, handler);
    }),
    setPositionState: jest.fn(),
  };
  return { session, handlers };
}

const soundOf = (durationMillis: number) =>
  ({
    getStatus: async () => ({ positionMillis: 0, durationMillis, isPlaying: false, isLoaded: true, didJustFinish: false }),
  }) as unknown as Sound;

const entry = { title: 'Calm down', duration: 125, state: 'playing' as const, artwork: 'https://media.test/podcast.png' };

async function activeService(duration = 125, soundLength = 60000) {
  const { session, handlers } = fakeSession();
  const lockScreen = createLockScreenService(session);
  lockScreen.setControlEnabled('play', true);
  lockScreen.setControlEnabled('pause', true);
  lockScreen.setControlEnabled('changePlaybackPosition', true);
  lockScreen.setControlEnabled('nextTrack', false);
  const onPlay = jest.fn();
  const onPause = jest.fn();
  lockScreen.setCommandHandler('play', onPlay);
  lockScreen.setCommandHandler('pause', onPause);
  await lockScreen.setNowPlaying(soundOf(soundLength), { ...entry, duration });
  return { lockScreen, session, handlers, onPlay, onPause };
}

describe('web lock screen (Media Session)', () => {
  it('shows the title and picture, and answers play and pause', async () => {
    const { session, handlers, onPlay, onPause } = await activeService();
    expect(session.metadata).toEqual({ title: 'Calm down', artwork: [{ src: 'https://media.test/podcast.png' }] });
    expect(session.playbackState).toBe('playing');
    handlers.get('play')!();
    handlers.get('pause')!();
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(onPause).toHaveBeenCalledTimes(1);
    // Shown, but moving the position does nothing; disabled controls are not offered.
    expect(handlers.get('seekto')).toEqual(expect.any(Function));
    expect(handlers.get('nexttrack')).toBeNull();
    expect(handlers.get('seekforward')).toBeNull();
  });

  it('keeps the position within the stated length', async () => {
    const { lockScreen, session } = await activeService(125);
    await lockScreen.updatePlayback({ state: 'paused', elapsedTime: 200, speed: 1 });
    expect(session.playbackState).toBe('paused');
    expect(session.setPositionState).toHaveBeenLastCalledWith({ duration: 125, position: 125, playbackRate: 1 });
  });

  it("falls back to the sound's own length when none is stated", async () => {
    const { lockScreen, session } = await activeService(0, 60000);
    await lockScreen.updatePlayback({ state: 'playing', elapsedTime: 12.5, speed: 1 });
    expect(session.setPositionState).toHaveBeenLastCalledWith({ duration: 60, position: 12.5, playbackRate: 1 });
  });

  it('skips the position while no length is known', async () => {
    const { lockScreen, session } = await activeService(0, 0);
    await lockScreen.updatePlayback({ state: 'playing', elapsedTime: 3, speed: 1 });
    expect(session.setPositionState).not.toHaveBeenCalled();
    expect(session.playbackState).toBe('playing');
  });

  it('clears the entry and its buttons', async () => {
    const { lockScreen, session, handlers } = await activeService();
    await lockScreen.clear();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(handlers.get('play')).toBeNull();
    await lockScreen.updatePlayback({ state: 'playing', elapsedTime: 1, speed: 1 });
    expect(session.playbackState).toBe('none');
  });

  it('does nothing in a browser without media session', async () => {
    const lockScreen = createLockScreenService(undefined);
    lockScreen.setControlEnabled('play', true);
    lockScreen.setCommandHandler('play', () => {});
    await expect(lockScreen.setNowPlaying(soundOf(1000), entry)).resolves.toBeUndefined();
    await expect(lockScreen.updatePlayback({ state: 'playing', elapsedTime: 0, speed: 1 })).resolves.toBeUndefined();
    await expect(lockScreen.clear()).resolves.toBeUndefined();
  });
});
