const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Only the shell and the dashboard put features together; a feature imports
// none of them, nor another feature, and what lies below the features imports
// no feature at all. Shared pieces live in session, store, ui, theme or platform.
const FEATURES = ['attendance', 'requests', 'records', 'workplace', 'ledger', 'contacts'];
const ABOVE = [...FEATURES, 'home', 'shell'];
const BELOW = ['session', 'store', 'ui', 'theme', 'platform'];

function featureImports(folder) {
  const closed = ABOVE.filter((other) => other !== folder);
  const message =
    'Only src/shell and src/home import a feature folder: move a shared piece to session, store, ui, theme or platform.';
  return {
    files: [`src/${folder}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: closed.flatMap((other) => [`@/${other}`, `@/${other}/**`]), message },
            { regex: `^(\\.\\./)+(${closed.join('|')})(/|$)`, message },
          ],
        },
      ],
    },
  };
}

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
  ...[...FEATURES, ...BELOW].map((folder) => featureImports(folder)),
]);
