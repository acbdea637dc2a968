// The product mark's drawing, on a 100 x 100 grid: a ring holding a stylised K.
export const LOGO_VIEW_BOX = '0 0 100 100';
export const LOGO_RING = { cx: 50, cy: 50, r: 44, strokeWidth: 6 };
export const LOGO_STROKES = [
  { d: 'M38 28 V72', strokeWidth: 8 },
  { d: 'M66 28 L42 50 L66 72', strokeWidth: 8 },
];
export const LOGO_LABEL = 'Kelvora Logo';
