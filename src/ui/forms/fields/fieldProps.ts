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
  /** The field has the required rule. */
  required: boolean;
  /** The shown error, and the id of the text that shows it (absent while there is none). */
  error?: string;
  errorId?: string;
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

export interface FieldAria {
  'aria-required'?: boolean;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  /** The phones' screen readers read the error after the label. */
  accessibilityHint?: string;
}

/** What a field tells assistive technology: that it is required, that it is wrong, and why. */
export function fieldAria({
  required,
  isInvalid,
  error,
  errorId,
}: Pick<FieldProps, 'required' | 'isInvalid' | 'error' | 'errorId'>): FieldAria {
  const aria: FieldAria = {};
  if (required) aria['aria-required'] = true;
  if (isInvalid) aria['aria-invalid'] = true;
  if (isInvalid && errorId) aria['aria-describedby'] = errorId;
  if (isInvalid && error) aria.accessibilityHint = error;
  return aria;
}

/** The same for a browser's own element, which knows no accessibility hint. */
export function webFieldAria(
  props: Pick<FieldProps, 'required' | 'isInvalid' | 'error' | 'errorId'>,
): Omit<FieldAria, 'accessibilityHint'> {
  const { accessibilityHint: _hint, ...aria } = fieldAria(props);
  return aria;
}

export function textValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}
