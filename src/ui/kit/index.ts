export { accessibilityProps } from './a11y';
export { Box } from './Box';
export { focusRing } from './focusRing';
export { Button, textOf } from './Button';
export { Input } from './Input';
export { Spinner } from './Spinner';
export { Text, type TextProps } from './Text';
