import type { FooterEntry } from '@/ui/components';
import type { ButtonVariant } from '@/ui/theme';

import type { FieldKind, InputType, KeyboardTypeName, TextContentTypeName } from './catalogues';

export type FormValues = Record<string, unknown>;
export type FormErrors = Record<string, string>;

export type ValidationRule =
  | { rule: 'required'; message: string }
  | { rule: 'email'; message: string }
  | { rule: 'min'; length: number; message: string }
  | { rule: 'max'; length: number; message: string }
  | { rule: 'trimmed' }
  /** A present text must hold something besides white space. */
  | { rule: 'notBlank'; message: string }
  /** A present date must not lie after the current time. */
  | { rule: 'notFuture'; message: string }
  /** A present date must fall in this (local) year or later. */
  | { rule: 'minYear'; year: number; message: string }
  /** A present number must be whole and within the bounds. */
  | { rule: 'wholeNumber'; min: number; max: number; message: string }
  /** With `refuseEmpty`, an absent value fails too (without making the field required). */
  | { rule: 'equals'; field: string; message: string; refuseEmpty?: boolean }
  | { rule: 'text' }
  | { rule: 'date' }
  | { rule: 'number' }
  | { rule: 'boolean' };

export type ValidationSchema = Record<string, readonly ValidationRule[]>;

export interface FieldItem {
  id: number;
  label: string;
  value: unknown;
}

export interface FieldInputProps {
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoComplete?: 'email' | 'password' | 'password-new' | 'name-given' | 'name-family' | 'birthdate-full';
  autoCorrect?: boolean;
  autoFocus?: boolean;
  returnKeyType?: 'next' | 'done';
  placeholder?: string;
  numberOfLines?: number;
  /** Change observer: the new text (text area) or the pressed item (radio). */
  onChange?: (value: never) => void;
}

export interface FormField {
  id: string;
  label: string;
  component: FieldKind;
  type?: InputType;
  items?: readonly FieldItem[];
  /** Choices per line of a radio field (2 unless given). */
  columns?: number;
  inputProps?: FieldInputProps;
  keyboardType?: KeyboardTypeName | string;
  textContentType?: TextContentTypeName | string;
}

export interface FormRow {
  id: string;
  fields: readonly FormField[];
}

export interface FormOperations {
  setSubmitting(isSubmitting: boolean): void;
  /** Values back to the initial values; errors and touched cleared; submitting ended. */
  resetForm(): void;
}

/**
 * What a handler gives back when its screen goes away (a sign-in that the gate follows): the
 * button stays busy until then. Otherwise the submitting state ends when the handler does.
 */
export const SUBMIT_LEAVES = 'leaving';
export type SubmitEnd = typeof SUBMIT_LEAVES | void;

export type SubmitHandler = (values: FormValues, form: FormOperations) => SubmitEnd | Promise<SubmitEnd>;

export interface SubmitAction {
  id: string;
  component: 'Button';
  label: string;
  variant: ButtonVariant;
  variantDisabled: ButtonVariant;
  /** Attached by the host at run time. */
  handle?: SubmitHandler;
}

/** Footer lines and display options are the shared components' own. */
export type { FooterEntry, FormStyle } from '@/ui/components';

export interface FormHeading {
  title?: string;
  subTitle?: string;
  noSpacer?: boolean;
}

export interface FormConfig {
  heading: FormHeading;
  rows?: readonly FormRow[];
  validationSchema?: ValidationSchema;
  initialValues?: FormValues;
  actions?: { submit?: SubmitAction };
  authFooter?: readonly FooterEntry[];
  actionFooter?: readonly FooterEntry[];
  enableReinitialize?: boolean;
  /** With re-initialisation on, new starting values replace the values only while nothing was changed. */
  keepEditsOnReinitialize?: boolean;
  validateOnBlur?: boolean;
  validateOnChange?: boolean;
  dark?: boolean;
  noScroll?: boolean;
}
