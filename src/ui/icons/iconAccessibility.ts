import type { AccessibilityProps } from 'react-native';

import type { IconAccessibility } from './types';

// Native: the svg view is a plain view, so the usual accessibility props apply. An icon without a
// label is decoration and stays out of the screen reader's way.
export const iconAccessibility = function iconAccessibility(props: AccessibilityProps): Record<string, unknown> {
  const { accessibilityLabel, accessibilityRole, accessible, ...rest } = props;
  if (!accessibilityLabel) {
    return { accessible: accessible ?? false, importantForAccessibility: 'no-hide-descendants', ...rest };
  }
  return { accessible: accessible ?? true, accessibilityLabel, accessibilityRole: accessibilityRole ?? 'image', ...rest };
} satisfies IconAccessibility;
