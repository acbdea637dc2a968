import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppToast, type ToastStatus } from '../components/AppToast';

export type ToastPlacement = 'top' | 'bottom';

export type ShowToastOptions = {
  status: ToastStatus;
  message?: string;
  placement?: ToastPlacement;
  /** Milliseconds the toast stays up. */
  duration?: number;
};

export const TOAST_DEFAULTS: Record<ToastStatus, { placement: ToastPlacement; duration: number }> = {
  // Errors stand at the top, where the user is looking after pressing a form's button.
  error: { placement: 'top', duration: 4900 },
  success: { placement: 'bottom', duration: 4900 },
};

type ToastPayload = { status: ToastStatus; message: string };

/** What `showToast` hands the toast library; split out so the defaults can be checked directly. */
export function toastParams({ status, message = '', placement, duration }: ShowToastOptions) {
  const defaults = TOAST_DEFAULTS[status];
  return {
    type: 'app',
    text1: message,
    position: placement ?? defaults.placement,
    visibilityTime: duration ?? defaults.duration,
    autoHide: true,
    props: { status, message } satisfies ToastPayload,
  };
}

export function showToast(options: ShowToastOptions): void {
  Toast.show(toastParams(options));
}

export function hideToast(): void {
  Toast.hide();
}

const toastConfig: ToastConfig = {
  // The library centres its content; the banner should span the screen within its own margins.
  app: ({ props }: ToastConfigParams<ToastPayload>) => (
    <View style={styles.fullWidth}>
      <AppToast status={props.status} message={props.message} />
    </View>
  ),
};

/** Above the step overlay, the full-size player and every other layer of the app. */
export const TOAST_LAYER = 10000;

const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
  layer: { ...StyleSheet.absoluteFill, zIndex: TOAST_LAYER, elevation: TOAST_LAYER },
});

/**
 * Mount once as the last child of the app root, and once inside every `Modal` (a modal is a
 * window of its own, drawn over anything in the root): the newest mounted host shows the toasts.
 */
export function ToastHost() {
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="toast-layer">
      <Toast config={toastConfig} />
    </View>
  );
}
