/*
 * Pins down which environments count as a release build and which setting values such a build
 * refuses. Cases are plain objects handed to buildSettingProblems, mostly built by spreading
 * overrides over PRODUCTION and FULL. The last test goes through the Expo config function instead,
 * which takes no environment argument, so it swaps process.env for the duration.
 */
import appConfig from '../app.config';
import { RELEASE_SETTINGS, assertBuildSettings, buildSettingProblems } from './buildSettings';

type Env = Record<string, string | undefined>;

const ALL = RELEASE_SETTINGS.map((setting) => setting.variable);

const FULL: Env = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.verdano.pk/api',
  EXPO_PUBLIC_PUNJAB_PORTAL_BASE_URL: 'https://dsj.punjab.gov.pk',
  EXPO_PUBLIC_WHATSAPP_LINK_BASE: 'https://wa.me/',
  EXPO_PUBLIC_PAYEE_ACCOUNT_NAME: 'Verdano Services (Pvt) Ltd',
  EXPO_PUBLIC_PAYEE_JAZZCASH_NUMBER: '03211234567',
  EXPO_PUBLIC_SUPPORT_WHATSAPP: '+92 321 7654321',
};

const PRODUCTION: Env = { EAS_BUILD_PROFILE: 'production' };

/**
 * Keeps the order and any repeats of the problems, so toEqual fails on an extra, missing or
 * reordered name.
 */
const named = (env: Env) => buildSettingProblems(env).map((problem) => problem.variable);

describe('release build settings', () => {
  it('names all six settings when a production build sets none of them', () => {
    expect(named(PRODUCTION)).toEqual([
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_PUNJAB_PORTAL_BASE_URL',
      'EXPO_PUBLIC_WHATSAPP_LINK_BASE',
      'EXPO_PUBLIC_PAYEE_ACCOUNT_NAME',
      'EXPO_PUBLIC_PAYEE_JAZZCASH_NUMBER',
      'EXPO_PUBLIC_SUPPORT_WHATSAPP',
    ]);
    // Without an EAS profile, VERDANO_RELEASE=1 alone makes the build a release one.
    expect(named({ VERDANO_RELEASE: '1' })).toEqual(ALL);
  });

  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'http://localhost:8787/api'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://127.0.0.1/api'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://0.0.0.0:8787/api'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://[::1]:8787/api'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://10.0.2.2:8787/api'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://192.168.1.20:8787/api'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://LOCALHOST/api'],
    ['EXPO_PUBLIC_API_BASE_URL', 'http://api.verdano.pk/api'],
    ['EXPO_PUBLIC_API_BASE_URL', 'api.verdano.pk/api'],
    ['EXPO_PUBLIC_PUNJAB_PORTAL_BASE_URL', 'http://localhost:8788'],
    ['EXPO_PUBLIC_PUNJAB_PORTAL_BASE_URL', 'http://dsj.punjab.gov.pk'],
    ['EXPO_PUBLIC_WHATSAPP_LINK_BASE', 'http://localhost:8788/wa/'],
    ['EXPO_PUBLIC_PAYEE_ACCOUNT_NAME', '   '],
  ])('names only %s when it is %j', (variable, value) => {
    expect(named({ ...PRODUCTION, ...FULL, [variable]: value })).toEqual([variable]);
  });

  it.each([
    ['a production build with every setting', { ...PRODUCTION, ...FULL }],
    ['a development build with none', { EAS_BUILD_PROFILE: 'development' }],
    ['a preview build with none', { EAS_BUILD_PROFILE: 'preview' }],
    [
      'a preview build at localhost',
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787/api' },
    ],
    ['a local build without VERDANO_RELEASE', {}],
  ])('passes %s', (_, env: Env) => {
    expect(buildSettingProblems(env)).toEqual([]);
    expect(() => assertBuildSettings(env)).not.toThrow();
  });

  it('keeps app.config.js from producing a production config, and passes any other', () => {
    const saved = process.env;
    const config = { name: 'Verdano', slug: 'verdano' };
    // Sets the environment at once but defers the appConfig call, so run each returned function
    // before calling configUnder again.
    const configUnder = (env: Env) => {
      process.env = env as NodeJS.ProcessEnv;
      return () => appConfig({ config });
    };
    try {
      // `[^]*` also crosses line breaks, so the pattern needs both problems in this order, each on
      // its own indented line.
      expect(
        configUnder({
          ...FULL,
          ...PRODUCTION,
          EXPO_PUBLIC_API_BASE_URL: undefined,
          EXPO_PUBLIC_PUNJAB_PORTAL_BASE_URL: 'http://localhost:8788',
        }),
      ).toThrow(
        /EAS build profile "production"[^]*\n {2}- EXPO_PUBLIC_API_BASE_URL is not set[^]*\n {2}- EXPO_PUBLIC_PUNJAB_PORTAL_BASE_URL points at a local or private address \(http:\/\/localhost:8788\)/,
      );
      // toBe compares identity: the very object passed in must come back, not a copy.
      expect(configUnder({ EAS_BUILD_PROFILE: 'development' })()).toBe(config);
      expect(configUnder({})()).toBe(config);
    } finally {
      // Runs even when an expectation fails, so the substitute environment doesn't outlive this
      // test.
      process.env = saved;
    }
  });
});
