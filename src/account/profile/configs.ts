import { FIELD_KINDS, INPUT_TYPES, rule, TEXT_CONTENT_TYPES, type FieldItem, type FormConfig } from '@/ui/forms';

import { COUNTRIES } from './countries';
import { birthDateRules, nameRules, newPasswordRules } from '../signin/personFields';

export const GENDER: readonly FieldItem[] = [
  { id: 0, label: 'Male', value: 'male' },
  { id: 1, label: 'Female', value: 'female' },
  { id: 2, label: 'Prefer Not to Say', value: 'n/a' },
];

export const ETHNICITY: readonly FieldItem[] = [
  { id: 0, label: 'Caucasian', value: 'caucasian' },
  { id: 1, label: 'Black/African', value: 'black' },
  { id: 2, label: 'Hispanic/Latinx', value: 'latin' },
  { id: 3, label: 'Asian', value: 'asian' },
  { id: 4, label: 'Native American', value: 'nativeAmerican' },
  { id: 5, label: 'Pacific Islander', value: 'pacificIslander' },
  { id: 6, label: 'Prefer Not to say', value: 'n/a' },
  { id: 7, label: 'Other', value: 'other' },
];

export const COUNTRY_ITEMS: readonly FieldItem[] = COUNTRIES.map((country, id) => ({
  id,
  label: country.name,
  value: country.name.toLowerCase(),
}));

/** The "ethnicity" saved when the user chose none. */
export const DEFAULT_ETHNICITY = 'other';

const TOO_LONG = 'Must be less than 20 characters';
const AGE_MAX = 120;
const AGE_OUT_OF_RANGE = `Must be a whole number up to ${AGE_MAX}`;
/** Free text; the stored record allows more, so a save never fails on its size. */
const REASON_MAX_LENGTH = 2000;
const REASON_TOO_LONG = 'Must be at most 2,000 characters';

export const profileInfoConfig: FormConfig = {
  heading: {},
  rows: [
    {
      id: 'profileInfo_row0',
      fields: [{ id: 'firstName', label: 'First name', component: FIELD_KINDS.TEXT_INPUT, type: INPUT_TYPES.TEXT }],
    },
    {
      id: 'profileInfo_row1',
      fields: [{ id: 'lastName', label: 'Last name', component: FIELD_KINDS.TEXT_INPUT, type: INPUT_TYPES.TEXT }],
    },
    {
      id: 'profileInfo_row2',
      fields: [
        { id: 'dob', label: 'Date of birth', component: FIELD_KINDS.DATE_INPUT, inputProps: { placeholder: 'Select Date...' } },
      ],
    },
    {
      id: 'profileInfo_row3',
      fields: [{ id: 'gender', label: 'Gender', component: FIELD_KINDS.SELECT_INPUT, type: INPUT_TYPES.SELECT, items: GENDER }],
    },
    {
      id: 'profileInfo_row4',
      fields: [
        { id: 'country', label: 'Country', component: FIELD_KINDS.SELECT_INPUT, type: INPUT_TYPES.SELECT, items: COUNTRY_ITEMS },
      ],
    },
    {
      id: 'profileInfo_row5',
      fields: [
        {
          id: 'ethnicity',
          label: 'I identify my ethnicity as',
          component: FIELD_KINDS.SELECT_INPUT,
          type: INPUT_TYPES.SELECT,
          items: ETHNICITY,
        },
      ],
    },
    {
      id: 'profileInfo_row6',
      fields: [{ id: 'age', label: 'Age', component: FIELD_KINDS.TEXT_INPUT, type: INPUT_TYPES.NUMBER }],
    },
    {
      id: 'profileInfo_row7',
      fields: [
        { id: 'reason', label: 'Reason for doing this program', component: FIELD_KINDS.TEXT_INPUT, type: INPUT_TYPES.TEXT },
      ],
    },
    {
      id: 'profileInfo_row8',
      fields: [{ id: 'cfid', label: 'CFID', component: FIELD_KINDS.TEXT_INPUT, type: INPUT_TYPES.TEXT }],
    },
    { id: 'profileInfo_row9', fields: [{ id: 'rcfid', label: 'RCFID', component: FIELD_KINDS.RCFID_CHECKBOX }] },
    {
      id: 'profileInfo_row10',
      fields: [{ id: 'orgid', label: 'ORGID', component: FIELD_KINDS.TEXT_INPUT, type: INPUT_TYPES.TEXT }],
    },
  ],
  validationSchema: {
    firstName: nameRules('Required'),
    lastName: nameRules('Required'),
    dob: birthDateRules('Required'),
    gender: [rule.text()],
    country: [rule.text()],
    ethnicity: [rule.text()],
    age: [rule.number(), rule.wholeNumber(0, AGE_MAX, AGE_OUT_OF_RANGE)],
    reason: [rule.text(), rule.max(REASON_MAX_LENGTH, REASON_TOO_LONG)],
    cfid: [rule.text(), rule.max(20, TOO_LONG)],
    rcfid: [rule.text()],
    orgid: [rule.text(), rule.max(20, TOO_LONG)],
    password: [rule.text()],
    autoplay: [rule.boolean()],
  },
  actions: {
    submit: {
      id: 'profileInfo_submit',
      component: 'Button',
      label: 'SAVE CHANGES',
      variant: 'primary',
      variantDisabled: 'primaryDisabled',
    },
  },
  enableReinitialize: true,
  // The screen re-reads the record after opening; a late answer must not erase what was typed.
  keepEditsOnReinitialize: true,
};

export const changePasswordConfig: FormConfig = {
  heading: {},
  rows: [
    {
      id: 'changePassword_row0',
      fields: [
        {
          id: 'currentPassword',
          label: 'Current Password',
          component: FIELD_KINDS.TEXT_INPUT,
          type: INPUT_TYPES.PASSWORD,
          inputProps: { autoFocus: true, autoCapitalize: 'none', autoCorrect: false, autoComplete: 'password' },
          textContentType: TEXT_CONTENT_TYPES.PASSWORD,
        },
      ],
    },
    {
      id: 'changePassword_row1',
      fields: [
        {
          id: 'password',
          label: 'New Password',
          component: FIELD_KINDS.TEXT_INPUT,
          type: INPUT_TYPES.PASSWORD,
          inputProps: { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'password-new' },
          textContentType: TEXT_CONTENT_TYPES.NEW_PASSWORD,
        },
      ],
    },
    {
      id: 'changePassword_row2',
      fields: [
        {
          id: 'confirmPassword',
          label: 'Confirm password',
          component: FIELD_KINDS.TEXT_INPUT,
          type: INPUT_TYPES.PASSWORD,
          inputProps: { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'password-new' },
          textContentType: TEXT_CONTENT_TYPES.NEW_PASSWORD,
        },
      ],
    },
  ],
  validationSchema: {
    currentPassword: [rule.required('Current password is required')],
    password: newPasswordRules('New password is required', 'Should be at least 8 characters'),
    // An empty confirmation is refused too (the change would otherwise be asked for with empty text),
    // without marking the field as required.
    confirmPassword: [rule.equals('password', 'Passwords must match', { refuseEmpty: true })],
  },
  initialValues: { currentPassword: '', password: '', confirmPassword: '' },
  actions: {
    submit: {
      id: 'changePassword_submit',
      component: 'Button',
      label: 'Set Password',
      variant: 'primary',
      variantDisabled: 'primaryDisabled',
    },
  },
  enableReinitialize: true,
};
