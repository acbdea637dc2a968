import type { FieldInputProps } from '../types';

// Browsers know the HTML autocomplete tokens, not the phone names.
const HTML_TOKENS: Record<NonNullable<FieldInputProps['autoComplete']>, string> = {
  email: 'email',
  password: 'current-password',
  'password-new': 'new-password',
  'name-given': 'given-name',
  'name-family': 'family-name',
  'birthdate-full': 'bday',
};

export function autoCompleteFor(kind: FieldInputProps['autoComplete']): FieldInputProps['autoComplete'] {
  return (kind ? HTML_TOKENS[kind] : undefined) as FieldInputProps['autoComplete'];
}
