/** The brand palette. Colours are `#RRGGBB`; use `withOpacity` for translucent variants. */
export const palette = {
  brandNavy: '#0B1528',
  brandGold: '#F4B728',
  pageBackground: '#F3F6FA',
  line: '#D8E0EC',
  divider: '#E7EDF5',
  mutedText: '#6B7890',
  successGreen: '#008C61',
  warningAmber: '#B88712',
  dangerRed: '#D92D20',
  white: '#FFFFFF',
} as const;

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
