import { createNavigationContainerRef } from '@react-navigation/native';

import type { AnyRouteParamList, RootParamList, RouteName } from './types';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** A route's name, then its parameters: optional where the route takes none. */
export type NavigateArgs<Name extends RouteName> = undefined extends AnyRouteParamList[Name]
  ? [name: Name, params?: AnyRouteParamList[Name]]
  : [name: Name, params: AnyRouteParamList[Name]];

/**
 * Navigates by route name when the container is ready. Before that the request is dropped,
 * never queued: a stale request replayed later would land the user somewhere unexpected.
 */
export function navigate<Name extends RouteName>(...[name, params]: NavigateArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  // Route names are resolved anywhere in the mounted tree, which the root's own type cannot say.
  (navigationRef.navigate as (name: string, params?: object) => void)(name, params);
}
