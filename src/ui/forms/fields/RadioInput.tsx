/*
 * Lays a field's items out as rows of buttons that act as one radio group. The choice lives in the
 * form's value, not here: a press passes the item's value up, and the new value coming back in the
 * props marks the button.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/kit';
import { space } from '@/ui/theme';

import type { FieldItem } from '../types';
import { fieldAria, type FieldProps } from './fieldProps';

export function RadioInput(props: FieldProps) {
  const { field, value, onChange, onBlur } = props;
  const items = field.items ?? [];
  const observer = field.inputProps?.onChange as ((item: FieldItem) => void) | undefined;
  // At least one per line, because a step of 0 would keep the loop below from ever ending. Five
  // items with the default of two give lines of 2, 2 and 1, the last held to half the width.
  const perLine = Math.max(1, field.columns ?? 2);
  const lines: FieldItem[][] = [];
  for (let i = 0; i < items.length; i += perLine) lines.push(items.slice(i, i + perLine));
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={field.label} {...fieldAria(props)}>
      {lines.map((line) => (
        <View key={line.map((item) => item.id).join('-')} style={styles.line}>
          {line.map((item) => {
            const selected = item.value === value;
            return (
              <Button
                key={item.id}
                variant={selected ? 'activeReachSelected' : 'activeReach'}
                accessibilityRole="radio"
                accessibilityState={{ selected, checked: selected }}
                style={[styles.choice, { maxWidth: `${100 / perLine}%` }]}
                onPress={() => {
                  // The field's own observer runs last, after the form has been given the value.
                  onChange(item.value);
                  onBlur();
                  observer?.(item);
                }}
              >
                {item.label}
              </Button>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', gap: space(2), marginBottom: space(2) },
  choice: { flex: 1 },
});
