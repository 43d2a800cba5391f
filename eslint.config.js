const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'web-build/*', 'e2e/screenshots/*', 'coverage/*'],
  },
  {
    files: ['scripts/**', 'e2e/**', 'preview/**', 'test/harness/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Properties run under the sweep settings (seed, run count, time limit).
    files: ['src/**', 'test/**'],
    ignores: ['test/hostile.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@fast-check/jest',
              importNames: ['test', 'it'],
              message: "Take test from '@test/hostile' and call configureSweep().",
            },
          ],
        },
      ],
    },
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
      },
    },
  },
]);
