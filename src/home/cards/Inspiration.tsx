import { StyleSheet, View } from 'react-native';

import { Quote } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { colors, space, ui } from '@/ui/theme';

export interface InspirationProps {
  text: string;
  /** White instead of the willowbrook card, for pages that are already tinted. */
  secondary?: boolean;
}

export function Inspiration({ text, secondary = false }: InspirationProps) {
  return (
    <View style={[styles.card, { backgroundColor: secondary ? colors.white[500] : colors.willowbrook[500] }]}>
      <View style={styles.quote}>
        <Quote width={37} height={37} fill={colors.puertorico[500]} />
      </View>
      <Text variant="text-inspiration">{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: ui.borderRadius,
    paddingHorizontal: space(6),
    paddingTop: space(12),
    paddingBottom: space(8),
    marginTop: space(4),
  },
  quote: { position: 'absolute', top: -space(2), left: space(4) },
});
