// Drops the sensor hook: reading `useAnimatedSensor` throws, before any call.
module.exports = require('./unavailable')('react-native-reanimated/src/hook/useAnimatedSensor', ['useAnimatedSensor']);
