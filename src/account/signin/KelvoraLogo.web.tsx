import { colors } from '@/ui/theme';

import { LOGO_LABEL, LOGO_RING, LOGO_STROKES, LOGO_VIEW_BOX } from './kelvoraLogoShape';

/**
 * The product mark as the browser's own <svg>: the splash is the first screen, and the drawing
 * library (react-native-svg) comes later with the screens that need it.
 */
export function KelvoraLogo({ size = 120 }: { size?: number }) {
  const white = colors.white[500];
  return (
    <svg width={size} height={size} viewBox={LOGO_VIEW_BOX} role="img" aria-label={LOGO_LABEL}>
      <circle
        cx={LOGO_RING.cx}
        cy={LOGO_RING.cy}
        r={LOGO_RING.r}
        strokeWidth={LOGO_RING.strokeWidth}
        stroke={white}
        fill="none"
      />
      {LOGO_STROKES.map(({ d, strokeWidth }) => (
        <path key={d} d={d} stroke={white} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      ))}
    </svg>
  );
}
