import { rule, type ValidationRule } from '@/ui/forms';

// Bounds on what a person types about themselves, shared by registration and the profile form. The
// stored record's own bounds are wider, so a save never fails on them.

/** Names are checked trimmed; the profile form stores them trimmed, registration as typed. */
const NAME_MAX_LENGTH = 100;
const NAME_TOO_LONG = `Must be at most ${NAME_MAX_LENGTH} characters`;
const BIRTH_DATE_IN_FUTURE = "Can't be in the future";
const EARLIEST_BIRTH_YEAR = 1900;
const BIRTH_DATE_TOO_EARLY = `Must be in ${EARLIEST_BIRTH_YEAR} or later`;
const ONLY_SPACES = "Can't be only spaces";

export const nameRules = (required: string): ValidationRule[] => [
  rule.trimmed(),
  rule.text(),
  rule.required(required),
  rule.max(NAME_MAX_LENGTH, NAME_TOO_LONG),
];

export const birthDateRules = (required: string): ValidationRule[] => [
  rule.date(),
  rule.required(required),
  rule.notFuture(BIRTH_DATE_IN_FUTURE),
  rule.minYear(EARLIEST_BIRTH_YEAR, BIRTH_DATE_TOO_EARLY),
];

/** A new password: present, not only spaces, and long enough. */
export const newPasswordRules = (required: string, tooShort: string): ValidationRule[] => [
  rule.required(required),
  rule.notBlank(ONLY_SPACES),
  rule.min(8, tooShort),
];

/** Registration keeps a name as typed, unless its spaces would take it past the stored bound. */
export const typedName = (value: unknown): string =>
  typeof value !== 'string' ? '' : value.length <= NAME_MAX_LENGTH ? value : value.trim();

/** The profile form's stored form of a name: without the white space around it. */
export const storedName = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
