// A stand-in for the day history's video card, with the same props, until that card is shared.
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { PlayTrack } from '@/ui/icons';
import { Spinner, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';

export interface ResourcesCardProps {
  /** Picture address. */
  img: string;
  title: string;
  /** Media address, handed to `onPlay`. */
  url: string;
  onPlay: (url: string) => void;
  /** No space above and below the title. */
  noSpacing?: boolean;
  loading?: boolean;
}

export function ResourcesCard({ img, title, url, onPlay, noSpacing = false, loading = false }: ResourcesCardProps) {
  return (
    <View>
      {title ? (
        <Text fontSize="2xl" fontWeight={800} style={noSpacing ? undefined : styles.spacedTitle}>
          {title}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title ? `Play ${title}` : 'Play video'}
        aria-busy={loading}
        onPress={() => onPlay(url)}
        style={styles.frame}
      >
        <ImageBackground
          source={img ? { uri: img } : undefined}
          resizeMode="cover"
          style={styles.picture}
          imageStyle={styles.image}
        >
          {loading ? (
            <Spinner size="large" color="gray.500" accessibilityLabel="Loading video" />
          ) : (
            <PlayTrack width={80} height={80} innerFill={colors.white[500]} outerFill={colors.puertorico[200]} />
          )}
        </ImageBackground>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  spacedTitle: { marginVertical: space(5) },
  frame: { height: 230, borderRadius: 15, overflow: 'hidden' },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.willowbrook[500] },
  image: { borderRadius: 15 },
});
