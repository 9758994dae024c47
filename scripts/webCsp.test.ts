/*
 * Checks the policy text directive by directive, then its insertion into a sample exported page,
 * all on strings, without reading or writing a page file.
 */
import { contentSecurityPolicy, withPolicyMeta } from './webCsp';

const exported = `<!DOCTYPE html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <style id="expo-reset">html { height: 100%; }</style>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body>
</html>`;

describe('the web build policy', () => {
  test('runs scripts of its own origin only and talks to its own service', () => {
    // Only the origin of this address reaches connect-src: the /api path is dropped.
    const policy = contentSecurityPolicy({ apiBaseUrl: 'https://api.verdano.pk/api' });
    const directives = new Map(
      policy.split('; ').map((directive) => {
        const [name, ...values] = directive.split(' ');
        return [name, values];
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", 'https://api.verdano.pk']);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // a meta tag cannot carry frame-ancestors; the header can
    expect(directives.has('frame-ancestors')).toBe(false);
    expect(contentSecurityPolicy({ header: true })).toMatch(/; frame-ancestors 'none'$/);
    // The closing semicolon matters: the default address ends in /api, and a path left on it would
    // fail here.
    expect(contentSecurityPolicy({})).toContain("connect-src 'self' http://localhost:8787;");
  });

  test('goes into the head of the exported page after its charset, once however often it is written', () => {
    const policy = contentSecurityPolicy({});
    const once = withPolicyMeta(exported, policy);
    // The second pass removes the earlier tag with the whitespace before it, then inserts the same
    // line break and indent, so the two pages match exactly.
    const twice = withPolicyMeta(once, policy);
    expect(twice).toBe(once);
    expect(once).toMatch(
      /<head>\s*<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self';[^"]*" \/>\s*<style/,
    );
    expect(once.match(/Content-Security-Policy/g)).toHaveLength(1);
  });
});
