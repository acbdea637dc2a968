import type { FocusRing } from './types';

export type { FocusRing } from './types';

/** Phones show focus by the border colour and the caret alone. */
export const focusRing: FocusRing = () => undefined;
