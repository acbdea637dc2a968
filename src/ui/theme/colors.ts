// The app palette: colour names with numbered shades.
export const colors = {
  black: { 500: '#000000' },
  cadet: { 400: '#BFBFBF', 500: '#B2BAC4', 800: '#8C8F93' },
  christine: { 500: '#EB5B0E' },
  cinnabar: { 500: '#E94246' },
  endeavour: { 500: '#0152AD' },
  lightBlue: { 500: '#3DBFD3' },
  hotpink: { 500: '#FF6C9F', 600: '#FF6C9F' },
  kournikova: { 500: '#FEE174', 800: '#fecf25' },
  picton: { 500: '#ff6c9f' },
  puertorico: { 200: '#A1E5DD', 500: '#43CCBB', 600: '#02C2AD', 700: '#24747C', blur: 'rgba(47,122,130,0.8)' },
  salmon: { 500: '#FF7B6C' },
  shuttle: { 500: '#596a7d' },
  tangaroa: { 500: '#021D3D' },
  white: { 500: '#ffffff' },
  willowbrook: { 500: '#F4F7F0', 800: '#7a7b78' },
} as const;

export type ColorName = keyof typeof colors;
type ShadeOf<N extends ColorName> = Extract<keyof (typeof colors)[N], string | number>;
/** "tangaroa.500", "puertorico.blur", ... */
export type ColorToken = { [N in ColorName]: `${N}.${ShadeOf<N>}` }[ColorName];

/**
 * What each colour is for. Screens and components name a role; the role points at a palette shade,
 * so a colour value lives in one place and a look can be retuned without hunting for copies.
 */
export const colorRoles = {
  /** Text, borders and primary buttons. */
  ink: colors.tangaroa[500],
  /** Placeholders and hints. */
  inkMuted: colors.cadet[800],
  /** Disabled controls and captions. */
  inkDisabled: colors.shuttle[500],
  /** Cards, sheets and light pages. */
  surface: colors.white[500],
  /** The quieter card beside a white one. */
  surfaceAlt: colors.willowbrook[500],
  /** Active tab, step panels, the mini player bar, highlighted figures. */
  accent: colors.puertorico[500],
  /** Text and marks drawn on an ink or accent panel. */
  onAccent: colors.white[500],
  /** Success messages. */
  success: colors.puertorico[600],
  /** Invalid fields. */
  danger: colors.cinnabar[500],
  /** Error messages and the pages that stand out (reset, congratulations). */
  alert: colors.salmon[500],
  /** Field and card borders. */
  border: colors.cadet[500],
  /** Hairlines between rows. */
  divider: colors.cadet[400],
  /** Chosen answers and the filled part of a slider. */
  highlight: colors.kournikova[500],
} as const;

export type ColorRole = keyof typeof colorRoles;

// The feed's two playlist cards have colours of their own, outside the palette.
export const cardTints = {
  decompressionGuides: '#4cbfe1',
  miniGuides: '#fc7b6c',
} as const;

// Neutral greys the kit uses for its own defaults (spinner, placeholders); not part of the brand palette.
export const kitColors = {
  gray: {
    50: '#fafafa',
    100: '#f5f5f5',
    200: '#e5e5e5',
    300: '#d4d4d4',
    400: '#a3a3a3',
    500: '#737373',
    600: '#525252',
    700: '#404040',
    800: '#262626',
    900: '#171717',
  },
} as const;

/** The colour an icon takes when its caller gives none. */
export const DEFAULT_ICON_COLOR = colorRoles.ink;

const palettes: Record<string, Record<string, string>> = { ...kitColors, ...colors };

/**
 * Turns a colour token ("tangaroa.500", or a bare name meaning its 500 shade) into a colour value.
 * Anything that is not a token ("#fff", "transparent", "rgba(...)") is returned as given.
 */
export function resolveColor(value: string): string;
export function resolveColor(value: string | undefined): string | undefined;
export function resolveColor(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return value;
  const dot = value.indexOf('.');
  const name = dot === -1 ? value : value.slice(0, dot);
  const shade = dot === -1 ? '500' : value.slice(dot + 1);
  const palette = Object.prototype.hasOwnProperty.call(palettes, name) ? palettes[name] : undefined;
  if (palette && Object.prototype.hasOwnProperty.call(palette, shade)) return palette[shade];
  return value;
}
