import { Circle, Path } from 'react-native-svg';

import { SvgIcon, type FixedIconProps } from './SvgIcon';

// Card icons: fixed-size outline drawings in the ink colour.
const INK = '#021D3D';
const line = { stroke: INK, strokeWidth: 1.5, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

export function BrainIcon(props: FixedIconProps) {
  return (
    <SvgIcon {...props} width={28} height={30} viewBox="0 0 28 30">
      <Path
        {...line}
        d="M13.25 3.2C11.6 1.6 8.6 1.8 7.5 3.9C5 3.7 3.2 5.7 3.6 8.1C1.6 9.1 1 11.7 2.3 13.5C0.8 15.3 1.2 18.1 3.2 19.3C2.8 21.9 4.8 24.1 7.3 23.8C8 26.3 10.8 27.5 13.25 26.1Z"
      />
      <Path
        {...line}
        d="M14.75 3.2C16.4 1.6 19.4 1.8 20.5 3.9C23 3.7 24.8 5.7 24.4 8.1C26.4 9.1 27 11.7 25.7 13.5C27.2 15.3 26.8 18.1 24.8 19.3C25.2 21.9 23.2 24.1 20.7 23.8C20 26.3 17.2 27.5 14.75 26.1Z"
      />
      <Path
        {...line}
        d="M7.5 3.9C7.8 5.6 9.2 6.6 10.8 6.4M3.6 8.1C4.9 8.9 6.3 9 7.6 8.4M2.3 13.5C3.7 14.3 5.4 14.2 6.6 13.3M3.2 19.3C4.6 19.6 6 19.1 6.9 18"
      />
      <Path
        {...line}
        d="M20.5 3.9C20.2 5.6 18.8 6.6 17.2 6.4M24.4 8.1C23.1 8.9 21.7 9 20.4 8.4M25.7 13.5C24.3 14.3 22.6 14.2 21.4 13.3M24.8 19.3C23.4 19.6 22 19.1 21.1 18"
      />
      <Path {...line} d="M12.2 26.4L12.6 29H15.4L15.8 26.4" />
    </SvgIcon>
  );
}

export function GatherIcon(props: FixedIconProps) {
  return (
    <SvgIcon {...props} width={32} height={32} viewBox="0 0 32 32">
      <Path {...line} d="M2 2L12 12M6.5 12H12V6.5" />
      <Path {...line} d="M30 2L20 12M25.5 12H20V6.5" />
      <Path {...line} d="M2 30L12 20M6.5 20H12V25.5" />
      <Path {...line} d="M30 30L20 20M25.5 20H20V25.5" />
      <Circle {...line} cx={16} cy={16} r={1.75} />
    </SvgIcon>
  );
}

export function ReflectIcon(props: FixedIconProps) {
  return (
    <SvgIcon {...props} width={31} height={34} viewBox="0 0 31 34">
      <Path {...line} d="M15.5 1V33" strokeDasharray="2 2.5" />
      <Path {...line} d="M12 8L2 26H12Z" />
      <Path {...line} d="M19 8L29 26H19Z" />
    </SvgIcon>
  );
}

export function WriteIcon(props: FixedIconProps) {
  return (
    <SvgIcon {...props} width={34} height={40} viewBox="0 0 34 40">
      <Path {...line} d="M24.5 17V38.25H1.75V5.75H18.5" />
      <Path {...line} d="M6 13H14M6 19H18M6 25H20M6 31H14" />
      <Path {...line} d="M29.5 2L32.25 4.75L19.5 17.5L15.75 18.5L16.75 14.75Z" />
      <Path {...line} d="M27 4.5L29.75 7.25" />
    </SvgIcon>
  );
}

export function RecheckIcon(props: FixedIconProps) {
  return (
    <SvgIcon {...props} width={39} height={38} viewBox="0 0 39 38">
      <Circle {...line} cx={15.5} cy={15.5} r={13} />
      <Path {...line} d="M25 25L37 36.5" strokeWidth={2.5} />
      <Path {...line} d="M9.5 16L13.8 20.2L21.5 11.8" />
    </SvgIcon>
  );
}
