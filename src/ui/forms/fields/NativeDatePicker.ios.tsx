/*
 * Lets the user spin to a date in a bottom sheet and confirm or cancel it. Spins change local
 * state alone; the caller hears of a date once, when Confirm is pressed, and pressing the backdrop
 * or Cancel drops whatever was spun.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button, Text } from '@/ui/kit';
import { modalAnimation, useReducedMotion } from '@/ui/motion';
import { colors, space, ui } from '@/ui/theme';

import type { NativeDatePickerComponent, NativeDatePickerProps } from './types';

// iOS draws the picker in place and reports every spin, so it sits in a sheet with its own buttons.
export const NativeDatePicker = function NativeDatePicker({ title, initial, onConfirm, onCancel }: NativeDatePickerProps) {
  // `initial` is read on the first render only, so a later change of that prop does not move the
  // spinner; a new starting date needs a fresh mount. Confirming without a spin returns the
  // initial date unchanged.
  const [picked, setPicked] = useState(initial);
  const reducedMotion = useReducedMotion();
  return (
    <Modal visible transparent animationType={modalAnimation(reducedMotion, 'slide')} onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} />
      <View style={styles.sheet}>
        <Text variant="text-menuHeading">{title}</Text>
        <DateTimePicker
          mode="date"
          display="spinner"
          value={picked}
          textColor={colors.tangaroa[500]}
          onValueChange={(_event, date) => setPicked(date)}
        />
        <View style={styles.buttons}>
          <Button variant="secondary" style={styles.button} onPress={onCancel}>
            Cancel
          </Button>
          <Button variant="primary" style={styles.button} onPress={() => onConfirm(picked)}>
            Confirm
          </Button>
        </View>
      </View>
    </Modal>
  );
} satisfies NativeDatePickerComponent;

/**
 * The backdrop takes the space the sheet leaves, which pushes the sheet to the bottom edge; the
 * two buttons share their row equally.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: ui.modalBg },
  sheet: {
    backgroundColor: colors.white[500],
    borderTopLeftRadius: ui.borderRadius,
    borderTopRightRadius: ui.borderRadius,
    padding: space(6),
    paddingBottom: space(10),
  },
  buttons: { flexDirection: 'row', gap: space(3) },
  button: { flex: 1 },
});
