import { type FormConfig } from '@/ui/forms';

import { activeReachConfig } from '../activeReachConfig';

const { interval: _intervalRule, ...validationSchema } = activeReachConfig.validationSchema ?? {};

/**
 * The reminder screen's form: the active reach form with no interval rule and "Update", drawn
 * compact (a phrase box that starts one line tall and grows with the text, no top spacer) so every
 * choice and both buttons fit a small phone beside the header, the tab bar and the player bar.
 */
export const reminderFormConfig: FormConfig = {
  ...activeReachConfig,
  heading: { noSpacer: true },
  rows: activeReachConfig.rows?.map((row) => ({
    ...row,
    fields: row.fields.map((field) =>
      field.id === 'reach' ? { ...field, inputProps: { ...field.inputProps, numberOfLines: 1 } } : field,
    ),
  })),
  validationSchema,
  actions: { submit: { ...activeReachConfig.actions!.submit!, label: 'Update' } },
  initialValues: { reach: '' },
};
