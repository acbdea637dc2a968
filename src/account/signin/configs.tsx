import { routeNames } from '@/navigation';
import {
  FIELD_KINDS,
  INPUT_TYPES,
  KEYBOARD_TYPES,
  rule,
  TEXT_CONTENT_TYPES,
  type FooterEntry,
  type FormConfig,
  type FormField,
  type FormStyle,
} from '@/ui/forms';
import { Back } from '@/ui/icons';

import { birthDateRules, nameRules, newPasswordRules } from './personFields';
import { TermsNotice } from './TermsNotice';

const SHORT_PASSWORD = 'Should be at least 8characters';

const emailField: FormField = {
  id: 'email',
  label: 'Email',
  component: FIELD_KINDS.TEXT_INPUT,
  type: INPUT_TYPES.TEXT,
  inputProps: { autoCapitalize: 'none', autoComplete: 'email', autoCorrect: false, autoFocus: true },
  keyboardType: KEYBOARD_TYPES.EMAIL,
  textContentType: TEXT_CONTENT_TYPES.EMAIL,
};
// The longest address a mailbox can have; the stored records take no longer one.
const EMAIL_MAX_LENGTH = 320;
const emailRules = [
  rule.trimmed(),
  rule.email('Invalid email'),
  rule.required('Required'),
  rule.max(EMAIL_MAX_LENGTH, `Must be at most ${EMAIL_MAX_LENGTH} characters`),
];

// The arrow is the icon set's back chevron, drawn in the line; the link is named by its words.
const backToLogin: FooterEntry = {
  link: routeNames.AUTH_LOGIN,
  text: (
    <>
      <Back />
      {' Back to Login with your credentials'}
    </>
  ),
};

const submit = (id: string, label: string) => ({
  id,
  component: 'Button' as const,
  label,
  variant: 'primary' as const,
  variantDisabled: 'primaryDisabled' as const,
});

export const loginConfig: FormConfig = {
  heading: { title: "Let's sign you in.", subTitle: 'Welcome back' },
  rows: [
    { id: 'login_row0', fields: [emailField] },
    {
      id: 'login_row1',
      fields: [
        {
          id: 'password',
          label: 'Password',
          component: FIELD_KINDS.TEXT_INPUT,
          type: INPUT_TYPES.PASSWORD,
          inputProps: { autoCapitalize: 'none', autoComplete: 'password', autoCorrect: false },
          textContentType: TEXT_CONTENT_TYPES.PASSWORD,
        },
      ],
    },
  ],
  validationSchema: {
    email: emailRules,
    password: [rule.required('Required'), rule.min(8, SHORT_PASSWORD)],
  },
  actionFooter: [{ link: routeNames.AUTH_REGISTER, text: "Don't have an account yet? Sign up" }],
  actions: { submit: submit('login_submit', 'LOGIN') },
  dark: true,
};

export const resetConfig: FormConfig = {
  heading: { title: 'Oh no!', subTitle: "Let's start your email recovery" },
  rows: [{ id: 'reset_row0', fields: [emailField] }],
  validationSchema: { email: emailRules },
  initialValues: { email: '' },
  actionFooter: [backToLogin],
  actions: { submit: submit('reset_submit', 'RESET PASSWORD') },
  dark: true,
};

export const registerConfigStep1: FormConfig = {
  heading: { title: 'Hello!', subTitle: 'Create your account to get started' },
  rows: [
    {
      id: 'register1_row0',
      fields: [
        {
          id: 'firstName',
          label: 'First Name',
          component: FIELD_KINDS.TEXT_INPUT,
          inputProps: { autoComplete: 'name-given', autoFocus: true, autoCorrect: false, returnKeyType: 'next' },
        },
      ],
    },
    {
      id: 'register1_row1',
      fields: [
        {
          id: 'lastName',
          label: 'Last Name',
          component: FIELD_KINDS.TEXT_INPUT,
          inputProps: { autoComplete: 'name-family', autoCorrect: false, returnKeyType: 'next' },
        },
      ],
    },
    {
      id: 'register1_row2',
      fields: [
        {
          id: 'dob',
          label: 'Birthdate',
          component: FIELD_KINDS.DATE_INPUT,
          inputProps: { autoComplete: 'birthdate-full', placeholder: ' ', returnKeyType: 'done' },
        },
      ],
    },
  ],
  validationSchema: {
    firstName: nameRules('Required'),
    lastName: nameRules('Required'),
    dob: birthDateRules('Required'),
  },
  actionFooter: [backToLogin],
  actions: { submit: submit('register1_submit', 'CONTINUE') },
  dark: true,
};

export const registerConfigStep2: FormConfig = {
  heading: { title: 'Almost there!', subTitle: 'Add your email to finish' },
  rows: [
    { id: 'register2_row0', fields: [emailField] },
    {
      id: 'register2_row1',
      fields: [
        {
          id: 'password',
          label: 'Password',
          component: FIELD_KINDS.TEXT_INPUT,
          type: INPUT_TYPES.PASSWORD,
          inputProps: { autoCapitalize: 'none', autoComplete: 'password-new', autoCorrect: false },
          textContentType: TEXT_CONTENT_TYPES.NEW_PASSWORD,
        },
      ],
    },
  ],
  validationSchema: {
    email: emailRules,
    password: newPasswordRules('Required', SHORT_PASSWORD),
  },
  authFooter: [backToLogin],
  actionFooter: [{ component: <TermsNotice /> }],
  actions: { submit: submit('register2_submit', 'REGISTER') },
  dark: true,
};

/** The dark form look of the signed-out screens, on the screen's own background. */
export function authFormStyle(bg: string): FormStyle {
  return {
    fontColor: 'white.500',
    borderColor: 'white.500',
    placeholderFontColor: 'white.500',
    bg,
    authFooter: { textAlign: 'center' },
    actionFooter: { textAlign: 'center' },
  };
}
