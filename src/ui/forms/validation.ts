import * as yup from 'yup';

import type { FormErrors, FormValues, ValidationRule, ValidationSchema } from './types';

// Any usual well-formed address: a local part, an at sign and a dotted domain, no spaces.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const WRONG_KIND = {
  text: 'Must be text',
  date: 'Must be a valid date',
  number: 'Must be a number',
  boolean: 'Must be true or false',
} as const;

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** Milliseconds of a date value (a Date after the date kind's cast, or date text); NaN when unreadable. */
const asTime = (value: unknown): number => (value instanceof Date ? value.getTime() : new Date(String(value)).getTime());

/** Empty text (and null) counts as absent for every rule. */
function prepareValues(values: FormValues): FormValues {
  const prepared: FormValues = {};
  for (const [key, value] of Object.entries(values)) {
    prepared[key] = value === '' || value === null ? undefined : value;
  }
  return prepared;
}

function baseSchema(rules: readonly ValidationRule[]): yup.Schema {
  const kind = rules.find((r) => r.rule === 'text' || r.rule === 'date' || r.rule === 'number' || r.rule === 'boolean');
  switch (kind?.rule) {
    case 'text':
      return yup.string().typeError(WRONG_KIND.text);
    case 'date':
      return yup.date().typeError(WRONG_KIND.date);
    case 'number':
      return yup.number().typeError(WRONG_KIND.number);
    case 'boolean':
      return yup.boolean().typeError(WRONG_KIND.boolean);
    default:
      return yup.mixed();
  }
}

/**
 * One field's rules as a yup schema. Wrong kinds and absence are checked first by yup itself; the
 * other rules pass on absent values, so the first failing rule in list order gives the message.
 */
function buildFieldSchema(rules: readonly ValidationRule[]): yup.Schema {
  let schema = baseSchema(rules);
  if (rules.some((r) => r.rule === 'trimmed')) {
    // The checks see the trimmed text; blank text then counts as absent like empty text.
    schema = schema.transform((value: unknown) => {
      if (typeof value !== 'string') return value;
      const trimmed = value.trim();
      return trimmed === '' ? undefined : trimmed;
    });
  }
  for (const r of rules) {
    switch (r.rule) {
      case 'required':
        schema = schema.required(r.message);
        break;
      case 'email':
        schema = schema.test('email', r.message, (v: unknown) => isAbsent(v) || EMAIL_PATTERN.test(String(v)));
        break;
      case 'min':
        schema = schema.test('min', r.message, (v: unknown) => isAbsent(v) || String(v).length >= r.length);
        break;
      case 'max':
        schema = schema.test('max', r.message, (v: unknown) => isAbsent(v) || String(v).length <= r.length);
        break;
      case 'notBlank':
        schema = schema.test('notBlank', r.message, (v: unknown) => isAbsent(v) || String(v).trim() !== '');
        break;
      case 'notFuture':
        // Read when the check runs, so a form left open over midnight still judges by the current time.
        schema = schema.test('notFuture', r.message, (v: unknown) => isAbsent(v) || asTime(v) <= Date.now());
        break;
      case 'minYear':
        schema = schema.test('minYear', r.message, (v: unknown) => isAbsent(v) || new Date(asTime(v)).getFullYear() >= r.year);
        break;
      case 'wholeNumber':
        schema = schema.test('wholeNumber', r.message, (v: unknown) => {
          if (isAbsent(v)) return true;
          const n = Number(v);
          return Number.isInteger(n) && n >= r.min && n <= r.max;
        });
        break;
      case 'equals':
        schema = schema.test('equals', r.message, function equals(v: unknown) {
          const parent = (this.parent ?? {}) as FormValues;
          if (isAbsent(v)) return !r.refuseEmpty;
          return v === parent[r.field];
        });
        break;
      default:
        break;
    }
  }
  return schema;
}

export function buildSchema(validationSchema: ValidationSchema | undefined): yup.ObjectSchema<yup.AnyObject> {
  const shape: Record<string, yup.Schema> = {};
  for (const [id, rules] of Object.entries(validationSchema ?? {})) shape[id] = buildFieldSchema(rules);
  return yup.object(shape);
}

/** A validation run: the message of each field's first failing rule; the map replaces the old one. */
export function validateValues(
  validationSchema: ValidationSchema | undefined,
  values: FormValues,
  schema: yup.ObjectSchema<yup.AnyObject> = buildSchema(validationSchema),
): FormErrors {
  const prepared = prepareValues(values);
  const errors: FormErrors = {};
  for (const id of Object.keys(validationSchema ?? {})) {
    try {
      schema.validateSyncAt(id, prepared, { abortEarly: true });
    } catch (error) {
      if (!(error instanceof yup.ValidationError)) throw error;
      errors[id] = error.errors[0] ?? error.message;
    }
  }
  return errors;
}

export function isRequired(rules: readonly ValidationRule[] | undefined): boolean {
  return !!rules?.some((r) => r.rule === 'required');
}
