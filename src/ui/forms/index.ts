export { AppForm } from './AppForm';
export { FIELD_KINDS, INPUT_TYPES, KEYBOARD_TYPES, TEXT_CONTENT_TYPES } from './catalogues';
export { parseDateValue } from './dateValue';
export { rule } from './rules';
export { SUBMIT_LEAVES } from './types';
export type { FieldItem, FooterEntry, FormConfig, FormField, FormStyle, FormValues, ValidationRule } from './types';
export { validateValues } from './validation';
export { withHost } from './withHost';
