// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The app's layers, highest first. A module imports only from its own layer or a lower one: the
 * root chooses a shell, shells compose features, features draw shared data with the kit, and the
 * kit and the core know nothing of what is built on them.
 */
const layers = ['root', 'shells', 'features', 'data', 'ui', 'core'];
const features = [
  'admin',
  'auth',
  'board',
  'cases',
  'hearings',
  'lookup',
  'payments',
  'reminders',
  'settings',
];
const shells = ['admin', 'member'];

const layerZones = layers.flatMap((layer, index) =>
  layers.slice(0, index).map((higher) => ({
    target: `./src/${layer}`,
    from: `./src/${higher}`,
    message: `src/${layer} sits below src/${higher} and must not import from it.`,
  })),
);

// A feature reaches another only through that feature's index.ts, its public surface.
const featureZones = features.flatMap((feature) =>
  features
    .filter((other) => other !== feature)
    .map((other) => ({
      target: `./src/features/${feature}`,
      from: `./src/features/${other}`,
      except: ['./index.ts'],
      message: `features/${feature} may use features/${other} only through its index.ts.`,
    })),
);

const shellZones = shells.flatMap((shell) =>
  shells
    .filter((other) => other !== shell)
    .map((other) => ({
      target: `./src/shells/${shell}`,
      from: `./src/shells/${other}`,
      message: `The ${shell} shell does not reach into the ${other} shell.`,
    })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'server/node_modules/*',
      'e2e/.out/*',
      'bench/.out/*',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureZones, ...shellZones] },
      ],
    },
  },
  {
    // Test helpers serve tests only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/testing/*'], message: 'Test helpers serve tests only.' }] },
      ],
    },
  },
  {
    // Icons are drawn by the kit's Icon, which hides decoration from screen readers. (The test
    // helper rule above is repeated: a later block replaces a rule's options, it does not add.)
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Draw icons with Icon from src/ui; it keeps decoration from screen readers.',
            },
          ],
          patterns: [
            { group: ['**/testing/*'], message: 'Test helpers serve tests only.' },
            {
              group: ['@expo/vector-icons/*'],
              message: 'Draw icons with Icon from src/ui; it keeps decoration from screen readers.',
            },
          ],
        },
      ],
    },
  },
]);
