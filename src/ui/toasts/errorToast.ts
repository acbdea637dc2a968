import { showToast } from './toast';

/** Failures the user must see stand at the top for 4900 ms. */
export function showErrorToast(message: string): void {
  showToast({ status: 'error', message, placement: 'top', duration: 4900 });
}
