// The sortable grid's offset adjustment while dragging. Its provider mounts only with the
// `autoAdjustOffsetDuringDrag` prop, which the app never sets: without it the layout hooks read
// the context's default, null, as the library's unguarded context does.
const { createContext, useContext } = require('react');

const exports = require('./unavailable')('react-native-sortables/src/providers/grid/AutoOffsetAdjustmentProvider', [
  'AutoOffsetAdjustmentProvider',
]);
const AutoOffsetAdjustmentContext = createContext(null);
function useAutoOffsetAdjustmentContext() {
  return useContext(AutoOffsetAdjustmentContext);
}
Object.defineProperty(exports, 'useAutoOffsetAdjustmentContext', {
  enumerable: true,
  value: useAutoOffsetAdjustmentContext,
});

module.exports = exports;
