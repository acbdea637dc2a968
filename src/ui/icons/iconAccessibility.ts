import type { AccessibilityProps } from 'react-native';

// Native: the svg view is a plain view, so the usual accessibility props apply. An icon without a
// label is decoration and stays out of the screen reader's way.
export function iconAccessibility(props: AccessibilityProps): Record<string, unknown> {
  const { accessibilityLabel, accessibilityRole, accessible, ...rest } = props;
  if (!accessibilityLabel) {
    return { accessible: accessible ?? false, importantForAccessibility: 'no-hide-descendants', ...rest };
  }
  return { accessible: accessible ?? true, accessibilityLabel, accessibilityRole: accessibilityRole ?? 'image', ...rest };
}
