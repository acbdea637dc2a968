import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface VideoPlayerViewProps {
  /** The video to play; setting an address loads it and opens the system's full-screen player. */
  uri: string | null | undefined;
  /** True from the start of a load until the video can play or has failed. */
  onLoadingChange?: (loading: boolean) => void;
  /** The full-screen player closed (or could not open): playback is paused, forget the selection. */
  onClose?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A hidden player that shows its video only in the system's full-screen player: load, present
 * full screen, play from the start once shown, pause when it closes.
 */
const REPLAY_WINDOW_MS = 5000;

export function VideoPlayerView({
  uri,
  onLoadingChange,
  onClose,
  accessibilityLabel = 'Video player',
  style,
  testID = 'video-player',
}: VideoPlayerViewProps) {
  // Created without a source: a browser only plays a video once its element is on the page,
  // so the source is set after the view has mounted.
  const player = useVideoPlayer(null, (p) => {
    p.loop = false;
  });
  const viewRef = useRef<VideoView>(null);
  const callbacks = useRef({ onLoadingChange, onClose });
  useLayoutEffect(() => {
    callbacks.current = { onLoadingChange, onClose };
  });

  // A browser restarts loading when the element's source is set again (a re-render does that) and
  // drops a play request made meanwhile, so for a short while after the full-screen player opens,
  // playback is asked for again whenever the video becomes ready. Later readiness (after the
  // viewer pauses and seeks, say) is left alone.
  const replayUntil = useRef(0);

  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'loading') callbacks.current.onLoadingChange?.(true);
    else if (status === 'readyToPlay' || status === 'error') callbacks.current.onLoadingChange?.(false);
    if (status === 'readyToPlay' && Date.now() < replayUntil.current) player.play();
  });

  useEffect(() => {
    if (!uri) {
      player.pause();
      return;
    }
    let cancelled = false;
    callbacks.current.onLoadingChange?.(true);
    const load = player.replaceAsync({ uri });
    load.catch(() => {
      if (!cancelled) callbacks.current.onLoadingChange?.(false);
    });
    viewRef.current?.enterFullscreen().catch(() => {
      // No full-screen player (a browser without a user gesture, say): nothing may play unseen.
      if (cancelled) return;
      player.pause();
      callbacks.current.onLoadingChange?.(false);
      callbacks.current.onClose?.();
    });
    return () => {
      cancelled = true;
    };
  }, [uri, player]);

  return (
    <VideoView
      ref={viewRef}
      player={player}
      style={[styles.hidden, style]}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      // expo-video's player is driven by setting its properties, which the hooks rules take for a mutation.
      // eslint-disable-next-line react-hooks/immutability
      onFullscreenEnter={() => {
        replayUntil.current = Date.now() + REPLAY_WINDOW_MS;
        // eslint-disable-next-line react-hooks/immutability
        player.currentTime = 0;
        player.play();
      }}
      onFullscreenExit={() => {
        replayUntil.current = 0;
        player.pause();
        callbacks.current.onClose?.();
      }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  // The inline view is never seen: the video shows only in the full-screen player.
  hidden: { width: '100%', height: 0 },
});
