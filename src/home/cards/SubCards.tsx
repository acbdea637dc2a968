import { ImageBackground, Pressable, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { usePlayer } from '@/player';
import { useCycles } from '@/program';
import { useRetriedPicture } from '@/ui/components';
import { Text } from '@/ui/kit';
import { fontConfig, space, ui } from '@/ui/theme';

export interface SubCardConfig {
  id: string;
  source: ImageSourcePropType | string;
  /** Route of the home landing stack. */
  link: string;
  title: string;
  cardbg: string;
}

export interface SubCardsProps {
  config: readonly SubCardConfig[];
  navigation: { navigate: (route: never) => void };
}

// Below this many points of width per unit of text size, two cards side by side cannot hold
// their titles ("Decompression" is one long word): they stand one above the other instead.
const SIDE_BY_SIDE_MIN_WIDTH = 360;

/** Whether the cards stand one above the other on a screen this wide at this text size. */
export const stacksCards = (width: number, fontScale: number): boolean => width / Math.max(1, fontScale) < SIDE_BY_SIDE_MIN_WIDTH;

/**
 * The playlist cards, side by side (one above the other on a narrow screen or at a large text
 * size). Leaving for a playlist closes the program and its player.
 */
export function SubCards({ config, navigation }: SubCardsProps) {
  const { setOpen } = useCycles();
  const { dismissPlayer } = usePlayer();
  const { width, fontScale } = useWindowDimensions();
  const picture = useRetriedPicture();
  return (
    <View style={[styles.row, stacksCards(width, fontScale) && styles.stacked]}>
      {config.map((card) => (
        <Pressable
          key={card.id}
          accessibilityRole="button"
          accessibilityLabel={card.title}
          testID={`sub-card-${card.id}`}
          style={({ pressed }) => [styles.card, { backgroundColor: card.cardbg }, pressed && styles.pressed]}
          onPress={() => {
            setOpen(false);
            void dismissPlayer();
            navigation.navigate(card.link as never);
          }}
        >
          <ImageBackground
            key={picture.key}
            onError={picture.onError}
            source={typeof card.source === 'string' ? { uri: card.source } : card.source}
            resizeMode="cover"
            style={styles.picture}
          >
            <Text variant="text-SubCards" bold color="white.500" style={[fontConfig.center, styles.title]}>
              {card.title}
            </Text>
          </ImageBackground>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space(3), marginBottom: space(8) },
  stacked: { flexDirection: 'column' },
  // At least 210 high; a title the text size has enlarged makes the card taller, not cut.
  card: { flex: 1, minHeight: 210, borderRadius: ui.borderRadius, overflow: 'hidden' },
  pressed: { opacity: 0.9 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space(3) },
  title: {
    textShadowColor: 'rgba(0, 0, 0, 0.2)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
