/*
 * Finds the choice that a select field's value stands for, and holds the select's placeholder
 * text.
 */
import type { FieldItem } from '../types';

export const SELECT_PLACEHOLDER = 'Please Select';

export function selectedItem(items: readonly FieldItem[] | undefined, value: unknown): FieldItem | undefined {
  // Empty text counts as no choice, even if an item has '' as its value.
  if (value === undefined || value === null || value === '') return undefined;
  // Strict comparison: the value '1' does not find an item whose value is 1.
  return items?.find((item) => item.value === value);
}
