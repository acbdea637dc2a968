/** @jest-environment node */
import type { FieldValue } from '@/services/backend/types';
import { validateValues } from '@/ui/forms';

import { COUNTRY_ITEMS, ETHNICITY, GENDER, profileInfoConfig, changePasswordConfig } from './configs';
import { COUNTRIES } from './countries';
import { buildProfileSave, changedProfileValues, initialProfileValues, profileValuesFromRecord } from './profileRecord';

const SERVER_TIME = { __fieldValue: 'serverTimestamp' } as const satisfies FieldValue;
const now = () => SERVER_TIME;
const user = { uid: 'u1', email: 'ann@example.com', displayName: null };

const formValues = {
  age: '',
  country: '',
  dob: '1990-05-17T10:00:00.000Z',
  email: 'ann@example.com',
  ethnicity: undefined,
  firstName: 'Ann',
  gender: '',
  lastName: 'Lee',
  reason: '',
  cfid: '',
  rcfid: '',
  orgid: '',
  autoplay: true,
};

describe('a save of what the user changed', () => {
  const opened = { ...formValues, firstName: 'Ada', lastName: 'Lee', cfid: 'C1', ethnicity: 'other', autoplay: true };
  // The record as read: every field the form shows.
  const read = { ...opened, settings: { autoplay: true } };
  it("writes only the changed fields, so another tab's edit of the others stays", () => {
    const changed = changedProfileValues({ ...opened, lastName: 'Bravo' }, opened, read);
    const record = buildProfileSave(changed, { cfid: 'C1' }, user, now);
    expect(record).toEqual({ lastName: 'Bravo', email: 'ann@example.com', uid: 'u1', received: SERVER_TIME });
  });

  it.each([
    ['an id', { cfid: 'C2' }, { cfid: 'C2', cfidUpdatedAt: SERVER_TIME }],
    ['autoplay', { autoplay: false }, { settings: { autoplay: false } }],
    ['the ethnicity', { ethnicity: 'Asian' }, { ethnicity: 'Asian' }],
  ])('writes %s when it changed', (_name, change, written) => {
    const record = buildProfileSave(changedProfileValues({ ...opened, ...change }, opened, read), { cfid: 'C1' }, user, now);
    expect(record).toMatchObject(written);
    expect(record).not.toHaveProperty('firstName');
  });

  it('writes every field when the form opened without values, and those the record lacks', () => {
    expect(changedProfileValues(opened, null)).toBe(opened);
    const { orgid: _absent, ...partial } = read;
    expect(Object.keys(changedProfileValues(opened, opened, partial))).toEqual(['orgid']);
  });
});

describe('buildProfileSave', () => {
  it('writes a first save of a record without ids with every change stamp and "other"', () => {
    const stored = { uid: 'u1', firstName: 'Ann', lastName: 'Lee', dob: formValues.dob };
    expect(buildProfileSave(formValues, stored, user, now)).toEqual({
      age: '',
      country: '',
      dob: '1990-05-17T10:00:00.000Z',
      firstName: 'Ann',
      gender: '',
      lastName: 'Lee',
      reason: '',
      cfid: '',
      rcfid: '',
      orgid: '',
      email: 'ann@example.com',
      ethnicity: 'other',
      settings: { autoplay: true },
      cfidUpdatedAt: SERVER_TIME,
      rcfidUpdatedAt: SERVER_TIME,
      orgidUpdatedAt: SERVER_TIME,
      uid: 'u1',
      received: SERVER_TIME,
    });
  });

  it('adds no stamp for unchanged ids, but always writes received', () => {
    const stored = { cfid: 'C1', rcfid: 'true', orgid: '' };
    const record = buildProfileSave({ ...formValues, cfid: 'C1', rcfid: 'true' }, stored, user, now);
    expect(record).not.toHaveProperty('cfidUpdatedAt');
    expect(record).not.toHaveProperty('rcfidUpdatedAt');
    expect(record).not.toHaveProperty('orgidUpdatedAt');
    expect(record.received).toBe(SERVER_TIME);
  });

  it.each([
    ['a changed cfid', { cfid: 'NEW' }, ['cfidUpdatedAt']],
    ['a ticked facilitator box', { rcfid: 'true' }, ['rcfidUpdatedAt']],
    ['a cleared facilitator box', { rcfid: 'false' }, ['rcfidUpdatedAt']],
  ])('stamps only %s', (_name, change, stamps) => {
    const stored = { cfid: '', rcfid: '', orgid: '' };
    const record = buildProfileSave({ ...formValues, ...change }, stored, user, now);
    expect(Object.keys(record).filter((k) => k.endsWith('UpdatedAt'))).toEqual(stamps);
  });

  it('stamps all three without a profile in memory', () => {
    const record = buildProfileSave(formValues, null, user, now);
    expect(record).toMatchObject({ cfidUpdatedAt: SERVER_TIME, rcfidUpdatedAt: SERVER_TIME, orgidUpdatedAt: SERVER_TIME });
  });

  it('keeps autoplay false, a chosen ethnicity and the account e-mail', () => {
    const record = buildProfileSave(
      { ...formValues, autoplay: false, ethnicity: 'asian', email: 'typed@elsewhere.com' },
      null,
      { ...user, email: null },
      now,
    );
    expect(record).toMatchObject({ settings: { autoplay: false }, ethnicity: 'asian', email: '' });
  });

  it('stores names trimmed and an age as its plain number', () => {
    const record = buildProfileSave({ ...formValues, firstName: '  Ann ', lastName: 'Lee\t', age: ' 042 ' }, null, user, now);
    expect(record).toMatchObject({ firstName: 'Ann', lastName: 'Lee', age: '42' });
  });

  it('leaves fields the form does not edit to the merge', () => {
    const values = { ...initialProfileValues({ tokens: ['t1'], seenTutorial: true, firstName: 'Ann' }), lastName: 'Lee' };
    const record = buildProfileSave(values, null, user, now);
    expect(record).not.toHaveProperty('tokens');
    expect(record).not.toHaveProperty('seenTutorial');
  });
});

describe('profile values', () => {
  it('start empty with autoplay true, overlaid with the profile in memory', () => {
    expect(initialProfileValues(null)).toEqual({
      age: '',
      country: '',
      dob: '',
      email: '',
      ethnicity: '',
      firstName: '',
      gender: '',
      lastName: '',
      reason: '',
      cfid: '',
      rcfid: '',
      orgid: '',
      autoplay: true,
    });
    expect(initialProfileValues({ firstName: 'Ann', settings: { autoplay: false } })).toMatchObject({
      firstName: 'Ann',
      autoplay: false,
    });
  });

  it('come from a read record, with the account e-mail and ethnicity as stored', () => {
    const values = profileValuesFromRecord(
      { firstName: 'Ann', lastName: '', email: 'old@example.com', cfid: 'C1', tokens: ['t'], settings: { autoplay: false } },
      user,
    );
    expect(values).toEqual({
      age: '',
      country: '',
      dob: '',
      firstName: 'Ann',
      gender: '',
      lastName: '',
      reason: '',
      cfid: 'C1',
      rcfid: '',
      orgid: '',
      email: 'ann@example.com',
      ethnicity: undefined,
      autoplay: false,
    });
    expect(profileValuesFromRecord({}, false)).toMatchObject({ email: '', autoplay: true });
  });
});

describe('profile catalogues', () => {
  it('lists 243 countries, United States first, stored in lower case', () => {
    expect(COUNTRIES).toHaveLength(243);
    expect(COUNTRY_ITEMS[0]).toEqual({ id: 0, label: 'United States', value: 'united states' });
    expect(COUNTRY_ITEMS[2]).toEqual({ id: 2, label: 'Åland Islands', value: 'åland islands' });
    expect(COUNTRY_ITEMS[242]).toEqual({ id: 242, label: 'Zimbabwe', value: 'zimbabwe' });
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(243);
  });

  it('offers the gender and ethnicity choices', () => {
    expect(GENDER.map((g) => g.value)).toEqual(['male', 'female', 'n/a']);
    expect(ETHNICITY.map((e) => [e.id, e.value])).toEqual([
      [0, 'caucasian'],
      [1, 'black'],
      [2, 'latin'],
      [3, 'asian'],
      [4, 'nativeAmerican'],
      [5, 'pacificIslander'],
      [6, 'n/a'],
      [7, 'other'],
    ]);
  });
});

describe('form rules', () => {
  const profile = (change: Record<string, unknown>) =>
    validateValues(profileInfoConfig.validationSchema, { ...formValues, ...change });
  const password = (values: Record<string, unknown>) =>
    validateValues(changePasswordConfig.validationSchema, { currentPassword: 'old-pass', ...values });

  it.each([
    ['cfid of 20 characters', { cfid: 'x'.repeat(20) }, {}],
    ['cfid of 21 characters', { cfid: 'x'.repeat(21) }, { cfid: 'Must be less than 20 characters' }],
    ['orgid of 21 characters', { orgid: 'x'.repeat(21) }, { orgid: 'Must be less than 20 characters' }],
    ['no first name', { firstName: '' }, { firstName: 'Required' }],
    ['no birth date', { dob: '' }, { dob: 'Required' }],
    ['an age that is no number', { age: 'old' }, { age: 'Must be a number' }],
    ['names of only spaces', { firstName: '   ', lastName: '\t ' }, { firstName: 'Required', lastName: 'Required' }],
    ['a last name of 101 characters', { lastName: 'L'.repeat(101) }, { lastName: 'Must be at most 100 characters' }],
    ['a first name of 100 characters and spaces', { firstName: ` ${'F'.repeat(100)} ` }, {}],
    ['a birth date in the future', { dob: new Date(Date.now() + 86400000).toISOString() }, { dob: "Can't be in the future" }],
    ['a birth date in 1899', { dob: new Date(1899, 6, 1).toISOString() }, { dob: 'Must be in 1900 or later' }],
    ['an age of 121', { age: '121' }, { age: 'Must be a whole number up to 120' }],
    ['an age of 120', { age: '120' }, {}],
    ['a reason of 2,000 characters', { reason: 'r'.repeat(2000) }, {}],
    ['a reason of 50,000 characters', { reason: 'r'.repeat(50000) }, { reason: 'Must be at most 2,000 characters' }],
  ])('profile: %s', (_name, change, errors) => {
    expect(profile(change)).toEqual(errors);
  });

  it.each([
    ['a valid change', { password: 'new-pass-1', confirmPassword: 'new-pass-1' }, {}],
    [
      'a new password of 7 characters',
      { password: '1234567', confirmPassword: '1234567' },
      { password: 'Should be at least 8 characters' },
    ],
    [
      'a differing confirmation',
      { password: 'new-pass-1', confirmPassword: 'new-pass-2' },
      { confirmPassword: 'Passwords must match' },
    ],
    ['an empty confirmation', { password: 'new-pass-1', confirmPassword: '' }, { confirmPassword: 'Passwords must match' }],
    [
      'no current password',
      { currentPassword: '', password: 'new-pass-1', confirmPassword: 'new-pass-1' },
      { currentPassword: 'Current password is required' },
    ],
    [
      'no new password',
      { password: '', confirmPassword: '' },
      { password: 'New password is required', confirmPassword: 'Passwords must match' },
    ],
    [
      'a new password of only spaces',
      { password: ' '.repeat(9), confirmPassword: ' '.repeat(9) },
      { password: "Can't be only spaces" },
    ],
  ])('password: %s', (_name, values, errors) => {
    expect(password(values)).toEqual(errors);
  });
});
