/** How many dashes a dashed line of `length` draws: as many as fit, rounded up. */
export function dashCount(length: number, dashLength: number, gap: number): number {
  const period = dashLength + gap;
  if (!(length > 0) || !(period > 0)) return 0;
  return Math.ceil(length / period);
}

/** Start offsets of the dashes along the line. */
export function dashOffsets(length: number, dashLength: number, gap: number): number[] {
  return Array.from({ length: dashCount(length, dashLength, gap) }, (_, i) => i * (dashLength + gap));
}
