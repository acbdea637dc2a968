import { FIELD_KINDS, INPUT_TYPES, rule, type FormConfig } from '@/account';

import { ACTIVE_REACH_INTERVAL_CHOICES } from '../records';

/** The reminder screen's form: the active reach form with its top spacer, no interval rule, and "Update". */
export const activeReachConfig: FormConfig = {
  enableReinitialize: true,
  heading: {},
  validationSchema: {
    reach: [rule.required('Required')],
  },
  rows: [
    {
      id: 'activeReach_row0',
      fields: [
        {
          id: 'reach',
          label: "Today's Active Reach",
          component: FIELD_KINDS.TEXT_AREA_INPUT,
          type: INPUT_TYPES.TEXT,
        },
      ],
    },
    {
      id: 'activeReach_row1',
      fields: [
        {
          id: 'interval',
          label: 'How often do you want to be reminded?',
          component: FIELD_KINDS.RADIO_INPUT,
          type: INPUT_TYPES.RADIO,
          items: ACTIVE_REACH_INTERVAL_CHOICES.map((choice, id) => ({ id, label: choice.label, value: choice.value })),
        },
      ],
    },
  ],
  actions: {
    submit: {
      id: 'activeReach_submit',
      component: 'Button',
      label: 'Update',
      variant: 'primary',
      variantDisabled: 'primaryDisabled',
    },
  },
  initialValues: { reach: '' },
};
