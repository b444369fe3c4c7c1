const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/**
 * Imports run one way. The base (settings, GLOBALS, the store and crypto, the platform layer, the
 * HTTP transport, the content-service client, utilities, routes) imports nothing above it;
 * services/ import the base; components/ the base and services/; a screen group all of those but
 * no other group; only the top (shell/: App, the navigation tree, start-up, the background
 * refresh and the push routing) imports screens, and nothing below imports the top.
 */
const TOP = ['shell/**'];
/** The top as an import path. */
const TOP_PATHS = ['./shell'];
const SCREEN_GROUPS = ['home', 'more', 'splash', 'promotion', 'directory', 'myaccount'];

const zone = (target, from, message) => ({ target, from, message });
const layer = (files, zones) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', ...TOP],
  rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] },
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      '.expo/*',
      '.sandbox-data/*',
      'node_modules/*',
      'test-results/*',
      'screenshots/*',
    ],
  },
  {
    files: ['*.config.js', 'bench/floor/*.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use components/AppText: text does not follow the system font size.',
            },
            {
              name: '@expo/vector-icons',
              message:
                "Import the one icon set (`@expo/vector-icons/FontAwesome`): the package's index brings every set's glyph map into the bundle.",
            },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message:
                'Use components/MemberIcons (add the glyph there): this set alone is 185 KB of glyph map.',
            },
          ],
        },
      ],
    },
  },
  layer(
    ['app/**'],
    [
      zone(
        './app',
        ['./components', './screens', './services'],
        'The base imports nothing above it (components, services, screens).',
      ),
      zone(
        './app',
        TOP_PATHS,
        'The top of the app (shell/: App, the navigation tree, start-up, the background refresh, push): the base never imports it.',
      ),
    ],
  ),
  layer(
    ['services/**'],
    [
      zone(
        './services',
        ['./components', './screens', ...TOP_PATHS],
        'services/ import only the base.',
      ),
    ],
  ),
  layer(
    ['components/**'],
    [
      zone(
        './components',
        ['./screens', ...TOP_PATHS],
        'components/ import the base and services/, never a screen or the top of the app.',
      ),
    ],
  ),
  layer(
    ['screens/**'],
    [
      ...SCREEN_GROUPS.map((group) =>
        zone(
          `./screens/${group}`,
          SCREEN_GROUPS.filter((other) => other !== group).map((other) => `./screens/${other}`),
          'A screen group does not import another group: move the shared piece to components/ or the base.',
        ),
      ),
      zone(
        './screens',
        TOP_PATHS,
        'Screens do not import the top of the app (routes and navigation helpers live in the base).',
      ),
    ],
  ),
  {
    // Node-side code (tests, scripts, the sandbox) reads its settings by name at run time; only
    // the app's bundle must spell each variable out for Expo to inline it.
    files: ['scripts/**', 'e2e/**', 'server/**', 'protocol/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The web fonts are assets too (Metro's asset extensions include woff2 in metro.config.js).
    files: ['components/fontFiles.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // The benchmark's floor is a blank Expo app: it draws with React Native's own Text.
    files: ['components/AppText.tsx', 'bench/floor/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
