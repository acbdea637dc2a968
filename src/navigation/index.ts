// Navigation below the features, which all may import it: every stack's typed routes, the one
// route-name table, navigate-when-ready, the header back control and the stand-in screen.
export { BackPressable } from './BackPressable';
export { navigate, navigationRef, type NavigateArgs } from './navigate';
export { Placeholder, placeholderScreen } from './Placeholder';
export { routeNames } from './routeNames';
export type * from './types';
