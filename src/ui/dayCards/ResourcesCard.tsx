import { Pressable, StyleSheet, View } from 'react-native';

import { RetriedImage } from '@/ui/components';
import { PlayTrack } from '@/ui/icons';
import { Spinner, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';

export interface ResourcesCardProps {
  /** The picture's address; none draws an empty frame. */
  img?: string;
  title: string;
  /** What the play operation is called with. */
  url: string;
  onPlay: (url: string) => void;
  /** Leaves out the space around the title. */
  noSpacing?: boolean;
  isLoading?: boolean;
  /** Names the picture for screen readers; "Play " and the title when not given. */
  accessibilityLabel?: string;
}

/** A titled picture with a play badge; pressing the picture plays its media. */
export function ResourcesCard({
  img,
  title,
  url,
  onPlay,
  noSpacing = false,
  isLoading = false,
  accessibilityLabel,
}: ResourcesCardProps) {
  return (
    <View>
      {title || !noSpacing ? (
        <Text fontSize="2xl" fontWeight={800} style={noSpacing ? undefined : styles.title}>
          {title}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? `Play ${title}`.trim()}
        accessibilityState={{ busy: isLoading }}
        // The web reads only the aria form.
        aria-busy={isLoading}
        onPress={() => onPlay(url)}
        style={styles.picture}
      >
        {img ? (
          <RetriedImage source={{ uri: img }} resizeMode="cover" style={styles.image} accessibilityIgnoresInvertColors />
        ) : null}
        <View style={styles.badge} pointerEvents="none">
          {isLoading ? (
            <Spinner color="gray.400" size="large" />
          ) : (
            <PlayTrack width={80} height={80} innerFill={colors.white[500]} outerFill={colors.puertorico[200]} />
          )}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginVertical: space(5) },
  picture: { height: 230, borderRadius: 15, overflow: 'hidden', backgroundColor: colors.willowbrook[500] },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', borderRadius: 15 },
  badge: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
