import { space } from '@/ui/theme';

import type { AuthInsets } from './types';

// Android draws the page up to its navigation bar, so the bottom gets a margin of its own.
export const authInsets = { top: space(6), side: space(6), bottom: space(4) } satisfies AuthInsets;
