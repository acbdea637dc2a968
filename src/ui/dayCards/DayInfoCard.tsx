import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSilentModePlayback, VideoPlayerView } from '@/services/platform/video';
import { Box, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import type { DayCard } from './dayCards';
import { ResourcesCard } from './ResourcesCard';
import { RichTextBody } from './RichTextBody';

export interface DayInfoCardProps {
  card: DayCard;
}

/** The day's video: its picture; pressed, the video plays in the system's full-screen player. */
function DayVideoCard({ card }: DayInfoCardProps) {
  const [selected, setSelected] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(false);
  useSilentModePlayback();
  const name = card.uniqueKey !== undefined ? `the day ${card.uniqueKey} video` : 'the video';
  return (
    <View style={styles.video}>
      <ResourcesCard
        img={card.img}
        title=""
        url={card.url ?? ''}
        onPlay={setSelected}
        noSpacing
        isLoading={isLoading}
        accessibilityLabel={`Play ${name}`}
      />
      <VideoPlayerView
        uri={selected}
        onLoadingChange={setLoading}
        onClose={() => setSelected(null)}
        accessibilityLabel={`Video player, ${name}`}
      />
    </View>
  );
}

/** A text card: icon, title, a thin line, then the rich-text body. */
function DayTextCard({ card }: DayInfoCardProps) {
  const Icon = card.icon;
  return (
    <Box style={[styles.frame, card.containerStyle]} testID={`day-card-${card.kind}`}>
      {Icon ? <Icon /> : null}
      <Text accessibilityRole="header" style={[styles.title, card.textStyles]}>
        {card.title}
      </Text>
      <View style={styles.divider} />
      <RichTextBody field={card.data ?? []} textStyle={card.descriptionStyles ?? {}} />
    </Box>
  );
}

/** One card of a program day's content. */
export function DayInfoCard({ card }: DayInfoCardProps) {
  return card.kind === 'video' ? <DayVideoCard card={card} /> : <DayTextCard card={card} />;
}

const styles = StyleSheet.create({
  video: { marginBottom: space(6) },
  frame: { padding: space(5) },
  title: { marginTop: space(3) },
  divider: {
    width: '90%',
    height: 1,
    backgroundColor: 'rgba(2, 29, 61, 0.1)',
    marginVertical: space(3),
  },
});
