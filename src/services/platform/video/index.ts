import { useEffect } from 'react';

import { useServices } from '@/services';

import type { AudioMode } from '../audio/types';

export { VideoPlayerView } from './VideoPlayerView';

/** Video sound is heard with the ring switch on silent, like the program's audio. */
const VIDEO_AUDIO_MODE: AudioMode = {
  allowsRecording: false,
  playsInSilentMode: true,
  staysActiveInBackground: true,
  interruptionMode: 'doNotMix',
  shouldDuckAndroid: true,
  playThroughEarpiece: false,
};

/** On first display of a video screen: let its sound play while the phone is set to silent. */
export function useSilentModePlayback(): void {
  const { platform } = useServices();
  useEffect(() => {
    platform.audio.setAudioMode(VIDEO_AUDIO_MODE).catch((error: unknown) => {
      console.warn('audio mode not set', error);
    });
  }, [platform]);
}
