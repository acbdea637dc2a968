import type { FormField, FormStyle } from '../types';

/** What the form hands every field kind. */
export interface FieldProps {
  field: FormField;
  value: unknown;
  onChange(value: unknown): void;
  /** Leaving the field: marks it touched (and validates when the form validates on blur). */
  onBlur(): void;
  dark: boolean;
  style: FormStyle;
  isInvalid: boolean;
}

export function textValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}
