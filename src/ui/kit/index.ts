export { accessibilityProps, type AccessibilityProps } from './a11y';
export { Box, type BoxProps } from './Box';
export { focusRing } from './focusRing';
export { Button, textOf, type ButtonProps } from './Button';
export { Input, type InputProps } from './Input';
export { Spinner, type SpinnerProps } from './Spinner';
export { Text, type TextProps } from './Text';
export { type PressableProps } from 'react-native';
