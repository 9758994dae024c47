// The web build's trimmed stand-ins for library modules (metro/, swapped in by metro.config.js)
// must follow the modules they replace: a library update that adds an export or a component
// fails here rather than as an undefined component in the browser.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const repoRoot = join(__dirname, '..');
const read = (path: string) => readFileSync(join(repoRoot, path), 'utf8');

/**
 * Each `export … from '…'` statement on one line with single spaces, with the package's relative
 * paths made absolute.
 */
function reExports(source: string, base: string): string[] {
  const flat = source.replace(/\/\/.*$/gm, '').replace(/\s+/g, ' ');
  return [...flat.matchAll(/export [^;']*? from '[^']+'/g)].map((m) =>
    m[0].replace(/\{ /g, '{').replace(/,? \}/g, '}').replace("from './", `from '${base}`),
  );
}

/** `import Name from '…/path'` lines as [name, last path segment]. */
function defaultImports(source: string): [string, string][] {
  return [...source.matchAll(/^import (\w+) from '([^']+)';$/gm)].map((m) => [
    m[1],
    m[2].split('/').pop()!,
  ]);
}

describe("the web build's react-native-paper index (metro/paperWeb.js)", () => {
  const original = read('node_modules/react-native-paper/lib/module/index.js');
  const trimmed = read('metro/paperWeb.js');

  it("re-exports every component and helper of the package's index from the same modules", () => {
    const expected = reExports(original, 'react-native-paper/lib/module/');
    expect(expected.length).toBeGreaterThan(40);
    expect(reExports(trimmed, 'react-native-paper/lib/module/')).toEqual(expected);
  });

  it('leaves out only the four namespaces, which lint refuses from react-native-paper', () => {
    const namespaces = [...original.matchAll(/^import \* as (\w+) from/gm)].map((m) => m[1]);
    expect(namespaces.sort()).toEqual(['Avatar', 'Drawer', 'List', 'MD2Colors']);
    expect(trimmed).not.toMatch(/^import \* as/m);
    expect(trimmed).not.toMatch(/^export \{ (Avatar|Drawer|List|MD2Colors)\b/m);
  });
});

describe("the web build's Animated (metro/animatedWeb.js)", () => {
  const original = read(
    'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
  );
  const trimmed = read('metro/animatedWeb.js');

  it('has every animated component of react-native-web but the two lists', () => {
    const components = (source: string) =>
      defaultImports(source)
        .map(([, module]) => module)
        .filter((module) => module.startsWith('Animated') && module !== 'AnimatedImplementation')
        .filter((module) => module !== 'AnimatedMock')
        .sort();
    expect(components(original)).toEqual(
      [...components(trimmed), 'AnimatedFlatList', 'AnimatedSectionList'].sort(),
    );
  });

  it("spreads react-native-web's implementation, as its own module does outside tests", () => {
    expect(original).toMatch(/Platform\.isTesting \? AnimatedMock : AnimatedImplementation/);
    expect(trimmed).toMatch(/\.\.\.AnimatedImplementation/);
  });
});
