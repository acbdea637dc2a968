import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/ui/theme';

/** The product mark: a ring holding a stylised K. */
export function KelvoraLogo({ size = 120 }: { size?: number }) {
  const white = colors.white[500];
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityRole="image" accessibilityLabel="Kelvora Logo">
      <Circle cx={50} cy={50} r={44} stroke={white} strokeWidth={6} fill="none" />
      <Path d="M38 28 V72" stroke={white} strokeWidth={8} strokeLinecap="round" />
      <Path d="M66 28 L42 50 L66 72" stroke={white} strokeWidth={8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
