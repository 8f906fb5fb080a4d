// Takes effect in release bundles alone; development bundles keep the real version check.
module.exports = require('./unavailable')('react-native-reanimated/scripts/validate-worklets-version', ['default']);
