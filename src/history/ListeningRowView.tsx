import { Pressable, StyleSheet, View } from 'react-native';

import { PauseTrack, PlayTrack } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { colors, fonts, space } from '@/ui/theme';

import type { ListeningRow } from './records';

export interface ListeningRowViewProps {
  row: ListeningRow;
  isPlaying: boolean;
  onPress: (row: ListeningRow) => void;
}

/** A lesson listened to that day: its play control and titles. */
export function ListeningRowView({ row, isPlaying, onPress }: ListeningRowViewProps) {
  const Mark = isPlaying ? PauseTrack : PlayTrack;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Play ${row.title}${row.subTitle ? `, ${row.subTitle}` : ''}`}
      accessibilityState={{ selected: isPlaying }}
      aria-pressed={isPlaying}
      onPress={() => onPress(row)}
      style={styles.row}
    >
      <View testID={isPlaying ? 'row-pause' : 'row-play'}>
        <Mark width={56} height={56} outerFill={colors.puertorico[500]} innerFill={colors.tangaroa[500]} />
      </View>
      <View style={styles.titles}>
        <Text fontSize="2xl" style={styles.title}>
          {row.title}
        </Text>
        {row.subTitle ? (
          <Text fontSize="xl" style={styles.subTitle}>
            {row.subTitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: space(4) },
  titles: { flex: 1, marginLeft: space(4) },
  title: { fontFamily: fonts.semibold },
  subTitle: { marginTop: space(1) },
});
