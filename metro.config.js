// Expo's defaults, with inline requires: a module runs at its first use, not at start, so that
// a start evaluates only what its first screen uses (on the web, beside the chunks that split
// the pages off). index.ts loads Expo's runtime first, as its globals must come before all else.
const { getDefaultConfig } = require('expo/metro-config');
const { withPhoneRedirects } = require('./metro/phone_redirects');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = withPhoneRedirects(config);
