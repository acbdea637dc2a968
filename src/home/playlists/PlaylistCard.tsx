import { Pressable, StyleSheet, View } from 'react-native';

import type { PlayerState } from '@/player';
import { convertMillisToTimeStamp } from '@/ui/dates';
import { PlayTrack, TrackVisualiser } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { colors, space, ui } from '@/ui/theme';
import { showToast } from '@/ui/toasts';

import { usePlaylistActions } from './actions';
import { durationMs, type PlaylistEntry } from './entries';

export interface PlaylistCardProps {
  /** The entry, with `type` set to the list's label. */
  data: PlaylistEntry & { type: string };
  /** The player's state: the card is selected while the player's file is this entry. */
  selected: Pick<PlayerState, 'file' | 'playing'>;
}

const MARK = 45;

export function PlaylistCard({ data, selected }: PlaylistCardProps) {
  const { pressEntry } = usePlaylistActions();
  const isSelected = selected.file?.id === data.id;
  const isPlaying = isSelected && selected.playing;
  const time = convertMillisToTimeStamp(durationMs(data.duration));

  const press = () => {
    pressEntry({ entry: data, label: data.type }).then(
      (outcome) => {
        if (outcome === 'unplayable') showToast({ status: 'error', message: PLAY_FAILED });
      },
      (error: unknown) => {
        // A newer press overtook this one: nothing went wrong.
        if (error instanceof Error && error.message === 'Aborted') return;
        console.log('playlist play error', error);
        showToast({ status: 'error', message: PLAY_FAILED });
      },
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${data.title}, ${time}`}
      accessibilityState={{ selected: isSelected }}
      // The web's form of the chosen state for a button.
      aria-pressed={isSelected}
      testID={`playlist-card-${data.id}`}
      onPress={press}
      style={({ pressed }) => [styles.card, isSelected && styles.selected, pressed && styles.pressed]}
    >
      {isPlaying ? (
        <TrackVisualiser width={MARK} height={MARK} outerFill={colors.tangaroa[500]} innerFill={colors.white[500]} />
      ) : (
        <PlayTrack
          width={MARK}
          height={MARK}
          outerFill={isSelected ? colors.tangaroa[500] : colors.puertorico[500]}
          innerFill={isSelected ? colors.white[500] : colors.tangaroa[500]}
        />
      )}
      <View style={styles.texts}>
        <Text fontSize="xl" bold={isPlaying} numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {data.title}
        </Text>
        <Text fontSize="md">{time}</Text>
      </View>
    </Pressable>
  );
}

const PLAY_FAILED = 'This guide could not be played. Please try again.';

const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(4),
    paddingVertical: space(4),
    paddingHorizontal: space(4),
    marginBottom: space(3),
    borderRadius: ui.borderRadius,
    backgroundColor: colors.white[500],
  },
  selected: { backgroundColor: colors.puertorico[500] },
  pressed: { opacity: 0.9 },
  texts: { flex: 1, gap: space(1) },
  title: { maxWidth: 275 },
});
