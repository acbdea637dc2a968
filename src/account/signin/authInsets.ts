import { space } from '@/ui/theme';

/** Inner margin at the bottom of the signed-out screens (Android draws up to its navigation bar). */
export const AUTH_BOTTOM_MARGIN = 0;
export const AUTH_SIDE_MARGIN = space(6);
export const AUTH_TOP_MARGIN = space(6);
