/*
 * Checks the generated icon files against scripts/icons.json in two ways. The first test lets the
 * generator compare its fresh output with the files on disk; the second parses the glyph module
 * itself and holds it against the library's glyph map.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const list = JSON.parse(readFileSync(join(root, 'scripts/icons.json'), 'utf8')) as {
  app: string[];
  toolkit: string[];
};
const full = JSON.parse(
  readFileSync(
    join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

describe('the icon set', () => {
  test('the font and the glyph module are made from the list as it stands', () => {
    const check = spawnSync(process.execPath, [join(root, 'scripts/icons.mjs'), '--check'], {
      encoding: 'utf8',
    });
    // Checked before the status so that a failure shows the script's message rather than a bare
    // exit code.
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  test('each glyph keeps its MaterialCommunityIcons code point; the font is a small subset', () => {
    const module = readFileSync(join(root, 'src/ui/iconGlyphs.ts'), 'utf8');
    // Only lines with a hex value match, which skips the plain names in appIconNames.
    const entries = [...module.matchAll(/^ {2}'([a-z0-9-]+)': 0x([0-9a-f]+),$/gm)].map(
      ([, name, hex]) => [name, parseInt(hex!, 16)] as const,
    );
    const names = [...new Set([...list.app, ...list.toolkit])].sort();
    expect(entries.map(([name]) => name)).toEqual(names);
    // The name sits in both pairs so that a mismatch says which glyph is wrong.
    for (const [name, code] of entries) expect([name, code]).toEqual([name, full[name]]);
    const bytes = statSync(join(root, 'assets/fonts/verdano-icons.ttf')).size;
    expect(bytes).toBeLessThan(150 * 1024);
    expect(readFileSync(join(root, 'public/fonts/verdano-icons.ttf'))).toEqual(
      readFileSync(join(root, 'assets/fonts/verdano-icons.ttf')),
    );
  });
});
