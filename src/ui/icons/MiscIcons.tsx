import { Circle, Ellipse, G, Path, Polyline, Rect } from 'react-native-svg';

import { DEFAULT_ICON_COLOR } from '@/ui/theme';

import { SvgIcon, type FixedIconProps, type IconProps } from './SvgIcon';

type Sized = { width?: number; height?: number };

/** The header back chevron: always 11 by 18. */
export function Back(props: FixedIconProps) {
  return (
    <SvgIcon {...props} width={11} height={18} viewBox="0 0 11 18">
      <Path
        d="M8.6 0.7L10.3 2.4L3.7 9L10.3 15.6L8.6 17.3L0.3 9Z"
        fill={DEFAULT_ICON_COLOR}
        stroke="#FFFFFF"
        strokeWidth={0.6}
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

export function Bell({ width = 20, height = 20, ...rest }: IconProps & Sized) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 19 22" fill="none" {...rest}>
      <Path
        d="M9.5 1.75C6.1 1.75 3.5 4.4 3.5 7.9V12.6L1.5 16.25H17.5L15.5 12.6V7.9C15.5 4.4 12.9 1.75 9.5 1.75Z"
        stroke="#42566E"
        strokeWidth={1.5}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M7 18.6C7.4 19.8 8.3 20.5 9.5 20.5S11.6 19.8 12 18.6"
        stroke="#42566E"
        strokeWidth={1.5}
        strokeLinecap="round"
        fill="none"
      />
    </SvgIcon>
  );
}

export function Calendar({ width = 24, height = 24, color = '#000000', ...rest }: IconProps) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 24 24" color={color} {...rest}>
      <Path
        fillRule="evenodd"
        fill="currentColor"
        d="M4 4H20A1.5 1.5 0 0 1 21.5 5.5V20.5A1.5 1.5 0 0 1 20 22H4A1.5 1.5 0 0 1 2.5 20.5V5.5A1.5 1.5 0 0 1 4 4ZM4.3 9V20.2H19.7V9Z"
      />
      <Rect x={6.5} y={2} width={2} height={4.5} rx={1} fill="currentColor" />
      <Rect x={15.5} y={2} width={2} height={4.5} rx={1} fill="currentColor" />
      <Rect x={6.5} y={11} width={3} height={3} rx={0.5} fill="currentColor" />
      <Rect x={10.5} y={11} width={3} height={3} rx={0.5} fill="currentColor" />
      <Rect x={14.5} y={11} width={3} height={3} rx={0.5} fill="currentColor" />
      <Rect x={6.5} y={15.5} width={3} height={3} rx={0.5} fill="currentColor" />
      <Rect x={10.5} y={15.5} width={3} height={3} rx={0.5} fill="currentColor" />
    </SvgIcon>
  );
}

/** A line chart drawn in plain points (no view box), so it is laid out for the size it is given. */
export function Graph({ width = 20, height = 20, ...rest }: IconProps & Sized) {
  const x = (f: number) => (f * width).toFixed(2);
  const y = (f: number) => (f * height).toFixed(2);
  const ink = '#021D3D';
  return (
    <SvgIcon width={width} height={height} fill="none" {...rest}>
      <Path d={`M${x(0.06)} ${y(0.05)}V${y(0.94)}H${x(0.97)}`} stroke={ink} strokeWidth={1.5} strokeLinecap="round" fill="none" />
      <Polyline
        points={`${x(0.18)},${y(0.74)} ${x(0.4)},${y(0.46)} ${x(0.58)},${y(0.6)} ${x(0.88)},${y(0.2)}`}
        stroke={ink}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </SvgIcon>
  );
}

// Rings and streaks scattered over the drawing area from a fixed seed, so every render matches.
function scatter(count: number, seed: number): [number, number, number][] {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  return Array.from({ length: count }, () => [340 + next() * 510, 70 + next() * 960, next()]);
}
const CONFETTI_RINGS = scatter(14, 7).map(([x, y, f]) => [x, y, 14 + f * 16] as const);
const CONFETTI_STREAKS = scatter(18, 19).map(([x, y, f]) => [x, y, -80 + f * 160] as const);

export function Confetti({ width = 550, height = 1000, fill = '#0152AD', style, ...rest }: IconProps & Sized) {
  return (
    <SvgIcon width={width} height={height} viewBox="320 50 550 1000" style={style} {...rest}>
      <G fill={fill}>
        {CONFETTI_RINGS.map(([cx, cy, r], i) => (
          <Path
            key={`r${i}`}
            fillRule="evenodd"
            d={`M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0ZM${cx - r * 0.55} ${cy}a${r * 0.55} ${r * 0.55} 0 1 1 ${r * 1.1} 0a${r * 0.55} ${r * 0.55} 0 1 1 ${-r * 1.1} 0Z`}
          />
        ))}
        {CONFETTI_STREAKS.map(([cx, cy, angle], i) => (
          // A rotation given as an SVG transform: `origin` becomes a `transform-origin` attribute on the
          // web, which React rejects.
          <Rect key={`s${i}`} x={cx - 6} y={cy - 30} width={12} height={60} rx={6} transform={`rotate(${angle} ${cx} ${cy})`} />
        ))}
      </G>
    </SvgIcon>
  );
}

export function Oval({ width = 40, height = 53, fill = '#FEE174', ...rest }: IconProps & Sized) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 40 53" {...rest}>
      <Ellipse cx={20} cy={26.5} rx={20} ry={26.5} fill={fill} />
    </SvgIcon>
  );
}

export function ShareIcon({ width = 19, height = 20, fill = '#FFFFFF', ...rest }: IconProps & Sized) {
  const line = { stroke: fill, strokeWidth: 1.5, fill: 'none' } as const;
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 19 20" {...rest}>
      <Circle {...line} cx={15} cy={4} r={3} />
      <Circle {...line} cx={4} cy={10} r={3} />
      <Circle {...line} cx={15} cy={16} r={3} />
      <Path {...line} d="M6.6 8.55L12.4 5.45M6.6 11.45L12.4 14.55" />
    </SvgIcon>
  );
}

export function PDF({ width = 20, height = 20, ...rest }: IconProps & Sized) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 482.14 482.14" {...rest}>
      <Path d="M80 0H320L430 110V462A20 20 0 0 1 410 482H80A20 20 0 0 1 60 462V20A20 20 0 0 1 80 0Z" fill={DEFAULT_ICON_COLOR} />
      <Path
        d="M320 0V110H430M110 240H372V390H110ZM150 355V275H178A22 22 0 0 1 178 319H150M220 355V275H240A35 40 0 0 1 240 355ZM305 355V275H345M305 313H337"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={14}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

export function Trash({ width = 20, height = 20, innerFill = '#FFFFFF', ...rest }: IconProps & Sized & { innerFill?: string }) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 512 512" {...rest}>
      <Path d="M192 56H320V100H290V84H222V100H192Z" fill={innerFill} />
      <Rect x={88} y={100} width={336} height={40} rx={12} fill={innerFill} />
      <Path
        fillRule="evenodd"
        fill={innerFill}
        d="M124 164H388L362 460C361 474 350 484 336 484H176C162 484 151 474 150 460ZM200 210V430H226V210ZM243 210V430H269V210ZM286 210V430H312V210Z"
      />
    </SvgIcon>
  );
}

export function UpArrow({ width = 20, height = 20, ...rest }: IconProps & Sized) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 14 9" fill="none" {...rest}>
      <Path d="M1.2 7.8L7 2L12.8 7.8" stroke="#BFBFBF" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </SvgIcon>
  );
}

export type QuoteProps = IconProps & Sized & { fill: string };

export function Quote({ width = 37, height = 31, fill, ...rest }: QuoteProps) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 37 31" {...rest}>
      <Path d="M0 31V18.5C0 8.6 5 2.3 15 0L16.4 3.4C11.2 5 8.6 8.6 8.2 14H15.6V31Z" fill={fill} />
      <Path d="M21 31V18.5C21 8.6 26 2.3 36 0L37 3.4C32.2 5 29.6 8.6 29.2 14H36.6V31Z" fill={fill} />
    </SvgIcon>
  );
}
