import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSilentModePlayback, VideoPlayerView } from '@/services/platform/video';
import { ResourcesCard } from '@/ui/dayCards';

import { isWebAddress } from '../content';
import type { VideoItem } from './videoItems';

// A browser reloads a video whose element is drawn again while it loads, which drops the pending
// play request; the player is drawn again only when its own props change.
const HiddenPlayer = memo(VideoPlayerView);

/** The video cards over one hidden player, which plays the pressed card's video full screen. */
export function Resources({ videos }: { videos: readonly VideoItem[] }) {
  useSilentModePlayback();
  // Kept by card, not by address: only the pressed card shows that it is loading.
  const [selected, setSelected] = useState<{ key: number; url: string } | null>(null);
  const [loading, setLoading] = useState(false);

  const close = useCallback(() => {
    setSelected(null);
    setLoading(false);
  }, []);

  const play = (key: number, url: string) => {
    if (!isWebAddress(url)) return;
    setSelected({ key, url });
  };

  return (
    <View>
      {videos.map((video) => (
        <View key={video.uniqueKey} style={styles.card}>
          <ResourcesCard
            img={video.img}
            title={video.title}
            url={video.url}
            onPlay={(url) => play(video.uniqueKey, url)}
            isLoading={loading && selected?.key === video.uniqueKey}
          />
        </View>
      ))}
      <HiddenPlayer uri={selected?.url ?? null} onLoadingChange={setLoading} onClose={close} testID="resources-video-player" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 4 },
});
