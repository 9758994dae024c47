/*
 * Runs the font script in child Node processes, once to compare the stored fonts with a fresh cut
 * and once to print its code points, which are then held against the characters in the Urdu source
 * texts.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

function node(args: string[]) {
  return spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' });
}

describe('the Urdu font', () => {
  test('the files are cut from the font package as the script stands', () => {
    const check = node([join(root, 'scripts/urduFont.mjs'), '--check']);
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  test('it holds every letter and mark the Urdu texts use, and the phone export stays small', () => {
    // With -e there is no script path in argv, so the import does not start main and stdout holds
    // only the JSON.
    const printed = node([
      '--input-type=module',
      '-e',
      "import { urduCodePoints } from './scripts/urduFont.mjs'; console.log(JSON.stringify(urduCodePoints))",
    ]);
    const inFont = new Set(JSON.parse(printed.stdout) as number[]);
    const folders = ['src/i18n/catalogue/ur', 'server/src/http/i18n'];
    const used = new Set<number>();
    for (const folder of folders) {
      for (const name of readdirSync(join(root, folder)).filter((f) => f.endsWith('.ts'))) {
        for (const char of readFileSync(join(root, folder, name), 'utf8')) {
          const code = char.codePointAt(0)!;
          if (code >= 0x600 && code <= 0x6ff) used.add(code);
        }
      }
    }
    // Without this floor, folders that yield no Urdu text would leave missing empty and the test
    // would pass.
    expect(used.size).toBeGreaterThan(30);
    const missing = [...used].filter((code) => !inFont.has(code)).map((c) => c.toString(16));
    expect(missing).toEqual([]);
    expect(statSync(join(root, 'assets/fonts/verdano-urdu.ttf')).size).toBeLessThan(250 * 1024);
  });
});
