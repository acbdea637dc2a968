export { AppForm, type AppFormProps } from './AppForm';
export { type AppFormControlProps } from './AppFormControl';
export { FIELD_KINDS, INPUT_TYPES, KEYBOARD_TYPES, TEXT_CONTENT_TYPES, type FieldKind, type InputType } from './catalogues';
export { parseDateValue } from './dateValue';
export { type FieldProps } from './fields';
export { rule } from './rules';
export { SUBMIT_LEAVES } from './types';
export type {
  FieldInputProps,
  FieldItem,
  FooterEntry,
  FormConfig,
  FormErrors,
  FormField,
  FormHeading,
  FormOperations,
  FormRow,
  FormStyle,
  FormValues,
  SubmitAction,
  SubmitEnd,
  SubmitHandler,
  ValidationRule,
  ValidationSchema,
} from './types';
export { validateValues } from './validation';
export { withHost } from './withHost';
