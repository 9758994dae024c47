/**
 * The build-time settings a store build must carry. Every `EXPO_PUBLIC_*` setting in
 * src/core/config.ts falls back to the local reference service when unset, which is right for
 * development and preview builds and wrong for a build that goes to the stores: that build would
 * talk to no service. `app.config.js` runs this check when Expo evaluates the app config, so a
 * release build fails before anything is bundled.
 *
 * A build is a release build when EAS builds the `production` profile (EAS sets
 * EAS_BUILD_PROFILE) or when VERDANO_RELEASE=1 is set for a local `expo export` / `expo prebuild`.
 */

/**
 * `service`: a URL the phone talks to; it must be https and must not name this machine or a private
 * network. `link`: a URL opened in another app; it must not name this machine or a private network.
 * `text`: shown to the user; it only has to be set.
 */
const RELEASE_SETTINGS = [
  { variable: 'EXPO_PUBLIC_API_BASE_URL', kind: 'service' },
  { variable: 'EXPO_PUBLIC_PUNJAB_PORTAL_BASE_URL', kind: 'service' },
  { variable: 'EXPO_PUBLIC_WHATSAPP_LINK_BASE', kind: 'link' },
  { variable: 'EXPO_PUBLIC_PAYEE_ACCOUNT_NAME', kind: 'text' },
  { variable: 'EXPO_PUBLIC_PAYEE_JAZZCASH_NUMBER', kind: 'text' },
  { variable: 'EXPO_PUBLIC_SUPPORT_WHATSAPP', kind: 'text' },
];

/** @param {Record<string, string | undefined>} env */
function isReleaseBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.VERDANO_RELEASE === '1';
}

/**
 * A host that only makes sense on a developer's machine or network: loopback, the unspecified
 * address, the Android emulator's alias for its host (10.0.2.2, inside 10/8), private IPv4 ranges
 * and link-local addresses.
 * @param {string} hostname as `URL` gives it (lower case, IPv6 in brackets)
 */
function isLocalHost(hostname) {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) return true;
  if (hostname === '[::1]' || hostname === '[::]' || hostname.startsWith('[fe80:')) return true;
  const ipv4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(hostname);
  if (!ipv4) return false;
  const [a, b] = [Number(ipv4[1]), Number(ipv4[2])];
  return (
    a === 0 ||
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/**
 * @param {string} variable
 * @param {'service' | 'link'} kind
 * @param {string} value trimmed, not empty
 * @returns {string | null} what is wrong with the URL, or null
 */
function urlProblem(variable, kind, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${variable} is not a URL: ${value}`;
  }
  if (isLocalHost(url.hostname)) {
    return `${variable} points at a local or private address (${value}); a phone in the field cannot reach it`;
  }
  if (kind === 'service' && url.protocol !== 'https:') {
    return `${variable} must use https (${value})`;
  }
  if (kind === 'link' && url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `${variable} must be a web link (${value})`;
  }
  return null;
}

/**
 * What is wrong with the build-time settings in `env`, one problem per setting. Empty for every
 * build that is not a release build.
 * @param {Record<string, string | undefined>} env
 * @returns {{ variable: string, message: string }[]}
 */
function buildSettingProblems(env) {
  if (!isReleaseBuild(env)) return [];
  const problems = [];
  for (const { variable, kind } of RELEASE_SETTINGS) {
    // As in src/core/config.ts, a blank value counts as unset.
    const value = (env[variable] ?? '').trim();
    const message =
      value === ''
        ? `${variable} is not set, so the app would fall back to its local default`
        : kind === 'text'
          ? null
          : urlProblem(variable, kind, value);
    if (message) problems.push({ variable, message });
  }
  return problems;
}

/**
 * Throws, naming every problem, when a release build lacks its settings.
 * @param {Record<string, string | undefined>} env
 */
function assertBuildSettings(env) {
  const problems = buildSettingProblems(env);
  if (problems.length === 0) return;
  const build =
    env.EAS_BUILD_PROFILE === 'production' ? 'EAS build profile "production"' : 'VERDANO_RELEASE=1';
  throw new Error(
    [
      `A release build (${build}) needs its own settings; these are missing or point at a development machine:`,
      ...problems.map((problem) => `  - ${problem.message}`),
      'Set them as EAS environment variables for the production environment (see "Settings" in README.md),',
      'or in the shell for a local release build.',
    ].join('\n'),
  );
}

module.exports = { RELEASE_SETTINGS, isReleaseBuild, buildSettingProblems, assertBuildSettings };
