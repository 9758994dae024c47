import type { ViewStyle } from 'react-native';

import { spacing } from './tokens';

/**
 * The widest a page's column grows, padding included. On a tablet or a desktop browser a column
 * across the whole screen makes lines too long to read; a phone is narrower and keeps its layout.
 */
export const readableWidth = 640;

/**
 * The side padding of a page `pageWidth` wide whose content keeps to the readable width, centred:
 * the page's own padding on a phone, more on a wider screen.
 */
export function readableInset(
  pageWidth: number,
  padding: number = spacing.lg,
  maxWidth: number = readableWidth,
): number {
  return Math.max(0, (pageWidth - maxWidth) / 2) + padding;
}

/**
 * The widest a desk page's content grows (a table of many columns on a computer's screen),
 * padding included; wider screens centre it.
 */
export const deskWidth = 1440;

/** For a scroll view's content: at most the readable width, centred. */
export const readableColumn: ViewStyle = {
  width: '100%',
  maxWidth: readableWidth,
  alignSelf: 'center',
};
