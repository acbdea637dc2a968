import type { AccessibilityState, AccessibilityValue } from 'react-native';

export type AccessibilityProps = {
  accessibilityState?: AccessibilityState;
  accessibilityValue?: AccessibilityValue;
  'aria-busy'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-pressed'?: boolean;
  'aria-selected'?: boolean;
  'aria-valuemin'?: number;
  'aria-valuemax'?: number;
  'aria-valuenow'?: number;
  'aria-valuetext'?: string;
};

// Roles the web lets say "selected"; a button says "pressed" instead, a radio or check box "checked".
const SELECTABLE_ROLES = new Set(['tab', 'option', 'row', 'gridcell', 'treeitem', 'columnheader', 'rowheader']);

/**
 * A control's state and value in both forms: react-native-web reads only the aria-* props, the
 * phones and the test renderer read the accessibility objects. A choice that can be checked (a
 * radio, a check box) says whether it is checked; the web allows no "selected" on those, nor on
 * a button, whose chosen state is "pressed".
 */
export function accessibilityProps(state?: AccessibilityState, value?: AccessibilityValue, role?: string): AccessibilityProps {
  const props: AccessibilityProps = {};
  if (state) {
    props.accessibilityState = state;
    if (state.busy !== undefined) props['aria-busy'] = state.busy;
    if (state.checked !== undefined) props['aria-checked'] = state.checked;
    if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
    if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
    if (state.selected !== undefined && state.checked === undefined) {
      if (role === undefined || SELECTABLE_ROLES.has(role)) props['aria-selected'] = state.selected;
      else if (role === 'button') props['aria-pressed'] = state.selected;
    }
  }
  if (value) {
    props.accessibilityValue = value;
    if (value.min !== undefined) props['aria-valuemin'] = value.min;
    if (value.max !== undefined) props['aria-valuemax'] = value.max;
    if (value.now !== undefined) props['aria-valuenow'] = value.now;
    if (value.text !== undefined) props['aria-valuetext'] = value.text;
  }
  return props;
}
