// How device-storage failures reach the app: a full device is its own code, so screens can
// say so; anything else is "unavailable". Either way nothing was saved.
import { BackendError } from '../types';
import { isQuotaError } from './store/types';

/** Firestore's code for an exhausted quota; the embedded backend uses it for a full device. */
export const STORAGE_FULL_CODE = 'resource-exhausted';
export const STORAGE_FULL_MESSAGE = 'Storage full: this device has no room left to save your changes.';

export function storeFailure(error: unknown, during: 'read' | 'write'): BackendError {
  if (during === 'write' && isQuotaError(error)) return new BackendError(STORAGE_FULL_CODE, STORAGE_FULL_MESSAGE);
  return new BackendError(
    'unavailable',
    during === 'write' ? 'The device storage refused the write.' : 'The device storage could not be read.',
  );
}
