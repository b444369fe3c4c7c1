const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    files: ['*.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use components/AppText: text does not follow the system font size.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node-side code (tests, scripts, the sandbox) reads its settings by name at run time; only
    // the app's bundle must spell each variable out for Expo to inline it.
    files: ['scripts/**', 'e2e/**', 'server/**', 'protocol/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['components/AppText.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
