// expo-audio answers the native lock-screen play and pause buttons by driving the player
// directly. We see them only as playback changes the app did not ask for.

import type { AudioStatus } from 'expo-audio';

import type { LockScreenCommand } from './types';
import type { PlayIntent } from '../audio/expoSound';

/** Reports this close to the end are the track finishing, not a pause from outside. */
const END_MARGIN_S = 0.75;

export function remoteCommandFrom(
  status: Pick<AudioStatus, 'timeControlStatus' | 'isBuffering' | 'didJustFinish' | 'isLoaded' | 'currentTime' | 'duration'>,
  intent: PlayIntent,
): LockScreenCommand | null {
  if (!status.isLoaded || status.didJustFinish || status.isBuffering) return null;
  if (status.timeControlStatus === 'playing') return intent === 'paused' ? 'play' : null;
  if (status.timeControlStatus !== 'paused' || intent !== 'playing') return null;
  const atEnd = status.duration > 0 && status.currentTime >= status.duration - END_MARGIN_S;
  return atEnd ? null : 'pause';
}
