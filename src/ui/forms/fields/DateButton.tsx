/*
 * Draws the visible part of a date field: a bordered face showing the stored date, and a frame
 * that can put a focus ring around it. The face takes no change or blur handler, so opening a
 * picker and writing a value belong to the component that wraps or covers it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Calendar } from '@/ui/icons';
import { focusRing, Text } from '@/ui/kit';
import { colors, dateButtonLook, inputBase, resolveColor, space } from '@/ui/theme';

import { formatDateValue } from '../dateValue';
import type { FieldProps } from './fieldProps';

export const DATE_PLACEHOLDER = 'Select Date...';

/** The face of the date field: a calendar icon and the date (or the placeholder). */
export function DateButtonFace({ field, value, dark, style, isInvalid }: Omit<FieldProps, 'onChange' | 'onBlur'>) {
  // Undefined for an empty value and for text that does not parse, so both show the placeholder.
  const shown = formatDateValue(value);
  const placeholder = field.inputProps?.placeholder ?? DATE_PLACEHOLDER;
  const ink = dark ? colors.white[500] : (resolveColor(style.fontColor) ?? colors.tangaroa[500]);
  // The dark look ignores the configured border colour; an invalid field overrides either one
  // below.
  const border = dark ? (dateButtonLook.container.borderColor as string) : (resolveColor(style.borderColor) ?? colors.cadet[500]);
  return (
    <View style={[styles.face, { borderColor: isInvalid ? colors.cinnabar[500] : border }]}>
      <Calendar width={20} height={20} color={ink} />
      <Text style={{ color: shown ? ink : (resolveColor(style.placeholderFontColor) ?? ink) }}>{shown ?? placeholder}</Text>
    </View>
  );
}

/** Holds the face and, on the web, the browser's date input over it; ringed while that has focus. */
export function DateFieldFrame({
  children,
  focused = false,
  dark = false,
}: {
  children: ReactNode;
  focused?: boolean;
  dark?: boolean;
}) {
  const ring = focused ? focusRing(dark ? colors.white[500] : colors.puertorico[500]) : undefined;
  return <View style={[styles.frame, ring]}>{children}</View>;
}

/**
 * The frame is positioned so that an absolutely placed child is measured against it, and it shares
 * the face's radius so the ring follows the same corners.
 */
const styles = StyleSheet.create({
  face: {
    ...inputBase,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
  },
  frame: { position: 'relative', borderRadius: inputBase.borderRadius },
});
