import { REMINDER_INTERVAL_CHOICES, type DailyReminderValues } from '@/reminders';
import { FIELD_KINDS, INPUT_TYPES, rule, type FieldItem, type FormConfig } from '@/ui/forms';

const DAILY_REMINDER_TEXTS = {
  REACH: 'Active Reach',
  INTERVAL: 'How often do you want to be reminded?',
  REQUIRED: 'Required',
} as const;

/** The six choices, "SNOOZE" last. */
const DAILY_INTERVAL_ITEMS: readonly FieldItem[] = REMINDER_INTERVAL_CHOICES.map((choice, id) => ({
  id,
  label: choice.label,
  value: choice.value,
}));

export interface DailyReminderFormHost {
  values: DailyReminderValues;
  onReach: (text: string) => void;
  onInterval: (interval: number | null) => void;
}

/**
 * The daily reminder form: the phrase and how often. Its starting values are the host's (the
 * latest reminder, or an empty phrase with the first choice), so the choice shown is the one saved.
 */
export function dailyReminderConfig({ values, onReach, onInterval }: DailyReminderFormHost): FormConfig {
  return {
    enableReinitialize: true,
    noScroll: true,
    heading: { noSpacer: true },
    validationSchema: { reach: [rule.required(DAILY_REMINDER_TEXTS.REQUIRED)] },
    rows: [
      {
        id: 'activeReach_row0',
        fields: [
          {
            id: 'reach',
            label: DAILY_REMINDER_TEXTS.REACH,
            component: FIELD_KINDS.TEXT_AREA_INPUT,
            type: INPUT_TYPES.TEXT,
            inputProps: { numberOfLines: 2, onChange: onReach as (value: never) => void },
          },
        ],
      },
      {
        id: 'activeReach_row1',
        fields: [
          {
            id: 'interval',
            label: DAILY_REMINDER_TEXTS.INTERVAL,
            component: FIELD_KINDS.RADIO_INPUT,
            type: INPUT_TYPES.RADIO,
            items: DAILY_INTERVAL_ITEMS,
            inputProps: {
              onChange: ((item: FieldItem) => onInterval(item.value as number | null)) as (value: never) => void,
            },
          },
        ],
      },
    ],
    initialValues: { reach: values.reach, interval: values.interval },
  };
}
