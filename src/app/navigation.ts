import { createNavigationContainerRef } from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Navigates by route name when the container is ready. Before that the request is dropped,
 * never queued: a stale request replayed later would land the user somewhere unexpected.
 */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  // Route names are resolved anywhere in the mounted tree.
  (navigationRef.navigate as (name: string, params?: object) => void)(name, params);
}
