/**
 * Holds the names a form configuration can use for input types, keyboards, text content and field
 * kinds, each set as a constant object with a union type derived from its values, so a new entry
 * widens its type too. The two lookup functions narrow free text to one of those names by testing
 * it against sets built once when the module loads.
 */
export const INPUT_TYPES = {
  NUMBER: 'number',
  TEXT: 'text',
  PASSWORD: 'password',
  RADIO: 'radio',
  SELECT: 'select',
} as const;
export type InputType = (typeof INPUT_TYPES)[keyof typeof INPUT_TYPES];

export const KEYBOARD_TYPES = {
  EMAIL: 'email-address',
} as const;
export type KeyboardTypeName = (typeof KEYBOARD_TYPES)[keyof typeof KEYBOARD_TYPES];

export const TEXT_CONTENT_TYPES = {
  EMAIL: 'emailAddress',
  PASSWORD: 'password',
  NEW_PASSWORD: 'newPassword',
} as const;
export type TextContentTypeName = (typeof TEXT_CONTENT_TYPES)[keyof typeof TEXT_CONTENT_TYPES];

/** The field kinds a configuration can name. */
export const FIELD_KINDS = {
  TEXT_INPUT: 'TextInput',
  TEXT_AREA_INPUT: 'TextAreaInput',
  DATE_INPUT: 'DateInput',
  SELECT_INPUT: 'SelectInput',
  RADIO_INPUT: 'RadioInput',
  RCFID_CHECKBOX: 'RCFIDCheckbox',
} as const;
export type FieldKind = (typeof FIELD_KINDS)[keyof typeof FIELD_KINDS];

const keyboardTypes = new Set<string>(Object.values(KEYBOARD_TYPES));
const contentTypes = new Set<string>(Object.values(TEXT_CONTENT_TYPES));

/** A hint that names no catalogue entry gives no hint. */
export function keyboardTypeOf(name: string | undefined): KeyboardTypeName | undefined {
  // The cast holds because set and type come from the same object: 'email-address' passes through,
  // 'numeric' gives undefined.
  return name !== undefined && keyboardTypes.has(name) ? (name as KeyboardTypeName) : undefined;
}

export function textContentTypeOf(name: string | undefined): TextContentTypeName | undefined {
  return name !== undefined && contentTypes.has(name) ? (name as TextContentTypeName) : undefined;
}
