import { space } from '@/ui/theme';

export const AUTH_BOTTOM_MARGIN = space(4);
export const AUTH_SIDE_MARGIN = space(6);
export const AUTH_TOP_MARGIN = space(6);
