/** @jest-environment node */
import { rule } from './rules';
import type { ValidationSchema } from './types';
import { validateValues } from './validation';

/**
 * `required` stands last, yet empty text still gives 'Required': yup checks absence first, and the
 * email rule passes absent values.
 */
const email = [rule.trimmed(), rule.email('Invalid email'), rule.required('Required')];
const password = [rule.required('Required'), rule.min(8, 'Should be at least 8characters')];

/**
 * `confirmPassword` and `strictConfirm` differ only in how they treat an absent value.
 * `newPassword` has no rules of its own, because `equals` reads the other field from the values,
 * not from the schema.
 */
const schema: ValidationSchema = {
  email,
  password,
  firstName: [rule.trimmed(), rule.required('Required')],
  cfid: [rule.max(20, 'Must be less than 20 characters')],
  confirmPassword: [rule.equals('password', 'Passwords must match')],
  strictConfirm: [rule.equals('newPassword', 'Passwords must match', { refuseEmpty: true })],
  dob: [rule.date(), rule.required('Required')],
  age: [rule.number()],
  reason: [rule.text()],
  interval: [rule.required('Required')],
};

/**
 * The baseline that each table row changes in one field. `confirmPassword` is left empty on
 * purpose: rows that alter `password` would otherwise also break the confirmation and report a
 * second field.
 */
const valid = {
  email: 'a@b.co',
  password: '12345678',
  firstName: 'Ann',
  cfid: '',
  confirmPassword: '',
  newPassword: 'abcdefgh',
  strictConfirm: 'abcdefgh',
  dob: '1990-05-17T10:00:00.000Z',
  age: '',
  reason: '',
  interval: 2,
};

describe('validateValues', () => {
  it('finds nothing wrong with valid values', () => {
    expect(validateValues(schema, valid)).toEqual({});
  });

  // Each row holds a title, the field to change, its new value and the expected message, where
  // undefined means the field passes. The length rows sit on both sides of a limit: 7 characters
  // fail a minimum of 8, and 20 pass a maximum of 20 while 21 fail.
  it.each([
    ['an empty required text shows only the required message', 'password', '', 'Required'],
    ['a short password', 'password', '1234567', 'Should be at least 8characters'],
    ['an address with spaces around it passes (trimmed for the check)', 'email', '  a@b.co  ', undefined],
    ['a malformed address', 'email', 'a@b', 'Invalid email'],
    ['an address without at sign', 'email', 'ab.co', 'Invalid email'],
    ['an empty address', 'email', '', 'Required'],
    ['blank text in a trimmed required field', 'firstName', '   ', 'Required'],
    ['a name with trailing spaces', 'firstName', 'Ann  ', undefined],
    ['20 characters pass the maximum', 'cfid', 'x'.repeat(20), undefined],
    ['21 characters fail the maximum', 'cfid', 'x'.repeat(21), 'Must be less than 20 characters'],
    ['an empty confirmation passes', 'confirmPassword', '', undefined],
    ['an equal confirmation passes', 'confirmPassword', '12345678', undefined],
    ['a different confirmation fails', 'confirmPassword', '12345679', 'Passwords must match'],
    ['a confirmation that refuses empty text', 'strictConfirm', '', 'Passwords must match'],
    ['a confirmation that refuses empty text, when equal', 'strictConfirm', 'abcdefgh', undefined],
    ['no date at all', 'dob', '', 'Required'],
    ['a text that is no date fails as wrong kind before required', 'dob', 'not a date', 'Must be a valid date'],
    ['a number typed as text', 'age', '42', undefined],
    ['a text that is no number', 'age', 'forty', 'Must be a number'],
    ['a number counts as text', 'reason', 12, undefined],
    ['a required choice without value', 'interval', undefined, 'Required'],
    ['a required choice with null', 'interval', null, 'Required'],
  ])('%s', (_name, field, value, message) => {
    const errors = validateValues(schema, { ...valid, [field]: value });
    // A passing field has no key in the result, so the lookup gives undefined.
    expect(errors[field]).toBe(message);
    // only the changed field is affected
    expect(Object.keys(errors).filter((k) => k !== field)).toEqual([]);
  });

  it('reports every failing field at once', () => {
    // Absent fields fail only through `required` or `refuseEmpty`. The plain confirmation, `cfid`,
    // `age` and `reason` pass and so must not appear.
    expect(validateValues(schema, {})).toEqual({
      email: 'Required',
      password: 'Required',
      firstName: 'Required',
      dob: 'Required',
      interval: 'Required',
      strictConfirm: 'Passwords must match',
    });
  });

  it('compares the confirmation with the other field as typed', () => {
    // Neither field has the trimmed rule, so the one trailing space is enough to make them differ.
    const errors = validateValues(schema, { ...valid, password: 'abcdefgh', confirmPassword: 'abcdefgh ' });
    expect(errors.confirmPassword).toBe('Passwords must match');
  });

  it('is empty without rules', () => {
    // The loop runs over the schema's fields, not over the values, so a value without rules is
    // never looked at.
    expect(validateValues(undefined, { any: '' })).toEqual({});
  });
});

describe('bounds on what people type', () => {
  // Months count from zero, so this is noon on 15 June 2026, local time.
  const NOW = new Date(2026, 5, 15, 12, 0, 0);
  beforeAll(() => {
    // `notFuture` reads Date.now() when it runs, so the clock is frozen to make 'later today' and
    // 'earlier today' mean the same on every run. The table below is built before this hook runs,
    // which is why its dates are written out instead of taken from the clock.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterAll(() => jest.useRealTimers());

  // `secret` is not trimmed, so eight spaces would satisfy both `required` and the minimum of 8;
  // `notBlank` stops them, and stands before `min`. In `name` the maximum counts the trimmed text,
  // so 100 letters with two spaces on each side still pass.
  const bounded: ValidationSchema = {
    name: [rule.trimmed(), rule.text(), rule.required('Required'), rule.max(100, 'Too long')],
    secret: [rule.required('Required'), rule.notBlank('Only spaces'), rule.min(8, 'Too short')],
    born: [rule.date(), rule.required('Required'), rule.notFuture('In the future'), rule.minYear(1900, 'Too early')],
    age: [rule.number(), rule.wholeNumber(0, 120, 'Out of range')],
  };
  const fine = { name: 'Ann', secret: 'correct horse', born: '1990-05-17T10:00:00.000Z', age: '42' };
  // Midnight in the local zone, because `minYear` compares the local year. A fixed UTC text for 1
  // January 1900 could fall in 1899 west of Greenwich.
  const local = (year: number, month: number, day: number) => new Date(year, month, day).toISOString();

  // The 50,000 digits convert to Infinity, which passes the number kind but is not an integer, so
  // the message is the range one and not 'Must be a number'.
  it.each([
    ['a name of only spaces', 'name', '     ', 'Required'],
    ['a name of 100 characters after trimming', 'name', `  ${'n'.repeat(100)}  `, undefined],
    ['a name of 101 characters', 'name', 'n'.repeat(101), 'Too long'],
    ['a password of eight spaces', 'secret', '        ', 'Only spaces'],
    ['a password with spaces inside', 'secret', ' pass word ', undefined],
    ['a birth date later today', 'born', new Date(2026, 5, 15, 13).toISOString(), 'In the future'],
    ['a birth date next year', 'born', local(2027, 0, 1), 'In the future'],
    ['a birth date earlier today', 'born', new Date(2026, 5, 15, 11).toISOString(), undefined],
    ['a birth date in 1899', 'born', local(1899, 11, 31), 'Too early'],
    ['a birth date on the first day of 1900', 'born', local(1900, 0, 1), undefined],
    ['an age of 121', 'age', '121', 'Out of range'],
    ['an age of 120', 'age', '120', undefined],
    ['an age below zero', 'age', '-1', 'Out of range'],
    ['an age with a fraction', 'age', '30.5', 'Out of range'],
    ['an age of 50,000 digits', 'age', '9'.repeat(50000), 'Out of range'],
  ])('%s', (_name, field, value, message) => {
    const errors = validateValues(bounded, { ...fine, [field]: value });
    // Compares the whole map, so an unexpected error on another field fails the row too.
    expect(errors).toEqual(message === undefined ? {} : { [field]: message });
  });
});
