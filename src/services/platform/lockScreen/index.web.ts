// Browser now-playing controls through the Media Session API. Without it, nothing happens.

import type { LockScreenCommand, LockScreenControl, LockScreenService } from './types';
import type { Sound } from '../audio/types';

export * from './types';

/** The part of `navigator.mediaSession` we use. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: string, handler: ((details?: unknown) => void) | null): void;
  setPositionState?(state?: { duration: number; position: number; playbackRate: number }): void;
}

const ACTIONS: Partial<Record<LockScreenControl, string>> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  nextTrack: 'nexttrack',
  previousTrack: 'previoustrack',
  changePlaybackPosition: 'seekto',
  seekForward: 'seekforward',
  seekBackward: 'seekbackward',
};

const noop = () => {};

function defaultSession(): MediaSessionLike | undefined {
  return typeof navigator !== 'undefined' && navigator.mediaSession
    ? (navigator.mediaSession as unknown as MediaSessionLike)
    : undefined;
}

function metadataFor(title: string, artwork?: string): unknown {
  const init = { title, artwork: artwork ? [{ src: artwork }] : [] };
  return typeof MediaMetadata === 'function' ? new MediaMetadata(init) : init;
}

export function createLockScreenService(session: MediaSessionLike | undefined = defaultSession()): LockScreenService {
  const enabled = new Map<LockScreenControl, boolean>();
  const handlers = new Map<LockScreenCommand, () => void>();
  let sound: Sound | null = null;
  let durationS = 0;

  const setAction = (action: string, handler: (() => void) | null) => {
    try {
      session?.setActionHandler(action, handler);
    } catch {
      // This browser does not know the action.
    }
  };

  // Only the enabled controls show; an enabled one with no handler of the app's does nothing.
  const applyActions = () => {
    for (const [control, action] of Object.entries(ACTIONS) as [LockScreenControl, string][]) {
      if (!enabled.get(control)) setAction(action, null);
      else setAction(action, handlers.get(control as LockScreenCommand) ?? noop);
    }
  };

  return {
    setBackgroundMode() {
      // A page keeps playing in the background by itself.
    },
    setControlEnabled(control, isEnabled) {
      enabled.set(control, isEnabled);
      if (sound) applyActions();
    },
    setCommandHandler(command, handler) {
      handlers.set(command, handler);
      if (sound) applyActions();
    },
    async setNowPlaying(next, entry) {
      if (!session) return;
      sound = next;
      durationS = entry.duration > 0 ? entry.duration : 0;
      session.metadata = metadataFor(entry.title, entry.artwork);
      session.playbackState = entry.state;
      applyActions();
    },
    async updatePlayback({ state, elapsedTime, speed }) {
      if (!session || !sound) return;
      session.playbackState = state;
      let duration = durationS;
      if (!(duration > 0)) {
        try {
          duration = (await sound.getStatus()).durationMillis / 1000;
        } catch {
          duration = 0;
        }
      }
      if (!(duration > 0) || !session.setPositionState) return;
      try {
        session.setPositionState({
          duration,
          position: Math.min(Math.max(elapsedTime, 0), duration),
          playbackRate: speed > 0 ? speed : 1,
        });
      } catch {
        // Position states the browser refuses are only cosmetic.
      }
    },
    async clear() {
      if (!session) return;
      sound = null;
      durationS = 0;
      session.metadata = null;
      session.playbackState = 'none';
      for (const action of Object.values(ACTIONS)) setAction(action as string, null);
      try {
        session.setPositionState?.();
      } catch {
        // Nothing to clear.
      }
    },
  } satisfies LockScreenService;
}
