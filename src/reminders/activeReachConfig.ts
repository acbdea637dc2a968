import { FIELD_KINDS, INPUT_TYPES, rule, type FormConfig } from '@/ui/forms';

import { ACTIVE_REACH_INTERVAL_CHOICES, DEFAULT_QUIET_VALUE, QUIET_HOURS_CHOICES } from './records';

/** The active reach form of the program step: a phrase and how often to be reminded of it. */
export const activeReachConfig: FormConfig = {
  enableReinitialize: true,
  heading: { noSpacer: true },
  validationSchema: {
    reach: [rule.required('Required')],
    interval: [rule.required('Required')],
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
          // All three on one line, so the step fits a small phone with the quiet hours below.
          columns: 3,
          items: ACTIVE_REACH_INTERVAL_CHOICES.map((choice, id) => ({ id, label: choice.label, value: choice.value })),
        },
      ],
    },
    {
      id: 'activeReach_row2',
      fields: [
        {
          id: 'quiet',
          label: 'Quiet hours (no reminders)',
          component: FIELD_KINDS.SELECT_INPUT,
          type: INPUT_TYPES.SELECT,
          items: QUIET_HOURS_CHOICES.map((choice, id) => ({ id, label: choice.label, value: choice.value })),
        },
      ],
    },
  ],
  actions: {
    submit: {
      id: 'activeReach_submit',
      component: 'Button',
      label: 'Set Reminders',
      variant: 'primary',
      variantDisabled: 'primaryDisabled',
    },
  },
  initialValues: { reach: '', interval: 2, quiet: DEFAULT_QUIET_VALUE },
};
