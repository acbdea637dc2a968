import { Path, Rect } from 'react-native-svg';

import { SvgIcon, type IconProps } from './SvgIcon';

export type TabIconProps = IconProps & { width?: number; height?: number; stroke?: string };

const INK = '#021D3D';

// Tab icons are outline drawings built from filled rings, so they take their colour from `stroke`
// (the tab bar's tint) while keeping a constant line weight at any size.
export function Account({ width = 20, height = 20, stroke = INK, ...rest }: TabIconProps) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 22 22" fill="none" {...rest}>
      <Path
        fillRule="evenodd"
        fill={stroke}
        d="M11 1a5 5 0 1 1 0 10a5 5 0 1 1 0-10zM11 2.6a3.4 3.4 0 1 0 0 6.8a3.4 3.4 0 1 0 0-6.8z"
      />
      <Path
        fillRule="evenodd"
        fill={stroke}
        d="M1 21.5C1 16.2 5.4 13 11 13S21 16.2 21 21.5ZM2.7 19.9C3.3 16.6 6.6 14.6 11 14.6S18.7 16.6 19.3 19.9Z"
      />
    </SvgIcon>
  );
}

export function Home({ width = 20, height = 20, stroke = INK, ...rest }: TabIconProps) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 22 23" fill="none" {...rest}>
      <Path
        fillRule="evenodd"
        fill={stroke}
        d="M11 0.8L21.5 9.6V22.2H14V15H8V22.2H0.5V9.6ZM11 2.9L2.1 10.35V20.6H6.4V13.4H15.6V20.6H19.9V10.35Z"
      />
    </SvgIcon>
  );
}

export function Results({ width = 20, height = 20, stroke = INK, ...rest }: TabIconProps) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 22 22" fill="none" {...rest}>
      <Rect x={1} y={12} width={4.5} height={9} rx={1.2} fill={stroke} />
      <Rect x={8.75} y={6} width={4.5} height={15} rx={1.2} fill={stroke} />
      <Rect x={16.5} y={1} width={4.5} height={20} rx={1.2} fill={stroke} />
    </SvgIcon>
  );
}

export function Resources({ width = 20, height = 20, stroke = INK, ...rest }: TabIconProps) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 17 23" fill="none" {...rest}>
      <Path
        fillRule="evenodd"
        fill={stroke}
        d="M2.5 0.5H14.5A2 2 0 0 1 16.5 2.5V20.5A2 2 0 0 1 14.5 22.5H2.5A2 2 0 0 1 0.5 20.5V2.5A2 2 0 0 1 2.5 0.5ZM2.6 2.1A0.5 0.5 0 0 0 2.1 2.6V20.4A0.5 0.5 0 0 0 2.6 20.9H14.4A0.5 0.5 0 0 0 14.9 20.4V2.6A0.5 0.5 0 0 0 14.4 2.1Z"
      />
      <Rect x={4} y={6} width={9} height={1.6} rx={0.8} fill={stroke} />
      <Rect x={4} y={10.5} width={9} height={1.6} rx={0.8} fill={stroke} />
      <Rect x={4} y={15} width={6} height={1.6} rx={0.8} fill={stroke} />
    </SvgIcon>
  );
}
