// ESLint 9 flat config: Expo's rules, Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const jest = require('eslint-plugin-jest');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['node_modules/**', 'dist/**', 'e2e-dist/**', 'test-results/**', 'e2e-results/**', 'playwright-report/**', '.expo/**'],
  },
  {
    files: ['jest/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly' } },
  },
  {
    // A focused test ("it.only", "describe.only", "fit") would silently skip the others. The
    // browser journeys are Playwright's: its `forbidOnly` guards them under CI.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { jest },
    settings: { jest: { version: 29 } },
    rules: { 'jest/no-focused-tests': 'error' },
  },
]);
