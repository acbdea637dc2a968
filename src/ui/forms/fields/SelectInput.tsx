/*
 * Shows the chosen item as a button and lists the choices in a modal sheet that slides up from the
 * bottom. The chosen item is worked out from the form's value on each render, so the only state
 * kept here is whether the sheet is open. Choosing an option writes its value and closes the
 * sheet; leaving in another way keeps the value as it was.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accessibilityProps, Button, Text } from '@/ui/kit';
import { modalAnimation, useReducedMotion } from '@/ui/motion';
import { colors, inputBase, resolveColor, space, ui } from '@/ui/theme';

import { fieldAria, type FieldProps } from './fieldProps';
import { SELECT_PLACEHOLDER, selectedItem } from './selectItems';
import type { FieldComponent } from './types';

export const SelectInput = function SelectInput(props: FieldProps) {
  const { field, value, onChange, onBlur, dark, style, isInvalid } = props;
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  // Without a match the field shows the placeholder text in the placeholder colour, and no option
  // is ticked.
  const selection = selectedItem(field.items, value);
  const ink = dark ? colors.white[500] : (resolveColor(style.fontColor) ?? colors.tangaroa[500]);
  // Dark wins over the configured colour, and the invalid colour wins over both where the border
  // is applied.
  const border = dark ? colors.white[500] : (resolveColor(style.borderColor) ?? colors.cadet[500]);

  // Shared by the backdrop, the Close button, the system's close request (Android's back button)
  // and a chosen option. Each of them therefore reports a blur, so the form learns that the user
  // has left the field even when nothing was chosen.
  const close = () => {
    setOpen(false);
    onBlur();
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={field.label}
        accessibilityHint={fieldAria(props).accessibilityHint}
        accessibilityValue={{ text: selection?.label ?? SELECT_PLACEHOLDER }}
        onPress={() => setOpen(true)}
        style={[styles.field, { borderColor: isInvalid ? colors.cinnabar[500] : border }]}
      >
        <Text style={{ color: selection ? ink : (resolveColor(style.placeholderFontColor) ?? colors.cadet[800]) }}>
          {selection?.label ?? SELECT_PLACEHOLDER}
        </Text>
        <Text style={{ color: ink }}>▾</Text>
      </Pressable>
      <Modal visible={open} transparent animationType={modalAnimation(reducedMotion, 'slide')} onRequestClose={close}>
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Close" onPress={close} />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + space(4) }]}>
          <Text variant="text-menuHeading" style={styles.sheetTitle}>
            {field.label}
          </Text>
          <FlatList
            data={field.items ?? []}
            keyExtractor={(item) => String(item.id)}
            initialNumToRender={30}
            renderItem={({ item }) => {
              // Compares by value, so two items with the same value would both be ticked. The
              // second test matters when nothing is selected: `selection?.value` is then
              // undefined, and an item whose own value is undefined would otherwise match it.
              const selected = item.value === selection?.value && selection !== undefined;
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  {...accessibilityProps({ selected }, undefined, 'button')}
                  onPress={() => {
                    // The value must go out before `close`, which reports the blur; the other way
                    // round, the form would hear of the blur before the change.
                    onChange(item.value);
                    close();
                  }}
                  style={styles.option}
                >
                  <Text style={styles.optionText}>{item.label}</Text>
                  {selected ? <Text style={styles.check}>✓</Text> : null}
                </Pressable>
              );
            }}
          />
          <Button variant="secondary" onPress={close}>
            Close
          </Button>
        </View>
      </Modal>
    </>
  );
} satisfies FieldComponent;

/**
 * The sheet is capped at 70% of the height, so part of the backdrop stays free to press however
 * long the list is. The bottom padding is missing here because it depends on the device's safe
 * area and is added at render.
 */
const styles = StyleSheet.create({
  field: {
    ...inputBase,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  backdrop: { flex: 1, backgroundColor: ui.modalBg },
  sheet: {
    maxHeight: '70%',
    backgroundColor: colors.white[500],
    borderTopLeftRadius: ui.borderRadius,
    borderTopRightRadius: ui.borderRadius,
    paddingHorizontal: space(6),
    paddingTop: space(4),
  },
  sheetTitle: { marginBottom: space(2) },
  option: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cadet[400],
  },
  optionText: { flex: 1 },
  check: { color: colors.puertorico[500], marginLeft: space(2) },
});
