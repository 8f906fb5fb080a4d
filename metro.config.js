// Expo's defaults, with inline requires on phones: a module runs at its first use, not at
// start. The web build keeps them off: its start is split into chunks instead, and measured
// there inline requires only moved the same work into the first screen.
const { getDefaultConfig } = require('expo/metro-config');
const { withPhoneRedirects } = require('./metro/phone_redirects');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform === 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = withPhoneRedirects(config);
