// Replaces the web layout animations, whose calls in AnimatedComponent sit behind `IS_WEB`.
module.exports = require('./unavailable')('react-native-reanimated/src/layoutReanimation/web', [
  'configureWebLayoutAnimations',
  'getReducedMotionFromConfig',
  'saveSnapshot',
  'startWebLayoutAnimation',
  'tryActivateLayoutTransition',
]);
