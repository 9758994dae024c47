// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The app's layers, highest first. A module imports only from its own layer or a lower one: the
 * root chooses a shell, shells compose features, features draw shared data with the kit, and the
 * kit and the core know nothing of what is built on them.
 */
const layers = ['root', 'shells', 'features', 'data', 'ui', 'core', 'i18n'];
const features = [
  'admin',
  'auth',
  'board',
  'cases',
  'chamber',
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

// Above the features (the shells and the root), a feature is used only through its index.ts too.
const composerZones = ['shells', 'root'].flatMap((layer) =>
  features.map((feature) => ({
    target: `./src/${layer}`,
    from: `./src/features/${feature}`,
    except: ['./index.ts'],
    message: `src/${layer} uses features/${feature} only through its index.ts.`,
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

/** A literal as a style property's value, alone or inside a sum, a choice or a fallback. */
function literalsOf(keys) {
  const property = `Property[key.name=/^(${keys})$/]`;
  return [
    `${property} > Literal`,
    `${property} > UnaryExpression > Literal`,
    `${property} > :matches(BinaryExpression, ConditionalExpression, LogicalExpression) > Literal`,
    `${property} > :matches(BinaryExpression, ConditionalExpression, LogicalExpression) > UnaryExpression > Literal`,
  ].join(', ');
}

// The web build's react-native-paper index (metro/paperWeb.js) leaves these out.
const paperNamespaces = {
  name: 'react-native-paper',
  importNames: ['Avatar', 'Drawer', 'List', 'MD2Colors'],
  message:
    'Not in the web build (metro/paperWeb.js); draw it with the kit or import the component.',
};

const styleLiteralRules = [
  {
    selector: literalsOf('fontSize'),
    message: 'Text sizes come from the kit: an AppText preset, or typeScale from @/ui.',
  },
  {
    selector: literalsOf('fontWeight'),
    message: 'Font weights come from the kit: an AppText preset, or fontWeights from @/ui.',
  },
  {
    selector: literalsOf(
      '(padding|margin)(Top|Bottom|Left|Right|Start|End|Horizontal|Vertical)?|(row|column)?[gG]ap',
    ),
    message: 'Padding, margins and gaps are spacing steps: use spacing from @/ui.',
  },
];

/**
 * A text a person reads, written into a component rather than taken from the message catalogue
 * (src/i18n): JSX text with words, and the props and fields that carry what a screen shows or a
 * screen reader says.
 */
const shownProps =
  'label|title|subtitle|placeholder|accessibilityLabel|accessibilityHint|aria-label|text|message|note|emptyText|busyLabel|actionLabel|searchLabel|filterLabel|actionsTitle|statusText|hint|confirmLabel|dialogTitle';
const textMessage = 'Texts a person reads come from the message catalogue: t() from @/i18n.';
const literalTextRules = [
  { selector: 'JSXText[value=/[A-Za-z]{2}/]', message: textMessage },
  {
    selector: `JSXAttribute[name.name=/^(${shownProps})$/] > Literal[value=/[A-Za-z]{2}/]`,
    message: textMessage,
  },
  {
    selector: `JSXAttribute[name.name=/^(${shownProps})$/] > JSXExpressionContainer > :matches(Literal[value=/[A-Za-z]{2}/], TemplateLiteral:has(TemplateElement[value.raw=/[A-Za-z]{2}/]))`,
    message: textMessage,
  },
  {
    selector: `JSXExpressionContainer > Literal[value=/[A-Za-z]{2}/]`,
    message: textMessage,
  },
  {
    // a text chosen in what a component draws: {portal ? "From the portal" : line}
    selector: `:matches(JSXElement, JSXFragment) > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > :matches(Literal[value=/[A-Za-z]{2}/], TemplateLiteral:has(TemplateElement[value.raw=/[A-Za-z]{2}/]))`,
    message: textMessage,
  },
  {
    selector: `Property[key.name=/^(${shownProps})$/] > Literal[value=/[A-Z][a-z]/]`,
    message: textMessage,
  },
];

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
    // '@/…' is src/ (tsconfig.json's paths); the layer rules below see through it.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.json'] },
      },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureZones, ...composerZones, ...shellZones] },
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
        {
          paths: [paperNamespaces],
          patterns: [{ group: ['**/testing/*'], message: 'Test helpers serve tests only.' }],
        },
      ],
    },
  },
  {
    // Icons are drawn by the kit's Icon, which hides decoration from screen readers. (The rules
    // above are repeated: a later block replaces a rule's options, it does not add.)
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            paperNamespaces,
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
  {
    // Text sizes, weights and spacing come from the kit: its text presets and type scale, and its
    // spacing steps. A size or step that is missing is added to src/ui first.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/ui/**'],
    rules: {
      'no-restricted-syntax': ['error', ...styleLiteralRules],
    },
  },
  {
    // Components speak through the catalogue; the kit too (it has no style rule to share with).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/testing/**', 'src/ui/**'],
    rules: {
      'no-restricted-syntax': ['error', ...styleLiteralRules, ...literalTextRules],
    },
  },
  {
    files: ['src/ui/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...literalTextRules],
    },
  },
]);
