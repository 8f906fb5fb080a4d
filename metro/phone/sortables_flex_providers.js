// Serves both imports of the flex providers, from the library's main index and its providers
// index.
module.exports = require('./unavailable')('react-native-sortables/src/providers/flex', [
  'FlexLayoutProvider',
  'useFlexLayoutContext',
  'FLEX_STRATEGIES',
  'FlexProvider',
]);
