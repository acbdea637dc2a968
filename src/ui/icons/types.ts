import type { AccessibilityProps } from 'react-native';

/**
 * Turns the usual accessibility props into what the platform's svg root takes (plain view props on
 * phones, ARIA attributes on the web). An icon without a label is decoration, hidden from readers.
 */
export type IconAccessibility = (props: AccessibilityProps) => Record<string, unknown>;
