import type { FieldInputProps } from '../types';

/** Phones take the completion kinds by their own names. */
export function autoCompleteFor(kind: FieldInputProps['autoComplete']): FieldInputProps['autoComplete'] {
  return kind;
}
