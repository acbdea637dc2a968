import type { PageDefaults } from './types';

// Android draws the status bar over less of the page, so pages start higher.
export const pageDefaults = { topPadding: 6 } satisfies PageDefaults;
