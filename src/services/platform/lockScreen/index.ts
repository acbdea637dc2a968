// Native now-playing controls through expo-audio's lock-screen support on the player.

import { remoteCommandFrom } from './remoteCommand';
import type { LockScreenCommand, LockScreenControl, LockScreenService } from './types';
import { expoHandleOf, type ExpoSoundHandle } from '../audio/expoSound';

export * from './types';

interface Active {
  handle: ExpoSoundHandle;
  subscription: { remove(): void };
}

export function createLockScreenService(): LockScreenService {
  const enabled = new Map<LockScreenControl, boolean>();
  const handlers = new Map<LockScreenCommand, () => void>();
  let active: Active | null = null;

  const release = () => {
    if (!active) return;
    const { handle, subscription } = active;
    active = null;
    try {
      subscription.remove();
      if (!handle.isReleased()) handle.player.clearLockScreenControls();
    } catch {
      // The player is already gone, and its entry with it.
    }
  };

  const watch = (handle: ExpoSoundHandle): Active => ({
    handle,
    subscription: handle.player.addListener('playbackStatusUpdate', (status) => {
      const command = remoteCommandFrom(status, handle.intent());
      if (command && enabled.get(command) !== false) handlers.get(command)?.();
    }),
  });

  return {
    setBackgroundMode() {
      // Background play comes from the audio mode and the app config; making a player active
      // for the lock screen below is what keeps Android's playback service running.
    },
    setControlEnabled(control, isEnabled) {
      enabled.set(control, isEnabled);
    },
    setCommandHandler(command, handler) {
      handlers.set(command, handler);
    },
    async setNowPlaying(sound, entry) {
      const handle = expoHandleOf(sound);
      if (!handle || handle.isReleased()) return;
      if (active?.handle !== handle) {
        release();
        active = watch(handle);
      }
      // The system reads length, position and rate from the player itself.
      handle.player.setActiveForLockScreen(
        true,
        { title: entry.title, artworkUrl: entry.artwork },
        {
          showSeekForward: enabled.get('seekForward') === true,
          showSeekBackward: enabled.get('seekBackward') === true,
        },
      );
    },
    async updatePlayback() {
      // Elapsed time and play state follow the active player on their own.
    },
    async clear() {
      release();
    },
  } satisfies LockScreenService;
}
