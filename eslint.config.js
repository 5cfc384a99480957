// ESLint flat config: Expo's rules, Prettier's formatting, and the layer rule. Imports
// point one way only: routes → app → features → core → platform, and between features
// from a later one in featureOrder to an earlier one.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');
const { readdirSync } = require('node:fs');

const layer = (target, from, message) => ({ target, from, message });

// The features from the lowest up: a feature imports only the features before it, so no
// two features import each other and no cycle can form. Tests and test helpers keep to it
// too. A new feature folder has to be given its place here.
const featureOrder = [
  'auth',
  'settings',
  'catalog',
  'study',
  'ai-tutor',
  'reader',
  'learning',
  'playback',
  'purchase',
  'course',
  'discover',
  'search',
  'learn',
  'me',
  'membership',
  'update',
];
const unplaced = readdirSync(`${__dirname}/src/features`).filter((name) => !featureOrder.includes(name));
if (unplaced.length > 0) throw new Error(`eslint.config.js: place ${unplaced.join(', ')} in featureOrder.`);
const featureZones = featureOrder
  .map((feature, i) => ({
    target: `./src/features/${feature}`,
    from: featureOrder.slice(i + 1).map((above) => `./src/features/${above}`),
    message: `${feature} may import only the features before it in featureOrder (eslint.config.js).`,
  }))
  .filter((zone) => zone.from.length > 0);
const hermesMessage =
  'The Hermes the app ships lacks it (Jest, tsc and Chromium accept it): change a copy ([...a]) with the mutating method.';
const hermesLacks = ['toSorted', 'toReversed', 'toSpliced', 'with'].map((property) => ({
  property,
  message: hermesMessage,
}));
const indexMessage =
  'Import from the module that defines the name, not through the index (scripts/deep-imports.mjs rewrites these).';

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'e2e/.out/**', 'bench/.out/**', 'coverage/**', '.expo/**', 'expo-env.d.ts'],
  },
  {
    files: [
      'e2e/**/*.{js,mjs,ts}',
      'scripts/**/*.{js,mjs}',
      'plugins/**/*.js',
      'bench/**/*.ts',
      '*.config.js',
      'jest-setup.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // Playwright's fixtures take their dependencies as an object pattern (empty when there
    // are none) and hand their value over with `use`, which is no React hook.
    files: ['e2e/**/*.{js,mjs,ts}'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The widgets' index.ts re-exports every shared view. The web build puts a module that
    // two routes reach into the chunk the entry page loads, so code elsewhere imports from
    // the module that defines a name, never through an index. Re-run
    // scripts/deep-imports.mjs to rewrite such imports.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)core/widgets(/index)?$', message: indexMessage }] },
      ],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/widgets/**', 'src/**/__tests__/**', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./)+widgets(/index)?$', message: indexMessage }] },
      ],
    },
  },
  {
    // What the phone's runtime lacks or drops; Jest runs in Node, where all of it works.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/testing/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...hermesLacks,
        {
          object: 'globalThis',
          property: 'FinalizationRegistry',
          message: 'The Hermes the app ships has no FinalizationRegistry.',
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'FinalizationRegistry', message: 'The Hermes the app ships has no FinalizationRegistry.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[property.name='reason'][object.name=/[sS]ignal$/], MemberExpression[property.name='reason'][object.property.name='signal']",
          message: "React Native's AbortSignal has no reason: pass it with abortWith and read it with abortReason.",
        },
      ],
    },
  },
  {
    rules: {
      // Animated values, latest-callback refs and last-shown values are read in render on purpose.
      'react-hooks/refs': 'off',
      // `require` is used only to load a module on first use and inside jest.mock factories.
      '@typescript-eslint/no-require-imports': 'off',
      // A type and a value of one name is how the closed sets are declared; tsc reports real clashes.
      '@typescript-eslint/no-redeclare': 'off',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            layer('./src/app', './src/routes', 'src/app is below src/routes.'),
            layer('./src/features', './src/routes', 'features are below src/routes.'),
            layer('./src/features', './src/app', 'features are below src/app: move what pages share to src/core.'),
            ...featureZones,
            layer('./src/core', './src/routes', 'src/core is below src/routes.'),
            layer('./src/core', './src/app', 'src/core is below src/app.'),
            layer('./src/core', './src/features', 'src/core never imports a feature.'),
            layer('./src/platform', './src/routes', 'src/platform imports nothing of the project.'),
            layer('./src/platform', './src/app', 'src/platform imports nothing of the project.'),
            layer('./src/platform', './src/features', 'src/platform imports nothing of the project.'),
            {
              target: './src/platform',
              from: './src/core',
              // Tests may use the shared test server and its fetch type.
              except: ['./http/testing', './http/fetch-port.ts', './http/index.ts'],
              message: 'src/platform imports nothing of the project.',
            },
          ],
        },
      ],
    },
  },
]);
