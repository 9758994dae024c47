/**
 * The design tokens: every colour, radius, spacing step and shadow of the brand look. No other
 * module writes a colour literal; a new shade is named here first. Colours are `#RRGGBB`; use
 * `withOpacity` for translucent variants.
 *
 * Every text colour meets WCAG AA contrast (4.5:1) on the backgrounds it is drawn on, the tinted
 * pills included (`contrast.test.ts` checks the pairs): the muted, green, amber and red texts are a
 * few steps darker than the first brand sheet had them, on the same hues.
 */
export const palette = {
  brandNavy: '#0B1528',
  brandGold: '#F4B728',
  pageBackground: '#F3F6FA',
  line: '#D8E0EC',
  divider: '#E7EDF5',
  mutedText: '#5D6A82',
  successGreen: '#00774F',
  warningAmber: '#8C6400',
  dangerRed: '#C4261B',
  white: '#FFFFFF',
} as const;

/** Shades beyond the named palette, each named for where it belongs. */
export const shades = {
  /** The lighter end of the navy gradients and the ink of case rows. */
  navyInk: '#13233D',
  heroNavyEnd: '#172844',
  /** A selected option, the tab bar's indicator, a picked result. */
  selectedTint: '#EAF1FF',
  selectedBorder: '#C9D9F5',
  fieldFill: '#F1F5FA',
  /** Banners that warn (offline mode) and disposed rows. */
  warningTint: '#FFFBEB',
  warningInk: '#7A5200',
  /** The pinned marker and the pinned chip. */
  pinnedInk: '#8A5F00',
  pinnedTint: '#FFF7DF',
  destructiveBorder: '#FFC4C4',
  urgentTint: '#FFF6F5',
  urgentFill: '#FFE7E7',
  soonTint: '#F4FFF9',
  soonFill: '#E6F8EF',
  quietFill: '#F1F5F9',
  expirySoonAmber: '#FFA000',
  snackText: '#F0F0F7',
  /** The month calendar's days by how full they are: one or two hearings, up to five, more. */
  dayLight: '#EEF4FF',
  dayBusy: '#D6E4FF',
  dayFull: '#B9CFF7',
} as const;

/**
 * The status colours as text on the navy banners (hero, membership card), where the palette's
 * dark green, amber and red would not stand out: lighter tones of the same hues.
 */
export const onNavy: Readonly<Record<string, string>> = Object.freeze({
  [palette.successGreen]: '#3CCB8F',
  [palette.warningAmber]: '#F2BE45',
  [palette.dangerRed]: '#FF8A7E',
});

/** A status colour as drawn on navy: its lighter tone when it has one, else itself. */
export function inkOnNavy(color: string): string {
  return onNavy[color] ?? color;
}

/** Court region colours: text, border and icon square (`main`), background (`tint`), icon (`accent`). */
export interface CourtColors {
  readonly main: string;
  readonly tint: string;
  readonly accent: string;
}

export const regionColors: Readonly<
  Record<'sindh' | 'islamabad' | 'punjab' | 'other', CourtColors>
> = Object.freeze({
  sindh: Object.freeze({ main: '#C2410C', tint: '#FFF1E8', accent: '#FF6B35' }),
  islamabad: Object.freeze({ main: '#12315F', tint: shades.selectedTint, accent: '#FFC928' }),
  punjab: Object.freeze({ main: '#166534', tint: '#EAF7EE', accent: '#FFD166' }),
  other: Object.freeze({
    main: palette.brandNavy,
    tint: shades.selectedTint,
    accent: palette.brandGold,
  }),
});

/** The Material 3 roles that are not palette colours: tones of the navy seed. */
export const materialTones = {
  primaryContainer: '#D8E2FF',
  onPrimaryContainer: '#001A41',
  tertiary: '#56607A',
  tertiaryContainer: '#DAE2FF',
  onTertiaryContainer: '#131C33',
  surfaceVariant: '#E1E6F0',
  inverseSurface: '#2E3036',
  inversePrimary: '#AEC6FF',
  /** The flat surface (elevation level 0): no tint of its own. */
  flatSurface: 'transparent',
} as const;

/** Shared geometry of the brand look. */
export const radii = {
  chip: 999,
  small: 10,
  field: 12,
  button: 14,
  card: 16,
  panel: 20,
  sheet: 26,
} as const;

/**
 * Spacing steps (padding, margins, gaps), in density-independent points. The steps of the 4-point
 * grid have plain names; a "Plus" step sits halfway to the next one.
 */
export const spacing = {
  none: 0,
  hairline: 1,
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 20,
  xl: 24,
  xlPlus: 28,
  xxl: 32,
  xxxl: 40,
} as const;

export const shadows = {
  soft: `0px 6px 18px ${withOpacity(palette.brandNavy, 0.08)}`,
  row: `0px 6px 16px ${withOpacity(palette.brandNavy, 0.07)}`,
  control: `0px 2px 6px ${withOpacity(palette.brandNavy, 0.18)}`,
  logo: `0px 4px 10px ${withOpacity('#000000', 0.25)}`,
} as const;

/** The dimmed page behind a sheet or dialog. */
export const backdrop = withOpacity(palette.brandNavy, 0.4);

/**
 * `#RRGGBB` plus an opacity between 0 and 1 as `rgba(...)`, which React Native and the web both
 * accept. `withOpacity(palette.dangerRed, 0.1)` is the 10 % tint used by status pills.
 */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-fA-F]{6})$/.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1], 16);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** A pill's colours: the text and icon (`ink`), the fill, and the border if it has one. */
export interface PillColours {
  ink: string;
  fill: string;
  border?: string;
}

/**
 * The usual pill colours of a colour: the text in it over a 10 % tint, bordered at 28 %. `base`
 * is the opaque colour the tints are made from when the text colour is itself translucent.
 */
export function tintedTone(color: string, base: string = color): PillColours {
  return { ink: color, fill: withOpacity(base, 0.1), border: withOpacity(base, 0.28) };
}

/** The pills of the four status tones. */
export const pillTones = Object.freeze({
  neutral: tintedTone(palette.mutedText),
  success: tintedTone(palette.successGreen),
  warning: tintedTone(palette.warningAmber),
  danger: tintedTone(palette.dangerRed),
});
