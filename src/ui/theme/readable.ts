import { colorRoles } from './colors';
import { contrastRatio } from './contrast';

/** What running text needs against its background (WCAG AA). */
export const READABLE_RATIO = 4.5;

const OPAQUE_HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * The colour to draw `color` in on `surface`. The brand's look stands as given unless the user
 * has asked for more contrast; then a colour that does not reach the readable ratio on its
 * surface (white on the turquoise accent) gives way to ink, or to white where ink is the weaker
 * of the two, so ink is never drawn on ink. Colours that are not opaque hex are left as they are.
 */
export function readableOn(color: string, surface: string | undefined, moreContrast: boolean): string {
  if (!moreContrast || surface === undefined) return color;
  if (!OPAQUE_HEX.test(color) || !OPAQUE_HEX.test(surface)) return color;
  if (contrastRatio(color, surface) >= READABLE_RATIO) return color;
  const { ink, onAccent } = colorRoles;
  return contrastRatio(ink, surface) >= contrastRatio(onAccent, surface) ? ink : onAccent;
}
