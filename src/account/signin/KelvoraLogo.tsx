import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/ui/theme';

import { LOGO_LABEL, LOGO_RING, LOGO_STROKES, LOGO_VIEW_BOX } from './kelvoraLogoShape';

/** The product mark: a ring holding a stylised K. */
export function KelvoraLogo({ size = 120 }: { size?: number }) {
  const white = colors.white[500];
  return (
    <Svg width={size} height={size} viewBox={LOGO_VIEW_BOX} accessibilityRole="image" accessibilityLabel={LOGO_LABEL}>
      <Circle {...LOGO_RING} stroke={white} fill="none" />
      {LOGO_STROKES.map(({ d, strokeWidth }) => (
        <Path key={d} d={d} stroke={white} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      ))}
    </Svg>
  );
}
