import { ImageBackground, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { PODCAST_PAGE_URL } from '@/config';
import { useServices } from '@/services';
import { useRetriedPicture } from '@/ui/components';
import { Text } from '@/ui/kit';
import { colors, fontConfig, space, ui } from '@/ui/theme';

export interface PodcastTeaserProps {
  title: string;
  subTitle: string;
  source: ImageSourcePropType | string;
}

/** Opens the podcast's page on its hosting service, outside the app. */
export function PodcastTeaser({ title, subTitle, source }: PodcastTeaserProps) {
  const { platform } = useServices();
  const picture = useRetriedPicture();
  const open = () => {
    platform.linking.openURL(PODCAST_PAGE_URL).catch((error: unknown) => {
      console.log('Linking failed', error);
    });
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${title}, Listen on Anchor`}
      onPress={open}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="podcast-teaser"
    >
      <ImageBackground
        key={picture.key}
        onError={picture.onError}
        source={typeof source === 'string' ? { uri: source } : source}
        resizeMode="cover"
        style={styles.picture}
      >
        <View style={styles.texts}>
          <Text fontSize="4xl" bold color="puertorico.500" style={fontConfig.center}>
            {title}
          </Text>
          <Text fontSize="xl" color="puertorico.500" style={fontConfig.center}>
            {subTitle}
          </Text>
        </View>
        <View style={styles.band}>
          <Text fontSize="lg" bold color="white.500" style={fontConfig.center}>
            Listen on Anchor
          </Text>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 500, borderRadius: ui.borderRadius, overflow: 'hidden', marginBottom: space(6) },
  pressed: { opacity: 0.92 },
  picture: { flex: 1, justifyContent: 'space-between' },
  texts: { paddingTop: space(12), paddingHorizontal: space(6) },
  band: {
    marginBottom: space(10),
    paddingVertical: space(4),
    // The band is see-through, its text is not.
    backgroundColor: `${colors.tangaroa[500]}CC`,
  },
});
