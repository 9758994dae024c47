import type { appIconNames } from './iconGlyphs';

/**
 * A glyph of the app's icon set: a MaterialCommunityIcons name listed in scripts/icons.json (the
 * font holds those glyphs only; `npm run icons` makes it).
 */
export type IconName = (typeof appIconNames)[number];
