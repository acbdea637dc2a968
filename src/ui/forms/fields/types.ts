// What each platform's variant of a field piece must be. The phone file and its .web/.ios sibling
// are both bound to these, so one drifting from the other fails the type check.
import type { FunctionComponent } from 'react';

import type { FieldInputProps } from '../types';
import type { FieldProps } from './fieldProps';

/** DateInput and SelectInput: a phone control, and the browser's own control on the web. */
export type FieldComponent = FunctionComponent<FieldProps>;

export interface NativeDatePickerProps {
  title: string;
  initial: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** The system date picker: Android's dialog, or iOS's wheel in a sheet. */
export type NativeDatePickerComponent = FunctionComponent<NativeDatePickerProps>;

/** The completion hint a text field hands its platform for a kind of entry. */
export type AutoCompleteFor = (kind: FieldInputProps['autoComplete']) => FieldInputProps['autoComplete'];
