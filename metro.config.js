// Expo's defaults, with inline requires: a module runs at its first use, not at start, so that
// a start evaluates only what its first screen uses (on the web, beside the chunks that split
// the pages off).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

// Metro's own list of modules that are never inlined...
const NON_INLINED = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
];

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  // ...and Expo's runtime, whose loading installs globals (the web polyfills, the loader of the
  // on-demand chunks) that must be in place before the app's first module runs.
  const nonInlinedRequires = options.platform === 'web' ? [...NON_INLINED, 'expo'] : NON_INLINED;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true, nonInlinedRequires } };
};

module.exports = config;
