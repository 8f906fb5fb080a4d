// Replaces the source map readers, which stack traces read offline never construct.
module.exports = require('./unavailable')('source-map/lib/source-map-consumer', [
  'BasicSourceMapConsumer',
  'IndexedSourceMapConsumer',
  'SourceMapConsumer',
]);
