// Replaces the haptic adapters; `Haptics` throws if setting `hapticsEnabled` ever leads to a read.
module.exports = require('./unavailable')('react-native-sortables/src/integrations/haptics/adapters', ['Haptics']);
