/**
 * The type scale and the text presets. Every text size and weight of the app is one of these: a
 * style takes a preset whole (`...textPresets.bodyBold`, or `<AppText preset="bodyBold">`), or a
 * step of the scale with a weight when no preset fits. A size not on the scale is added here first.
 */
import type { TextStyle } from 'react-native';

/** Text sizes in points, smallest first; 14 is the body text. */
export const typeScale = {
  xxs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  lg: 14,
  xl: 15,
  xxl: 16,
  xxxl: 18,
  title: 20,
  headline: 22,
  display: 28,
} as const;

export const fontWeights = {
  regular: '400',
  semiBold: '600',
  bold: '700',
  extraBold: '800',
  black: '900',
} as const satisfies Record<string, TextStyle['fontWeight']>;

type Preset = Readonly<Pick<TextStyle, 'fontSize' | 'fontWeight'>>;

const preset = (fontSize: number, fontWeight: TextStyle['fontWeight']): Preset =>
  Object.freeze({ fontSize, fontWeight });

/** A size with its weight, named for what it is used for. */
export const textPresets = Object.freeze({
  /** Secondary lines under a row or a field: dates, hints. */
  caption: preset(typeScale.sm, fontWeights.regular),
  /** Small labels: tab labels, tile captions, chips. */
  captionBold: preset(typeScale.sm, fontWeights.bold),
  small: preset(typeScale.md, fontWeights.regular),
  smallBold: preset(typeScale.md, fontWeights.bold),
  body: preset(typeScale.lg, fontWeights.regular),
  bodyBold: preset(typeScale.lg, fontWeights.bold),
  /** Dialog buttons, section labels. */
  bodyHeavy: preset(typeScale.lg, fontWeights.extraBold),
  /** Text that leads a card or a dialog. */
  lead: preset(typeScale.xl, fontWeights.regular),
  /** A card's or a row's title. */
  leadHeavy: preset(typeScale.xl, fontWeights.extraBold),
  /** The label of a filled button. */
  button: preset(typeScale.xxl, fontWeights.bold),
  subtitle: preset(typeScale.xxl, fontWeights.extraBold),
  /** A banner's title (hero, sheet banner). */
  title: preset(typeScale.xxxl, fontWeights.extraBold),
  /** An app bar's, a sheet's or a dialog's title. */
  heading: preset(typeScale.title, fontWeights.extraBold),
  /** A name or a figure that stands out on a banner. */
  headline: preset(typeScale.headline, fontWeights.black),
  /** The brand's name on the sign-in screen. */
  display: preset(typeScale.display, fontWeights.extraBold),
});

export type TextPreset = keyof typeof textPresets;
