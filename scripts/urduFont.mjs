#!/usr/bin/env node
// Cuts the Urdu font from Noto Naskh Arabic (@fontsource/noto-naskh-arabic): only the letters,
// marks and punctuation Urdu is written with, and the shapes they join into. Writes
// assets/fonts/verdano-urdu.ttf (the phone's, regular weight: bold is drawn from it) and
// public/fonts/verdano-urdu{,-bold}.woff2 (the web's, which index.html declares for the Arabic
// script only). `--check` writes nothing and fails when a file is out of date.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = (weight) =>
  join(
    root,
    `node_modules/@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-${weight}-normal.woff2`,
  );

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The code points of written Urdu: Western digits stay in the Latin font. */
export const urduCodePoints = [
  0x20,
  0x60c,
  0x61b,
  0x61f,
  0x640,
  0x654,
  0x656,
  0x670,
  0x679,
  0x67e,
  0x686,
  0x688,
  0x691,
  0x698,
  0x6a9,
  0x6af,
  0x6ba,
  0x6be,
  0x6c0,
  0x6c1,
  0x6c2,
  0x6c3,
  0x6cc,
  0x6d2,
  0x6d3,
  0x6d4,
  ...range(0x610, 0x614),
  ...range(0x621, 0x63a),
  ...range(0x641, 0x652),
  0x200c,
  0x200d,
];

/** The unicode-range index.html declares the web's files for (the space is the Latin font's). */
export const webUnicodeRange = 'U+0600-06FF, U+200C-200D';

export const outputs = [
  { path: join(root, 'assets/fonts/verdano-urdu.ttf'), weight: 400, format: 'truetype' },
  { path: join(root, 'public/fonts/verdano-urdu.woff2'), weight: 400, format: 'woff2' },
  { path: join(root, 'public/fonts/verdano-urdu-bold.woff2'), weight: 700, format: 'woff2' },
];

export async function urduFonts() {
  const text = String.fromCodePoint(...urduCodePoints);
  return Promise.all(
    outputs.map(async (out) => ({
      ...out,
      font: await subsetFont(readFileSync(source(out.weight)), text, { targetFormat: out.format }),
    })),
  );
}

async function main() {
  const fonts = await urduFonts();
  if (process.argv.includes('--check')) {
    const stale = fonts.filter(({ path, font }) => !readFileSync(path).equals(font));
    if (stale.length > 0) {
      console.error('The Urdu font is out of date: run npm run fonts');
      process.exit(1);
    }
    return;
  }
  for (const { path, font } of fonts) {
    writeFileSync(path, font);
    console.log(`${path}: ${font.length} bytes`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
