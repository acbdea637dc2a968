import { Input } from '@/ui/kit';
import { resolveColor } from '@/ui/theme';

import { INPUT_TYPES, keyboardTypeOf, textContentTypeOf } from '../catalogues';
import { autoCompleteFor } from './autoComplete';
import { textValue, type FieldProps } from './fieldProps';

export function TextInput({ field, value, onChange, onBlur, dark, style, isInvalid }: FieldProps) {
  const hints = field.inputProps ?? {};
  return (
    <Input
      accessibilityLabel={field.label}
      variant={dark ? 'outlineDark' : 'outline'}
      borderColor={dark ? undefined : style.borderColor}
      placeholderFontColor={dark ? 'white.500' : style.placeholderFontColor}
      style={!dark && style.fontColor ? { color: resolveColor(style.fontColor) } : undefined}
      isInvalid={isInvalid}
      value={textValue(value)}
      onChangeText={(text) => onChange(text)}
      onBlur={onBlur}
      secureTextEntry={field.type === INPUT_TYPES.PASSWORD}
      autoCapitalize={hints.autoCapitalize}
      autoComplete={autoCompleteFor(hints.autoComplete)}
      autoCorrect={hints.autoCorrect}
      autoFocus={hints.autoFocus}
      returnKeyType={hints.returnKeyType}
      placeholder={hints.placeholder}
      keyboardType={keyboardTypeOf(field.keyboardType)}
      textContentType={textContentTypeOf(field.textContentType)}
    />
  );
}
