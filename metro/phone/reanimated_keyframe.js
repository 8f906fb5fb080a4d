// Replaces the keyframe builder: importing it works, reading `Keyframe` throws.
module.exports = require('./unavailable')('react-native-reanimated/src/layoutReanimation/animationBuilder/Keyframe', [
  'Keyframe',
]);
