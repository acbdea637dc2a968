/** @jest-environment node */
import { rule } from './rules';
import type { ValidationSchema } from './types';
import { validateValues } from './validation';

const email = [rule.trimmed(), rule.email('Invalid email'), rule.required('Required')];
const password = [rule.required('Required'), rule.min(8, 'Should be at least 8characters')];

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
    expect(errors[field]).toBe(message);
    // only the changed field is affected
    expect(Object.keys(errors).filter((k) => k !== field)).toEqual([]);
  });

  it('reports every failing field at once', () => {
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
    const errors = validateValues(schema, { ...valid, password: 'abcdefgh', confirmPassword: 'abcdefgh ' });
    expect(errors.confirmPassword).toBe('Passwords must match');
  });

  it('is empty without rules', () => {
    expect(validateValues(undefined, { any: '' })).toEqual({});
  });
});
