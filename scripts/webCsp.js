/**
 * The web build's Content-Security-Policy. The page runs only the bundle it is exported with:
 * scripts from its own origin and no inline script, nothing eval'd, no plugin, no <base>; it talks
 * to its own origin and the service it was built for (`EXPO_PUBLIC_API_BASE_URL`). Styles may be
 * inline: react-native-web writes its styles into the page as the app runs, and a style runs no
 * code. Bearer tokens, not cookies, carry the sign-in, so a page of another origin gains nothing.
 *
 * `node scripts/webCsp.js dist` writes the policy into the exported index.html as a meta tag
 * (`npm run build:web` and the browser tests' export do); a host should also send it as a
 * header, with `frame-ancestors 'none'`, which a meta tag cannot carry (README.md, "The web build").
 */
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const defaultApiBaseUrl = 'http://localhost:8787/api';

/** @param {string | undefined} apiBaseUrl */
function serviceOrigin(apiBaseUrl) {
  return new URL(apiBaseUrl && apiBaseUrl.trim() !== '' ? apiBaseUrl.trim() : defaultApiBaseUrl)
    .origin;
}

/**
 * @param {{ apiBaseUrl?: string, header?: boolean }} options
 * @returns {string}
 */
function contentSecurityPolicy({ apiBaseUrl, header = false } = {}) {
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${serviceOrigin(apiBaseUrl)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    ...(header ? ["frame-ancestors 'none'"] : []),
  ];
  return directives.join('; ');
}

/**
 * Puts the policy into an exported index.html, at the start of its head (after the charset, which
 * must come first), so that it governs everything after it; an earlier policy tag is replaced.
 * @param {string} html
 * @param {string} policy
 */
function withPolicyMeta(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const without = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/g, '');
  const start = /<head>(\s*<meta charset="[^"]*"\s*\/?>)?/.exec(without);
  if (start === null) throw new Error('index.html has no <head>');
  const at = start.index + start[0].length;
  return `${without.slice(0, at)}\n    ${meta}${without.slice(at)}`;
}

/** @param {string} distDir @param {Record<string, string | undefined>} env */
function writePolicy(distDir, env = process.env) {
  const file = join(distDir, 'index.html');
  const policy = contentSecurityPolicy({ apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL });
  writeFileSync(file, withPolicyMeta(readFileSync(file, 'utf8'), policy));
  return policy;
}

if (require.main === module) {
  const distDir = process.argv[2] ?? 'dist';
  console.log(`Content-Security-Policy of ${distDir}/index.html: ${writePolicy(distDir)}`);
}

module.exports = { contentSecurityPolicy, withPolicyMeta, writePolicy };
