// Short messages over the screen: the host every root mounts once, and the calls that show one.
export { showErrorToast } from './errorToast';
export { showToast, ToastHost } from './toast';
