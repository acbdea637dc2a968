import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { colorRoles, space } from '@/ui/theme';

export type TextCardProps = {
  title: string;
  description?: string | null;
};

/** A full-width card with a title and a paragraph under it. */
export function TextCard({ title, description }: TextCardProps) {
  return (
    <View style={styles.card}>
      <Text bold fontSize="xl" color={colorRoles.ink} style={styles.title}>
        {title}
      </Text>
      <Text fontSize="md" lineHeight={24}>
        {description ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colorRoles.surface,
    borderRadius: 15,
    width: '100%',
    padding: space(4),
    marginBottom: space(4),
  },
  title: { marginBottom: space(2) },
});
