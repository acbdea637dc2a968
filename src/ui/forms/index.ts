export { AppForm, type AppFormProps } from './AppForm';
export { AppFormControl, type AppFormControlProps } from './AppFormControl';
export { FIELD_KINDS, INPUT_TYPES, KEYBOARD_TYPES, TEXT_CONTENT_TYPES, type FieldKind, type InputType } from './catalogues';
export { formatDateValue, parseDateValue, toDateValue } from './dateValue';
export {
  DateInput,
  FIELD_COMPONENTS,
  RadioInput,
  RCFIDCheckbox,
  SelectInput,
  TextAreaInput,
  TextInput,
  type FieldProps,
} from './fields';
export { rule } from './rules';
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
  SubmitHandler,
  ValidationRule,
  ValidationSchema,
} from './types';
export { buildSchema, isRequired, validateValues } from './validation';
export { withHost } from './withHost';
