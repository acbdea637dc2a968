import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/ui/kit';
import { colors, space, ui } from '@/ui/theme';

export interface CyclePickerProps {
  /** Cycle numbers, from 0. */
  cycles: readonly number[];
  selected: number;
  onSelect: (cycle: number) => void;
}

const cycleLabel = (cycle: number) => `Cycle ${cycle + 1}`;

/** Which cycle's results the tab shows: the current one or any finished before it. */
export function CyclePicker({ cycles, selected, onSelect }: CyclePickerProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} accessibilityLabel="Cycles">
      {cycles.map((cycle) => {
        const active = cycle === selected;
        return (
          <Pressable
            key={cycle}
            accessibilityRole="button"
            accessibilityLabel={cycleLabel(cycle)}
            accessibilityState={{ selected: active }}
            aria-pressed={active}
            onPress={() => onSelect(cycle)}
            style={[styles.chip, active ? styles.active : styles.idle]}
          >
            <Text bold fontSize="sm" color={active ? 'white.500' : 'tangaroa.500'}>
              {cycleLabel(cycle)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: space(2), paddingVertical: space(3) },
  chip: { minHeight: 44, paddingHorizontal: space(4), borderRadius: ui.borderRadius, justifyContent: 'center', borderWidth: 2 },
  active: { backgroundColor: colors.tangaroa[500], borderColor: colors.tangaroa[500] },
  idle: { backgroundColor: colors.white[500], borderColor: colors.tangaroa[500] },
});
