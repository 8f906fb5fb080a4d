// Leaves out reanimated's Jest helpers: the names stay listed, but reading one throws.
module.exports = require('./unavailable')('react-native-reanimated/src/jestUtils', [
  'withReanimatedTimer',
  'advanceAnimationByTime',
  'advanceAnimationByFrame',
  'setUpTests',
  'getAnimatedStyle',
  'cloneWorklet',
  'worklet',
]);
