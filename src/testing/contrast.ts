/**
 * WCAG 2.1 contrast of a text colour over what it is drawn on. Colours are `#RRGGBB` or the
 * `rgba(r, g, b, a)` of `withOpacity`; translucent ones are composited over the layers below them.
 */
type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-fA-F]{6})$/.exec(colour);
  if (hex) {
    const value = parseInt(hex[1], 16);
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 1];
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error(`Not a colour of the tokens: ${colour}`);
}

function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio (1 to 21) of `ink` over `layers`, given from the top down; the last layer
 * must be opaque (the card or page under a translucent fill).
 */
export function contrastRatio(ink: string, ...layers: string[]): number {
  const base = parse(layers[layers.length - 1]);
  if (base[3] !== 1) throw new Error('The lowest layer must be opaque');
  const background = layers
    .slice(0, -1)
    .reduceRight((below, layer) => over(parse(layer), below), base);
  const text = over(parse(ink), background);
  const [light, dark] = [luminance(text), luminance(background)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** WCAG AA: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold). */
export const aaText = 4.5;
export const aaLargeText = 3;
