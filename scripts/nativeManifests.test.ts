/**
 * What the phone builds declare for the background sync, read from what `expo prebuild` makes of
 * the app's config (run offline, into a temporary folder: android/ and ios/ are never kept in
 * the repository).
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

let project: string;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'verdano-prebuild-'));
  for (const file of ['app.json', 'app.config.js', 'package.json', 'scripts/buildSettings.js'])
    cpSync(join(root, file), join(project, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '--no-install'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'test' },
    stdio: 'pipe',
  });
}, 120_000);

afterAll(() => {
  if (project !== undefined) rmSync(project, { recursive: true, force: true });
});

/** The strings of a plist array under `key` (the plist is written one element a line). */
function plistArray(plist: string, key: string): string[] {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at === -1) return [];
  const array = /<array>([\s\S]*?)<\/array>/.exec(plist.slice(at));
  return [...(array?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]!);
}

describe("the native projects' declarations for the background sync", () => {
  test('iOS: background processing, and the task identifier BGTaskScheduler permits', () => {
    const plist = readFileSync(join(project, 'ios', 'Verdano', 'Info.plist'), 'utf8');
    expect(plistArray(plist, 'UIBackgroundModes')).toContain('processing');
    expect(plistArray(plist, 'BGTaskSchedulerPermittedIdentifiers')).toContain(
      'com.expo.modules.backgroundtask.processing',
    );
  });

  test('Android: the boot permission that keeps the task scheduled after a restart', () => {
    const manifest = readFileSync(
      join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    // WorkManager's jobs and the task manager's receiver come back after a restart through it
    expect(manifest).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
  });
});
