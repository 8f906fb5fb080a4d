// Replaces reanimated's JS implementation for two importers, the module instance and updateProps.
module.exports = require('./unavailable')('react-native-reanimated/src/ReanimatedModule/js-reanimated', [
  'createJSReanimatedModule',
  '_updatePropsJS',
]);
