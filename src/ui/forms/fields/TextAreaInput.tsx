import { useState } from 'react';

import { Input } from '@/ui/kit';
import { resolveColor } from '@/ui/theme';

import { fieldAria, textValue, type FieldProps } from './fieldProps';

const MIN_HEIGHT = 100;
const LINE_HEIGHT = 22;
const PADDING = 20;

export function TextAreaInput(props: FieldProps) {
  const { field, value, onChange, onBlur, dark, style, isInvalid, focusRef } = props;
  const hints = field.inputProps ?? {};
  // A field that names its lines starts that tall (a form that must fit a small screen).
  const minHeight = hints.numberOfLines ? hints.numberOfLines * LINE_HEIGHT + PADDING : MIN_HEIGHT;
  // Grows with its content and never shrinks back while the form is open, so the page does not jump.
  const [height, setHeight] = useState(minHeight);
  return (
    <Input
      ref={focusRef}
      accessibilityLabel={field.label}
      {...fieldAria(props)}
      multiline
      textAlignVertical="top"
      variant={dark ? 'outlineDark' : 'outline'}
      borderColor={dark ? undefined : style.borderColor}
      placeholderFontColor={dark ? 'white.500' : style.placeholderFontColor}
      style={[{ height }, !dark && style.fontColor ? { color: resolveColor(style.fontColor) } : undefined]}
      isInvalid={isInvalid}
      value={textValue(value)}
      onChangeText={(text) => {
        onChange(text);
        (hints.onChange as ((text: string) => void) | undefined)?.(text);
      }}
      onContentSizeChange={(e) => {
        const next = Math.ceil(e.nativeEvent.contentSize.height);
        setHeight((current) => Math.max(current, next, minHeight));
      }}
      onBlur={onBlur}
      autoCapitalize={hints.autoCapitalize}
      autoCorrect={hints.autoCorrect}
      autoFocus={hints.autoFocus}
      placeholder={hints.placeholder}
      numberOfLines={hints.numberOfLines}
    />
  );
}
