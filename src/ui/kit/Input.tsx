import { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, inputBase, inputVariants, resolveColor, useReadable, type InputVariant } from '@/ui/theme';

import { focusRing } from './focusRing';

export type InputProps = TextInputProps & {
  variant?: InputVariant;
  /** Border colour as a token or value (the form style's `borderColor`). */
  borderColor?: string;
  /** Placeholder colour as a token or value. */
  placeholderFontColor?: string;
  isInvalid?: boolean;
  isDisabled?: boolean;
};

export const Input = forwardRef<TextInput, InputProps>(function Input(
  {
    variant = 'outline',
    borderColor,
    placeholderFontColor,
    placeholderTextColor,
    isInvalid = false,
    isDisabled = false,
    style,
    onFocus,
    onBlur,
    editable,
    ...rest
  },
  ref,
) {
  const look = inputVariants[variant] ?? inputVariants.outline;
  const [focused, setFocused] = useState(false);
  const readable = useReadable();
  const own = StyleSheet.flatten(style) ?? {};
  const ink = typeof own.color === 'string' ? own.color : look.text.color;
  const border = resolveColor(borderColor) ?? look.container.borderColor;
  return (
    <TextInput
      ref={ref}
      editable={editable ?? !isDisabled}
      placeholderTextColor={readable(
        String(placeholderTextColor ?? resolveColor(placeholderFontColor) ?? look.placeholderTextColor),
      )}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[
        inputBase,
        look.container,
        look.text,
        { borderColor: readable(border) },
        focused ? look.focused : undefined,
        focused ? focusRing(String(look.focused.borderColor)) : undefined,
        isInvalid ? styles.invalid : undefined,
        isDisabled ? styles.disabled : undefined,
        style,
        { color: readable(ink) },
      ]}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({
  invalid: { borderColor: colors.cinnabar[500] },
  disabled: { opacity: 0.6 },
});
