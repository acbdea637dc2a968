import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { colorRoles, space } from '@/ui/theme';

export type MiniCardProps = {
  icon: ReactNode;
  title: string;
  highlightedText: string;
};

/** A small stat card: icon, title and one highlighted figure. */
export function MiniCard({ icon, title, highlightedText }: MiniCardProps) {
  return (
    <View style={styles.card} accessible accessibilityLabel={`${title} ${highlightedText}`.replace(/\n/g, ' ')}>
      <View style={styles.icon}>{icon}</View>
      <Text bold fontSize="md" color={colorRoles.ink} lineHeight={22}>
        {title}
      </Text>
      <Text bold fontSize={20} color={colorRoles.accent} lineHeight={26} style={styles.highlight}>
        {highlightedText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colorRoles.surface,
    borderRadius: 15,
    width: '45%',
    height: 185,
    padding: space(3),
    marginBottom: space(4),
  },
  icon: { marginBottom: space(3) },
  highlight: { marginTop: 'auto' },
});
