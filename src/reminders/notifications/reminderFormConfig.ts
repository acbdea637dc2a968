import { type FormConfig } from '@/ui/forms';

import { activeReachConfig } from '../activeReachConfig';

const { interval: _intervalRule, ...validationSchema } = activeReachConfig.validationSchema ?? {};

/** The reminder screen's form: the active reach form with its top spacer, no interval rule, and "Update". */
export const reminderFormConfig: FormConfig = {
  ...activeReachConfig,
  heading: {},
  validationSchema,
  actions: { submit: { ...activeReachConfig.actions!.submit!, label: 'Update' } },
  initialValues: { reach: '' },
};
