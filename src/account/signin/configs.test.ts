/** @jest-environment node */
import { validateValues } from '@/ui/forms';

import { loginConfig, registerConfigStep1, registerConfigStep2, resetConfig } from './configs';

describe('registration refuses what it cannot store', () => {
  const step1 = { firstName: 'Ann', lastName: 'Lee', dob: '1990-05-17T10:00:00.000Z' };
  const tomorrow = new Date(Date.now() + 86400000).toISOString();

  it.each([
    ['names of only spaces', { firstName: '  ', lastName: ' ' }, { firstName: 'Required', lastName: 'Required' }],
    ['a first name of 101 characters', { firstName: 'A'.repeat(101) }, { firstName: 'Must be at most 100 characters' }],
    ['a birth date tomorrow', { dob: tomorrow }, { dob: "Can't be in the future" }],
    ['a birth date in 1850', { dob: new Date(1850, 1, 1).toISOString() }, { dob: 'Must be in 1900 or later' }],
    ['names with spaces around them', { firstName: ' Ann ', lastName: 'Lee  ' }, {}],
  ])('step 1: %s', (_name, change, errors) => {
    expect(validateValues(registerConfigStep1.validationSchema, { ...step1, ...change })).toEqual(errors);
  });

  it.each([
    ['a password of eight spaces', ' '.repeat(8), { password: "Can't be only spaces" }],
    ['a password with a space in it', 'secret pass', {}],
  ])('step 2: %s', (_name, password, errors) => {
    expect(validateValues(registerConfigStep2.validationSchema, { email: 'a@b.co', password })).toEqual(errors);
  });
});

describe('an e-mail address', () => {
  const ofLength = (n: number) => `${'a'.repeat(n - '@example.com'.length)}@example.com`;
  const forms = [
    ['sign-in', loginConfig],
    ['reset', resetConfig],
    ['registration', registerConfigStep2],
  ] as const;
  it.each(
    forms.flatMap(([name, config]) => [
      [name, config, 320, undefined] as const,
      [name, config, 321, 'Must be at most 320 characters'] as const,
    ]),
  )('%s: %i characters gives %p', (_name, config, length, message) => {
    const errors = validateValues(config.validationSchema, { email: ` ${ofLength(length)} `, password: 'secret-pass' });
    expect(errors.email).toBe(message);
  });
});
