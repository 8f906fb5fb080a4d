const preset = require('jest-expo/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPTS];

/** Jest runs with TZ=UTC (set in the npm script) on the jest-expo preset. */
module.exports = {
  preset: 'jest-expo',
  // The preset's transform, plus: pages loaded on demand (`import()`) load under Jest too.
  transform: {
    ...preset.transform,
    [SCRIPTS]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [...(babelOptions.plugins ?? []), require.resolve('./jest/dynamic_import_to_require.js')],
      },
    ],
  },
  setupFiles: ['./jest/setup.js'],
  setupFilesAfterEnv: ['./jest/setup_after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|@gorhom/.*|@shopify/flash-list|react-native-reanimated|react-native-worklets|luxon|cookie|content-disposition))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testTimeout: 20000,
};
