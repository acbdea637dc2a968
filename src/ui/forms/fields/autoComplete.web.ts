/*
 * Translates the phone names for completion kinds into the tokens a browser expects in its
 * autocomplete attribute.
 */
import type { FieldInputProps } from '../types';
import type { AutoCompleteFor } from './types';

// Browsers know the HTML autocomplete tokens, not the phone names.
const HTML_TOKENS: Record<NonNullable<FieldInputProps['autoComplete']>, string> = {
  email: 'email',
  password: 'current-password',
  'password-new': 'new-password',
  'name-given': 'given-name',
  'name-family': 'family-name',
  'birthdate-full': 'bday',
};

/**
 * The cast lets HTML tokens travel under the phone type; no kind gives undefined.
 */
export const autoCompleteFor = ((kind: FieldInputProps['autoComplete']) =>
  (kind ? HTML_TOKENS[kind] : undefined) as FieldInputProps['autoComplete']) satisfies AutoCompleteFor;
