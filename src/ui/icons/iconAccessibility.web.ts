import type { AccessibilityProps } from 'react-native';

import type { IconAccessibility } from './types';

// Web: react-native-svg hands its props to the <svg> element as they are, so they must already be
// ARIA attributes.
export const iconAccessibility = function iconAccessibility(props: AccessibilityProps): Record<string, unknown> {
  const { accessibilityLabel, accessibilityRole, accessible: _accessible, accessibilityHint, ...rest } = props;
  const aria: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(rest)) {
    if (key.startsWith('aria-') || key === 'role') aria[key] = value;
  }
  if (!accessibilityLabel) return { 'aria-hidden': true, ...aria };
  return {
    role: accessibilityRole === 'button' ? 'button' : 'img',
    'aria-label': accessibilityLabel,
    ...(accessibilityHint ? { 'aria-description': accessibilityHint } : {}),
    ...aria,
  };
} satisfies IconAccessibility;
