import { Children, isValidElement, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { buttonBase, buttonVariants, OnSurface, useReadable, type ButtonVariant } from '@/ui/theme';

import { accessibilityProps } from './a11y';
import { Spinner } from './Spinner';
import { Text } from './Text';

export type ButtonProps = Omit<PressableProps, 'children' | 'style' | 'disabled'> & {
  variant?: ButtonVariant;
  onPress?: (event: GestureResponderEvent) => void;
  isDisabled?: boolean;
  /** Shows a small spinner instead of the label and ignores presses. */
  isLoading?: boolean;
  children?: ReactNode;
  leftIcon?: ReactElement;
  rightIcon?: ReactElement;
  style?: StyleProp<ViewStyle>;
  /** Extra style for a text label. */
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** The pressable itself, for moving the focus to it. */
  ref?: Ref<View>;
};

/** The plain text inside a node tree, used as the accessible name of buttons with rich content. */
export function textOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
}

export function Button({
  variant = 'primary',
  onPress,
  isDisabled = false,
  isLoading = false,
  children,
  leftIcon,
  rightIcon,
  style,
  labelStyle,
  accessibilityLabel,
  accessibilityState,
  testID,
  ...rest
}: ButtonProps) {
  const look = buttonVariants[variant] ?? buttonVariants.primary;
  const inactive = isDisabled || isLoading;
  const label = accessibilityLabel ?? (textOf(children).trim() || undefined);
  const isTextual = Children.toArray(children).every((c) => typeof c === 'string' || typeof c === 'number');
  const readable = useReadable();
  const face = StyleSheet.flatten<ViewStyle>([look.container, style]).backgroundColor;
  const labelColor = StyleSheet.flatten<TextStyle>([buttonBase.label, look.label]).color as string | undefined;
  const state = { ...accessibilityState, disabled: inactive, busy: isLoading };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...accessibilityProps(state, undefined, rest.accessibilityRole ?? 'button')}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        buttonBase.container,
        look.container,
        pressed && !inactive ? styles.pressed : undefined,
        isDisabled ? styles.disabled : undefined,
        style,
      ]}
      {...rest}
    >
      <OnSurface color={face}>
        {isLoading ? (
          <Spinner size="small" color={labelColor && readable(labelColor)} accessibilityLabel="Loading" />
        ) : (
          <>
            {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
            {isTextual ? <Text style={[buttonBase.label, look.label, labelStyle]}>{children}</Text> : children}
            {rightIcon ? <View style={styles.rightIcon}>{rightIcon}</View> : null}
          </>
        )}
      </OnSurface>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
  leftIcon: { marginRight: 8 },
  rightIcon: { marginLeft: 8 },
});
