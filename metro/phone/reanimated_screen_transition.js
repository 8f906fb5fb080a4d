// Keeps the screen-transition names in reanimated's index; reading one throws.
module.exports = require('./unavailable')('react-native-reanimated/src/screenTransition', [
  'finishScreenTransition',
  'startScreenTransition',
  'ScreenTransition',
]);
