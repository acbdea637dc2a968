/*
 * Renders a single-line text field and, for passwords, adds a button that shows or hides the text.
 * Each keystroke goes straight to the form, and the text shown is the form's value coming back
 * through the props. The configuration's hints for keyboard, completion and capitals are passed to
 * the input, with names outside the catalogues dropped on the way.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Input, Text } from '@/ui/kit';
import { colors, resolveColor, space } from '@/ui/theme';

import { INPUT_TYPES, keyboardTypeOf, textContentTypeOf } from '../catalogues';
import { autoCompleteFor } from './autoComplete';
import { fieldAria, textValue, type FieldProps } from './fieldProps';

export function TextInput(props: FieldProps) {
  const { field, value, onChange, onBlur, dark, style, isInvalid, onSubmitEditing, submitsForm, focusRef } = props;
  const hints = field.inputProps ?? {};
  const isPassword = field.type === INPUT_TYPES.PASSWORD;
  // Starts hidden on each mount and belongs to this field alone, so revealing one password leaves
  // a second one masked.
  const [revealed, setRevealed] = useState(false);
  // Used by the Show/Hide text only; the input takes its own colour from the style below.
  const ink = dark ? colors.white[500] : (resolveColor(style.fontColor) ?? colors.tangaroa[500]);
  // Built once for both layouts: returned bare for ordinary fields, wrapped with the toggle for
  // passwords.
  const input = (
    <Input
      ref={focusRef}
      accessibilityLabel={field.label}
      {...fieldAria(props)}
      variant={dark ? 'outlineDark' : 'outline'}
      borderColor={dark ? undefined : style.borderColor}
      placeholderFontColor={dark ? 'white.500' : style.placeholderFontColor}
      style={[
        !dark && style.fontColor ? { color: resolveColor(style.fontColor) } : undefined,
        isPassword ? styles.roomForToggle : undefined,
      ]}
      isInvalid={isInvalid}
      value={textValue(value)}
      onChangeText={(text) => onChange(text)}
      onBlur={onBlur}
      onSubmitEditing={onSubmitEditing}
      // Only the last field lets go of the keyboard; the others hand it on.
      blurOnSubmit={submitsForm}
      secureTextEntry={isPassword && !revealed}
      autoCapitalize={hints.autoCapitalize}
      autoComplete={autoCompleteFor(hints.autoComplete)}
      autoCorrect={hints.autoCorrect}
      autoFocus={hints.autoFocus}
      returnKeyType={hints.returnKeyType ?? (submitsForm ? 'done' : 'next')}
      placeholder={hints.placeholder}
      keyboardType={keyboardTypeOf(field.keyboardType)}
      textContentType={textContentTypeOf(field.textContentType)}
    />
  );
  if (!isPassword) return input;
  return (
    <View style={styles.frame}>
      {input}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${revealed ? 'Hide' : 'Show'} ${field.label}`}
        hitSlop={8}
        onPress={() => setRevealed((shown) => !shown)}
        style={styles.toggle}
      >
        <Text fontSize="sm" bold style={{ color: ink }}>
          {revealed ? 'Hide' : 'Show'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Serves as both the button's width and the input's right padding, so long text stops before the
 * button instead of running under it. Changing it here keeps the two in step.
 */
const TOGGLE_WIDTH = 64;

const styles = StyleSheet.create({
  frame: { position: 'relative', justifyContent: 'center' },
  roomForToggle: { paddingRight: TOGGLE_WIDTH },
  toggle: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: TOGGLE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space(2),
  },
});
