#!/usr/bin/env node
// Makes the app's icon set from MaterialCommunityIcons: the glyphs named in scripts/icons.json,
// cut out of the full font (1.3 MB) into assets/fonts/verdano-icons.ttf (and public/fonts/ for the
// web build), and their code points in src/ui/iconGlyphs.ts. `--check` writes nothing and fails when either file is out of date.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const fontPath = join(root, 'assets/fonts/verdano-icons.ttf');
/** The web build's copy, at a fixed address that index.html preloads. */
export const webFontPath = join(root, 'public/fonts/verdano-icons.ttf');
export const glyphsPath = join(root, 'src/ui/iconGlyphs.ts');

/** The names of scripts/icons.json, each once, in order, and every one a MaterialCommunityIcons glyph. */
export function iconNames() {
  const list = JSON.parse(readFileSync(join(root, 'scripts/icons.json'), 'utf8'));
  const glyphs = JSON.parse(
    readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  );
  const names = [...new Set([...list.app, ...list.toolkit])].sort();
  const unknown = names.filter((name) => !Object.hasOwn(glyphs, name));
  if (unknown.length > 0)
    throw new Error(`not MaterialCommunityIcons glyphs: ${unknown.join(', ')}`);
  return { names, appNames: [...new Set(list.app)].sort(), glyphs };
}

export async function iconSet() {
  const { names, appNames, glyphs } = iconNames();
  const full = readFileSync(join(vendor, 'Fonts/MaterialCommunityIcons.ttf'));
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const font = await subsetFont(full, text, { targetFormat: 'truetype' });
  const entries = names.map((name) => `  '${name}': 0x${glyphs[name].toString(16)},`).join('\n');
  const appList = appNames.map((name) => `  '${name}',`).join('\n');
  const module = `// Made by \`npm run icons\` from scripts/icons.json: do not edit by hand.
/** Code points of the glyphs in assets/fonts/verdano-icons.ttf, by MaterialCommunityIcons name. */
export const iconGlyphs = {
${entries}
} as const;

/** The names the app's own code may draw; the rest are drawn by the toolkit's widgets. */
export const appIconNames = [
${appList}
] as const;
`;
  return { font, module };
}

async function main() {
  const { font, module } = await iconSet();
  if (process.argv.includes('--check')) {
    const same =
      readFileSync(fontPath).equals(font) &&
      readFileSync(webFontPath).equals(font) &&
      readFileSync(glyphsPath, 'utf8') === module;
    if (!same) {
      console.error('The icon set is out of date: run npm run icons');
      process.exit(1);
    }
    return;
  }
  writeFileSync(fontPath, font);
  writeFileSync(webFontPath, font);
  writeFileSync(glyphsPath, module);
  console.log(`${fontPath}: ${font.length} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
