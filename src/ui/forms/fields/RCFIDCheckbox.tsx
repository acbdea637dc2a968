/*
 * Draws a check box with a fixed text and stores its state as the strings 'true' and 'false', not
 * as a boolean. A press writes the opposite string and then reports the blur, since the box has no
 * text focus to lose.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { accessibilityProps, Text } from '@/ui/kit';
import { colors, resolveColor, space } from '@/ui/theme';

import { fieldAria, type FieldProps } from './fieldProps';

const RCFID_CHECKBOX_TEXT = 'I am a Certified Facilitator';

export function RCFIDCheckbox(props: FieldProps) {
  const { value, onChange, onBlur, dark, style } = props;
  // Only the exact string counts: an undefined value, '' or a boolean true shows as unchecked, and
  // the next press then writes 'true'.
  const checked = value === 'true';
  const ink = dark ? colors.white[500] : (resolveColor(style.fontColor) ?? colors.tangaroa[500]);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={RCFID_CHECKBOX_TEXT}
      {...accessibilityProps({ checked })}
      {...fieldAria(props)}
      onPress={() => {
        onChange(checked ? 'false' : 'true');
        onBlur();
      }}
      style={styles.row}
    >
      <View style={[styles.box, { borderColor: ink }, checked ? { backgroundColor: ink } : undefined]}>
        {checked ? <Text style={[styles.tick, { color: dark ? colors.tangaroa[500] : colors.white[500] }]}>✓</Text> : null}
      </View>
      <Text style={{ color: ink }}>{RCFID_CHECKBOX_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space(3), paddingVertical: space(2) },
  box: { width: 24, height: 24, borderWidth: 2, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  tick: { fontSize: 16, lineHeight: 18 },
});
