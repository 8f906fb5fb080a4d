// Keeps `PerformanceMonitor` re-exportable from reanimated's index without bundling the component.
module.exports = require('./unavailable')('react-native-reanimated/src/component/PerformanceMonitor', [
  'PerformanceMonitor',
]);
