import type { FocusRing } from './types';

export type { FocusRing } from './types';

// The browser's own ring is black, invisible on the dark forms; this one takes the field's
// focus colour (white on dark backgrounds) and keeps focus visible for keyboard users.
export const focusRing = ((colour: string) => ({
  outlineColor: colour,
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 1,
})) satisfies FocusRing;
