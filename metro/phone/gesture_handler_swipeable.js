// Leaves out gesture-handler's legacy swipeable, keeping a default export that throws when read.
module.exports = require('./unavailable')('react-native-gesture-handler/src/components/Swipeable', ['default']);
