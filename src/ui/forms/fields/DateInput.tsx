/*
 * Shows the date as a button that opens the phone's picker. The stored text is parsed for the
 * picker's starting date, and a confirmed date goes back to the form as ISO text; cancelling just
 * closes the picker and leaves the value alone.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';

import { formatDateValue, parseDateValue, toDateValue } from '../dateValue';
import { DateButtonFace, DATE_PLACEHOLDER } from './DateButton';
import { fieldAria, type FieldProps } from './fieldProps';
import { NativeDatePicker } from './NativeDatePicker';
import type { FieldComponent } from './types';

export const DateInput = function DateInput(props: FieldProps) {
  const { field, value, onChange, onBlur } = props;
  // The picker is mounted only while this is true, so each opening starts from the current value.
  const [open, setOpen] = useState(false);
  const current = parseDateValue(value);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={field.label}
        accessibilityHint={fieldAria(props).accessibilityHint}
        accessibilityValue={{ text: formatDateValue(value) ?? field.inputProps?.placeholder ?? DATE_PLACEHOLDER }}
        onPress={() => setOpen((isOpen) => !isOpen)}
      >
        <DateButtonFace {...props} />
      </Pressable>
      {open ? (
        <NativeDatePicker
          title={field.label}
          initial={current ?? new Date()}
          onConfirm={(date) => {
            setOpen(false);
            onChange(toDateValue(date));
            onBlur();
          }}
          onCancel={() => setOpen(false)}
        />
      ) : null}
    </>
  );
} satisfies FieldComponent;
