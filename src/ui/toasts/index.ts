// Short messages over the screen: the host every root mounts once, and the calls that show one.
export { showErrorToast } from './errorToast';
export {
  hideToast,
  showToast,
  TOAST_DEFAULTS,
  ToastHost,
  toastParams,
  type ShowToastOptions,
  type ToastPlacement,
} from './toast';
