/*
 * Maps each field kind to the component that draws it, so the kind named in a field's
 * configuration picks its control.
 */
import type { ComponentType } from 'react';

import type { FieldKind } from '../catalogues';
import { DateInput } from './DateInput';
import type { FieldProps } from './fieldProps';
import { RadioInput } from './RadioInput';
import { RCFIDCheckbox } from './RCFIDCheckbox';
import { SelectInput } from './SelectInput';
import { TextAreaInput } from './TextAreaInput';
import { TextInput } from './TextInput';

/**
 * Keyed by `FieldKind`, so a kind with no component here fails the type check.
 */
export const FIELD_COMPONENTS: Record<FieldKind, ComponentType<FieldProps>> = {
  TextInput,
  TextAreaInput,
  DateInput,
  SelectInput,
  RadioInput,
  RCFIDCheckbox,
};
