import { Image, StyleSheet, View } from 'react-native';

import { REMOTE_BGS } from '@/config';
import { PageContainer } from '@/ui/components';
import { Text } from '@/ui/kit';
import { cardTints, colors, space, ui } from '@/ui/theme';

function PlaylistPlaceholder({ picture, title, colour }: { picture: string; title: string; colour: string }) {
  return (
    <PageContainer pt={4}>
      <View style={[styles.card, { backgroundColor: colour }]}>
        <Image source={{ uri: picture }} resizeMode="cover" style={styles.picture} alt="" />
        <Text variant="text-sectionHeading" color="white.500" style={styles.title}>
          {title}
        </Text>
      </View>
      <Text variant="paragraph">These short audio guides are being prepared. Check back soon.</Text>
    </PageContainer>
  );
}

// Stand-ins until the playlists are built.
export function DecompressionTipsScreen() {
  return (
    <PlaylistPlaceholder
      picture={REMOTE_BGS.DECOMPRESSION_TIPS}
      title="Decompression Guides"
      colour={cardTints.decompressionGuides}
    />
  );
}

export function MiniCyclesScreen() {
  return <PlaylistPlaceholder picture={REMOTE_BGS.MINI_CYCLES} title="Mini Kelvoras" colour={cardTints.miniGuides} />;
}

const styles = StyleSheet.create({
  card: {
    height: 180,
    borderRadius: ui.borderRadius,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    padding: space(5),
    marginBottom: space(6),
    backgroundColor: colors.puertorico[500],
  },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  title: { textAlign: 'left' },
});
