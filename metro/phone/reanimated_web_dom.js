// Replaces the DOM helpers of web layout animations, which AnimatedComponent imports by their own
// path.
module.exports = require('./unavailable')('react-native-reanimated/src/layoutReanimation/web/domUtils', [
  'addHTMLMutationObserver',
  'areDOMRectsEqual',
  'configureWebLayoutAnimations',
  'insertWebAnimation',
  'scheduleAnimationCleanup',
]);
