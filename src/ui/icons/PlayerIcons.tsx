import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Circle, Path, Rect } from 'react-native-svg';

import { SvgIcon, type IconProps } from './SvgIcon';

type Sized = { width?: number; height?: number };
export type DiscIconProps = IconProps & Sized & { outerFill?: string; innerFill?: string };
export type TrackIconProps = IconProps & Sized & { stroke?: string };

const OUTER = '#D8D8D8';
const INNER = '#FFFFFF';

// The "15" inside the skip controls, drawn as strokes so it needs no font.
const FIFTEEN =
  'M9.2 10L10.4 9.2V15.2M15.2 9.2H12.8L12.5 11.8C12.9 11.55 13.4 11.45 13.9 11.55C14.8 11.75 15.3 12.45 15.3 13.35C15.3 14.4 14.5 15.2 13.5 15.2C12.9 15.2 12.4 14.95 12.1 14.45';

export function Back15({ width = 24, height = 24, color = '#fff', ...rest }: IconProps) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 24 24" color={color} fill="none" {...rest}>
      <Path d="M4.5 12A7.5 7.5 0 1 0 12 4.5" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" fill="none" />
      <Path
        d="M14.3 2.2L12 4.5L14.3 6.8"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d={FIFTEEN} stroke="currentColor" strokeWidth={1.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </SvgIcon>
  );
}

export function Forward15({ width = 24, height = 24, color = '#fff', ...rest }: IconProps) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 24 24" color={color} fill="none" {...rest}>
      <Path d="M19.5 12A7.5 7.5 0 1 1 12 4.5" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" fill="none" />
      <Path
        d="M9.7 2.2L12 4.5L9.7 6.8"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d={FIFTEEN} stroke="currentColor" strokeWidth={1.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </SvgIcon>
  );
}

export function PreviousTrack({ width = 20, height = 20, stroke = '#FFFFFF', ...rest }: TrackIconProps) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 20 25" {...rest}>
      <Rect x={1} y={3} width={3} height={19} rx={1} fill="#FFFFFF" stroke={stroke} strokeWidth={1} />
      <Path d="M18.5 3.2L6.2 12.5L18.5 21.8Z" fill="#FFFFFF" stroke={stroke} strokeWidth={1} strokeLinejoin="round" />
    </SvgIcon>
  );
}

export function NextTrack({ width = 20, height = 20, stroke = '#FFFFFF', ...rest }: TrackIconProps) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 20 25" {...rest}>
      <Path d="M1.5 3.2L13.8 12.5L1.5 21.8Z" fill="#FFFFFF" stroke={stroke} strokeWidth={1} strokeLinejoin="round" />
      <Rect x={16} y={3} width={3} height={19} rx={1} fill="#FFFFFF" stroke={stroke} strokeWidth={1} />
    </SvgIcon>
  );
}

export function PlayTrack({ width = 20, height = 20, outerFill = OUTER, innerFill = INNER, ...rest }: DiscIconProps) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 50 50" {...rest}>
      <Circle cx={25} cy={25} r={25} fill={outerFill} />
      <Path
        d="M20 15.5C20 14.7 20.9 14.2 21.6 14.6L36 23.6C36.7 24 36.7 25 36 25.4L21.6 34.4C20.9 34.8 20 34.3 20 33.5Z"
        fill={innerFill}
      />
    </SvgIcon>
  );
}

export function PauseTrack({ width = 20, height = 20, outerFill = OUTER, innerFill = INNER, ...rest }: DiscIconProps) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 40 40" {...rest}>
      <Circle cx={20} cy={20} r={20} fill={outerFill} />
      <Rect x={13} y={12} width={5} height={16} rx={1.2} fill={innerFill} />
      <Rect x={22} y={12} width={5} height={16} rx={1.2} fill={innerFill} />
    </SvgIcon>
  );
}

/** The bars sit 28 points smaller than the badge each way (a 45-point badge holds 17-point bars). */
export const TRACK_VISUALISER_INSET = 28;

export type TrackVisualiserProps = DiscIconProps & { style?: StyleProp<ViewStyle> };

export function TrackVisualiser({
  width = 20,
  height = 20,
  outerFill = OUTER,
  innerFill = INNER,
  style,
  ...rest
}: TrackVisualiserProps) {
  // Below the inset the bars would get a negative size; they vanish instead.
  const barsWidth = Math.max(0, width - TRACK_VISUALISER_INSET);
  const barsHeight = Math.max(0, height - TRACK_VISUALISER_INSET);
  return (
    <View
      testID="track-visualiser-badge"
      style={[
        {
          width,
          height,
          borderRadius: Math.min(width, height) / 2,
          backgroundColor: outerFill,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <SvgIcon width={barsWidth} height={barsHeight} viewBox="0 0 13 13" {...rest}>
        <Rect x={0.5} y={6} width={2} height={7} rx={1} fill={innerFill} />
        <Rect x={3.9} y={1.5} width={2} height={11.5} rx={1} fill={innerFill} />
        <Rect x={7.3} y={4} width={2} height={9} rx={1} fill={innerFill} />
        <Rect x={10.5} y={7.5} width={2} height={5.5} rx={1} fill={innerFill} />
      </SvgIcon>
    </View>
  );
}

export function Ellipses({ width = 20, height = 20, fill = '#021D3D', ...rest }: IconProps & Sized) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 16 4" {...rest}>
      <Circle cx={2} cy={2} r={2} fill={fill} />
      <Circle cx={8} cy={2} r={2} fill={fill} />
      <Circle cx={14} cy={2} r={2} fill={fill} />
    </SvgIcon>
  );
}

export function ContactUs({ width = 22, height = 16, color = '#FFFFFF', ...rest }: IconProps) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 0 22 16" color={color} fill="none" {...rest}>
      <Rect x={0.75} y={0.75} width={20.5} height={14.5} rx={1.75} stroke="currentColor" strokeWidth={1.5} fill="none" />
      <Path d="M1.5 1.8L11 9L20.5 1.8" stroke="currentColor" strokeWidth={1.5} strokeLinejoin="round" fill="none" />
    </SvgIcon>
  );
}

export function History({ width = 35, height = 35, fill = '#fff', ...rest }: IconProps & Sized) {
  return (
    <SvgIcon width={width} height={height} viewBox="0 60 1000 1000" {...rest}>
      <Path d="M150 560A380 380 0 1 1 261 829" stroke={fill} strokeWidth={70} strokeLinecap="round" fill="none" />
      <Path d="M40 500H260L150 650Z" fill={fill} />
      <Rect x={495} y={330} width={70} height={270} rx={35} fill={fill} />
      <Path d="M530 565L690 690" stroke={fill} strokeWidth={70} strokeLinecap="round" fill="none" />
    </SvgIcon>
  );
}
