// Leaves out the HTML serializer, of which domutils takes just the default export.
module.exports = require('./unavailable')('dom-serializer', ['default']);
