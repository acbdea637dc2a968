import DateTimePicker from '@react-native-community/datetimepicker';

export interface NativeDatePickerProps {
  title: string;
  initial: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
}

// Android shows the picker as its own dialog: a value means confirmed, a dismissal cancelled.
export function NativeDatePicker({ initial, onConfirm, onCancel }: NativeDatePickerProps) {
  return (
    <DateTimePicker
      mode="date"
      value={initial}
      onValueChange={(_event, date) => onConfirm(date)}
      onDismiss={onCancel}
    />
  );
}
