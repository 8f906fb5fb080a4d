/** Jest runs with TZ=UTC (set in the npm script) on the jest-expo preset. */
const preset = require('jest-expo/jest-preset');

/**
 * Has to equal, character for character, the key under which the preset keeps its Babel transform:
 * another string finds no entry, and the destructuring below throws as the config loads.
 */
const SOURCES = '\\.[jt]sx?$';
/**
 * The entry is a pair of transformer and options. The options are spread again below, where
 * `plugins` comes last and so replaces any plugin list they hold.
 */
const [babelJest, babelOptions] = preset.transform[SOURCES];

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    [SOURCES]: [babelJest, { ...babelOptions, plugins: [require.resolve('./jest/dynamic_import.js')] }],
  },
  setupFiles: ['./jest/setup.js'],
  setupFilesAfterEnv: ['./jest/setup_after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|@gorhom/.*|@shopify/flash-list|react-native-reanimated|react-native-worklets|@miblanchard/.*|luxon|@formatjs/.*|cookie|content-disposition))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testTimeout: 20000,
};
