import { aaLargeText, aaText, contrastRatio } from '../testing/contrast';
import { tintedTone } from './Pill';
import { inkOnNavy, materialTones, palette, regionColors, shades, withOpacity } from './tokens';

const { brandNavy, white, mutedText, successGreen, warningAmber, dangerRed } = palette;
const statusColours = { green: successGreen, amber: warningAmber, red: dangerRed };

/** The cards of the case rows, by how close the hearing is. */
const rows = {
  'plain row': white,
  'urgent row': shades.urgentTint,
  'soon row': shades.soonTint,
  'disposed row': shades.warningTint,
};
/** The pages, panels and case-row cards texts are drawn on. */
const grounds = { page: palette.pageBackground, ...rows };
/** The navy banners: the app bar, both ends of the hero's and the member card's gradients. */
const navies = { navy: brandNavy, 'hero end': shades.heroNavyEnd, 'card end': shades.navyInk };

type Pair = [name: string, ink: string, ...layers: string[]];

/** A pill of a colour (its ink over its 10 % tint) on each of the grounds. */
function pillsOn(ground: Record<string, string>, colours: Record<string, string>): Pair[] {
  return Object.entries(colours).flatMap(([colourName, colour]) =>
    Object.entries(ground).map(([groundName, base]): Pair => {
      const tone = tintedTone(colour);
      return [`${colourName} pill on ${groundName}`, tone.ink, tone.fill, base];
    }),
  );
}

describe('every text meets WCAG AA contrast on what it is drawn on', () => {
  test.each<Pair>([
    ...Object.entries(grounds).map(([name, ground]): Pair => [
      `muted on ${name}`,
      mutedText,
      ground,
    ]),
    ['muted on a field', mutedText, shades.fieldFill],
    ['muted on the chosen reminder card', mutedText, shades.pinnedTint],
    ['muted on a panel over a row', mutedText, withOpacity(white, 0.82), shades.urgentTint],
    ['navy on a chosen option', brandNavy, shades.selectedTint],
    ['navy on a light calendar day', brandNavy, shades.dayLight],
    ['navy on a busy calendar day', brandNavy, shades.dayBusy],
    ['navy on a full calendar day', brandNavy, shades.dayFull],
    ['ink of a row on its meta chip', shades.navyInk, withOpacity(white, 0.74), shades.soonTint],
    ['red action over a row', dangerRed, withOpacity(white, 0.72), shades.urgentTint],
    ...Object.entries(statusColours).map(([name, c]): Pair => [`${name} on white`, c, white]),
    // Status pills sit on white cards; a row's date pill in its own colour, the clash on any row.
    ...pillsOn({ white }, { neutral: mutedText, ...statusColours }),
    ...pillsOn({ 'urgent row': shades.urgentTint }, { 'urgent date': dangerRed }),
    ...pillsOn({ 'soon row': shades.soonTint }, { 'soon date': successGreen }),
    ...pillsOn({ 'plain row': white, 'disposed row': shades.warningTint }, { date: mutedText }),
    ...pillsOn(rows, { clash: dangerRed }),
    // The days pills and the markers of a case row.
    ['urgent days pill', dangerRed, shades.urgentFill],
    ['soon days pill', successGreen, shades.soonFill],
    ['quiet days pill', mutedText, shades.quietFill],
    ['pinned chip', shades.pinnedInk, shades.pinnedTint],
    ['date changed chip, offline notice', shades.warningInk, shades.warningTint],
    ['suspended notice', dangerRed, shades.urgentTint],
    ['back online notice', successGreen, shades.soonTint],
    ['white on the chosen changed-dates chip', white, shades.warningInk],
    // On navy: titles, subtitles, the selected segment's count and the status pills.
    ...Object.entries(navies).flatMap(([name, navy]): Pair[] => [
      [`white on ${name}`, white, navy],
      [`dimmed white on ${name}`, withOpacity(white, 0.7), navy],
      [`gold count on ${name}`, palette.brandGold, navy],
    ]),
    ...pillsOn(navies, {
      'green (lighter)': inkOnNavy(successGreen),
      'amber (lighter)': inkOnNavy(warningAmber),
      'red (lighter)': inkOnNavy(dangerRed),
      'expiry soon': shades.expirySoonAmber,
    }),
    [
      'calm expiry pill on the card',
      withOpacity(white, 0.7),
      withOpacity(white, 0.1),
      shades.navyInk,
    ],
    ['white on the sign-out button', white, dangerRed],
    ['message bar', shades.snackText, materialTones.inverseSurface],
    ...Object.entries(regionColors).map(([region, colours]): Pair => [
      `${region} court badge`,
      colours.main,
      colours.tint,
    ]),
  ])('%s', (_name, ink, ...layers) => {
    expect(contrastRatio(ink, ...layers)).toBeGreaterThanOrEqual(aaText);
  });

  // The statistics of the admin console: 22 px and heaviest, large text.
  test.each(Object.entries(statusColours))('large %s figures on white', (_name, colour) => {
    expect(contrastRatio(colour, white)).toBeGreaterThanOrEqual(aaLargeText);
  });

  test('the lighter tones are for navy only: on white the palette colours themselves read', () => {
    for (const colour of Object.values(statusColours)) {
      expect(inkOnNavy(colour)).not.toBe(colour);
      expect(contrastRatio(inkOnNavy(colour), white)).toBeLessThan(aaText);
    }
    expect(inkOnNavy(brandNavy)).toBe(brandNavy);
  });
});

describe('contrastRatio', () => {
  test.each<[string, string, string[], number]>([
    ['black on white', '#000000', ['#FFFFFF'], 21],
    ['white on white', '#FFFFFF', ['#FFFFFF'], 1],
    ['grey 767676 on white, the AA threshold', '#767676', ['#FFFFFF'], 4.54],
    ['half black over white is mid grey 808080', withOpacity('#000000', 0.5), ['#FFFFFF'], 3.95],
  ])('%s', (_name, ink, layers, ratio) => {
    expect(contrastRatio(ink, ...layers)).toBeCloseTo(ratio, 1);
  });

  test('refuses a translucent bottom layer', () => {
    expect(() => contrastRatio(white, withOpacity(brandNavy, 0.5))).toThrow();
  });
});
