import type { ReactNode } from 'react';
import type { AccessibilityProps } from 'react-native';
import Svg, { type SvgProps } from 'react-native-svg';

import { iconAccessibility } from './iconAccessibility';

const A11Y_KEYS = [
  'accessible',
  'accessibilityLabel',
  'accessibilityHint',
  'accessibilityRole',
  'accessibilityState',
  'accessibilityValue',
  'accessibilityActions',
  'accessibilityElementsHidden',
  'accessibilityLanguage',
  'accessibilityIgnoresInvertColors',
  'importantForAccessibility',
  'role',
] as const;

/** Every icon takes the drawing's own options plus the usual accessibility props. */
export type IconProps = SvgProps;
/** Icons of a fixed size take only accessibility props (and a test id). */
export type FixedIconProps = AccessibilityProps & { testID?: string };

type Props = SvgProps & { viewBox?: string; children: ReactNode };

function splitAccessibility(props: Record<string, unknown>) {
  const a11y: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if ((A11Y_KEYS as readonly string[]).includes(key) || key.startsWith('aria-')) a11y[key] = value;
    else rest[key] = value;
  }
  return { a11y: a11y as AccessibilityProps, rest };
}

/** The svg root shared by the icons: translates accessibility props for the platform. */
export function SvgIcon({ children, ...props }: Props) {
  const { a11y, rest } = splitAccessibility(props as Record<string, unknown>);
  return (
    <Svg {...(rest as SvgProps)} {...iconAccessibility(a11y)}>
      {children}
    </Svg>
  );
}
