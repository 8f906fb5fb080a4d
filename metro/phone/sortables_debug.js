// The sortable list's layout-debugging views. Their provider mounts only in development builds
// with the `debug` prop, which the app never sets: without it every hook reads the context's
// default, null, as the library's unguarded context does, and the views are never rendered.
const { createContext, useContext } = require('react');

const exports = require('./unavailable')('react-native-sortables/src/debug', [
  'DebugComponentType',
  'DebugOutlet',
  'DebugProvider',
]);
const DebugContext = createContext(null);
function useDebugContext() {
  return useContext(DebugContext);
}
Object.defineProperty(exports, 'useDebugContext', { enumerable: true, value: useDebugContext });

module.exports = exports;
