/*
 * Turns arguments into plain rule objects whose `rule` tag selects the check in validation.ts;
 * nothing is validated here.
 */
import type { ValidationRule } from './types';

/** Builders for the rule lists of a configuration's `validationSchema`. */
export const rule = {
  required: (message: string): ValidationRule => ({ rule: 'required', message }),
  email: (message: string): ValidationRule => ({ rule: 'email', message }),
  min: (length: number, message: string): ValidationRule => ({ rule: 'min', length, message }),
  max: (length: number, message: string): ValidationRule => ({ rule: 'max', length, message }),
  // Its place in the list does not matter: trimming is a transform that runs before the checks.
  trimmed: (): ValidationRule => ({ rule: 'trimmed' }),
  notBlank: (message: string): ValidationRule => ({ rule: 'notBlank', message }),
  notFuture: (message: string): ValidationRule => ({ rule: 'notFuture', message }),
  minYear: (year: number, message: string): ValidationRule => ({ rule: 'minYear', year, message }),
  // Both bounds are inclusive, so (0, 120) accepts 0 and 120.
  wholeNumber: (min: number, max: number, message: string): ValidationRule => ({ rule: 'wholeNumber', min, max, message }),
  // Without options `refuseEmpty` stays undefined, and an absent value passes.
  equals: (field: string, message: string, options: { refuseEmpty?: boolean } = {}): ValidationRule => ({
    rule: 'equals',
    field,
    message,
    ...options,
  }),
  // A field has one kind: the first of text, date, number or boolean in its list decides the cast.
  text: (): ValidationRule => ({ rule: 'text' }),
  date: (): ValidationRule => ({ rule: 'date' }),
  number: (): ValidationRule => ({ rule: 'number' }),
  boolean: (): ValidationRule => ({ rule: 'boolean' }),
} as const;
