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
  /** The Enter (return) key in this field: the last field submits, the others move on. */
  onSubmitEditing(): void;
  /** True for the form's last field, whose return key submits. */
  submitsForm: boolean;
  /** Fields that take the keyboard hand the form a way to focus them. */
  focusRef(handle: FocusHandle | null): void;
}

export interface FocusHandle {
  focus(): void;
}

export function textValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}
