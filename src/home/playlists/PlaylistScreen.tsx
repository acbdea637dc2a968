import { ScrollView, StyleSheet } from 'react-native';

import { usePlayer } from '@/player';
import { Loading, LoadFailed } from '@/ui/components';
import { Text } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { usePlaylist } from './actions';
import { PLAYLIST_GROUPS, type PlaylistGroup } from './catalogue';
import { PlaylistCard } from './PlaylistCard';

// Room under the last card so it scrolls clear of the mini player bar.
const LIST_END_SPACE = 100;

function PlaylistList({ group }: { group: PlaylistGroup }) {
  const { load, retry } = usePlaylist(group.collection);
  const { state } = usePlayer();
  if (load.status === 'loading') return <Loading label="Loading guides" />;
  if (load.status === 'failed') return <LoadFailed message="The guides could not be loaded." onRetry={retry} />;
  if (load.entries.length === 0) {
    return (
      <Text fontSize="lg" textAlign="center" style={styles.empty}>
        No guides yet
      </Text>
    );
  }
  return load.entries.map((entry) => <PlaylistCard key={entry.id} data={{ ...entry, type: group.label }} selected={state} />);
}

function PlaylistScreen({ group, testID }: { group: PlaylistGroup; testID: string }) {
  return (
    <ScrollView testID={testID} style={styles.page} contentContainerStyle={styles.content}>
      <PlaylistList group={group} />
    </ScrollView>
  );
}

export function DecompressionTipsScreen() {
  return <PlaylistScreen group={PLAYLIST_GROUPS.DECOMPRESSION_TIPS} testID="playlist-decompression-tips" />;
}

export function MiniCyclesScreen() {
  return <PlaylistScreen group={PLAYLIST_GROUPS.MINI_KELVORAS} testID="playlist-mini-kelvoras" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.willowbrook[500] },
  content: { padding: 20, paddingBottom: LIST_END_SPACE },
  empty: { paddingVertical: 24 },
});
