import DateTimePicker from '@react-native-community/datetimepicker';

import type { NativeDatePickerComponent, NativeDatePickerProps } from './types';

// Android shows the picker as its own dialog: a value means confirmed, a dismissal cancelled.
export const NativeDatePicker = function NativeDatePicker({ initial, onConfirm, onCancel }: NativeDatePickerProps) {
  return <DateTimePicker mode="date" value={initial} onValueChange={(_event, date) => onConfirm(date)} onDismiss={onCancel} />;
} satisfies NativeDatePickerComponent;
