// The icon font bytes in the phone export (Android): the app's icon set, beside the icon fonts
// of @expo/vector-icons that an export carried before (all 19, measured from the package in the
// same run). A missed target makes it exit with 1.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../e2e/harness';

const target = 150 * 1024;
const outDir = join(repoRoot, 'bench', '.out', 'android');
const vendorFonts = join(
  repoRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function fontBytes(paths: string[]): number {
  return paths
    .filter((path) => /\.(ttf|otf)$/i.test(path))
    .reduce((sum, path) => sum + statSync(path).size, 0);
}

rmSync(outDir, { recursive: true, force: true });
const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], {
  cwd: repoRoot,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});
if (result.status !== 0) throw new Error('android export failed');
const shipped = files(outDir).filter((path) => /\.(ttf|otf)$/i.test(path));
const bytes = fontBytes(shipped);
const before = fontBytes(files(vendorFonts));
console.log(
  `icon font bytes in the phone export: ${bytes} in ${shipped.length} file(s) ` +
    `(the 19 fonts of @expo/vector-icons: ${before}; target <= ${target}) ${bytes <= target ? 'PASS' : 'FAIL'}`,
);
if (bytes > target) process.exitCode = 1;
