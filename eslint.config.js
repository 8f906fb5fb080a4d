// ESLint 9 flat config: Expo's rules, Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const jest = require('eslint-plugin-jest');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'e2e-dist/**',
      'test-results/**',
      'e2e-results/**',
      'playwright-report/**',
      '.expo/**',
    ],
  },
  {
    // The way down through the folders: pages on top; nothing below them imports a page, the
    // lower layers draw nothing. The entry files put the layers together; tests may reach any.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/main.tsx',
      'src/my_app.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*_test_support.ts',
      '**/*_test_support.tsx',
      '**/*_fixtures.ts',
    ],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'] },
      },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/!(pages)/**/*', './src/*.{ts,tsx}'],
              from: './src/pages',
              message: 'Only pages import pages: open one through src/navigation/.',
            },
            {
              target: [
                './src/navigation',
                './src/controllers',
                './src/api',
                './src/models',
                './src/utils',
                './src/objects',
              ],
              from: ['./src/components', './src/pages'],
              message: 'This layer draws nothing: hand it what it needs of a view through a small interface.',
            },
            {
              target: ['./src/navigation', './src/models'],
              from: './src/controllers',
              message: 'Navigation and models sit below the controllers: pass what they need in.',
            },
          ],
        },
      ],
    },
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
