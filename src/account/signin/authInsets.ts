import { space } from '@/ui/theme';

import type { AuthInsets } from './types';

export const authInsets = { top: space(6), side: space(6), bottom: 0 } satisfies AuthInsets;
