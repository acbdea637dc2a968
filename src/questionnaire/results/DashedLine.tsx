import { Line } from 'react-native-svg';

import { dashOffsets } from './dashes';

export type DashedLineProps = {
  /** Where the line runs, in the surrounding drawing's points. */
  x: number;
  y: number;
  length: number;
  dashLength?: number;
  dashThickness?: number;
  dashGap?: number;
  color: string;
};

/** A vertical dashed line drawn dash by dash, so it looks the same on every platform. */
export function DashedLine({ x, y, length, dashLength = 5, dashThickness = 1, dashGap = 2, color }: DashedLineProps) {
  return (
    <>
      {dashOffsets(length, dashLength, dashGap).map((offset) => (
        <Line
          key={offset}
          x1={x}
          x2={x}
          y1={y + offset}
          y2={y + Math.min(offset + dashLength, length)}
          stroke={color}
          strokeWidth={dashThickness}
        />
      ))}
    </>
  );
}
