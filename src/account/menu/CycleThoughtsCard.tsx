import { StyleSheet, View } from 'react-native';

import { Box, Text } from '@/ui/kit';
import { colors, space, ui } from '@/ui/theme';

import type { CycleThoughts } from './summary';

const ORDER = ['firstThought', 'secondThought', 'thirdThought'] as const;

/** The thoughts gathered for the cycle, one numbered line each. */
export function CycleThoughtsCard({ cycle, thoughts }: { cycle: number; thoughts: CycleThoughts }) {
  return (
    <View style={styles.card} testID="cycle-thoughts">
      <Text variant="text-menuHeading" accessibilityRole="header" style={styles.heading}>
        {`Cycle ${cycle + 1}`}
      </Text>
      {ORDER.map((key, index) => (
        <View key={key} style={styles.line}>
          <Box style={styles.badge}>
            <Text bold color="white.500" fontSize="sm">
              {index + 1}
            </Text>
          </Box>
          <Text fontSize="lg" style={styles.thought}>
            {thoughts[key]}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white[500], borderRadius: ui.borderRadius, padding: space(5), marginTop: space(4) },
  heading: { marginBottom: space(3) },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: space(1.5) },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.puertorico[500],
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space(3),
  },
  thought: { flex: 1 },
});
