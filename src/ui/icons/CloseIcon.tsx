import { Path } from 'react-native-svg';

import { DEFAULT_ICON_COLOR, space } from '@/ui/theme';

import { SvgIcon, type IconProps } from './SvgIcon';

/** The kit's close cross; `size` is in spacing steps, like the other kit sizes. */
export function CloseIcon({ size = 4, color = DEFAULT_ICON_COLOR, ...rest }: IconProps & { size?: number; color?: string }) {
  const points = space(size);
  return (
    <SvgIcon width={points} height={points} viewBox="0 0 24 24" fill="none" {...rest}>
      <Path d="M5 5L19 19M19 5L5 19" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </SvgIcon>
  );
}
