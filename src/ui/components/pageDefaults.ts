import type { PageDefaults } from './types';

export const pageDefaults = { topPadding: 16 } satisfies PageDefaults;
