import type { FieldInputProps } from '../types';
import type { AutoCompleteFor } from './types';

/** Phones take the completion kinds by their own names. */
export const autoCompleteFor = ((kind: FieldInputProps['autoComplete']) => kind) satisfies AutoCompleteFor;
