// Replaces the carousel's pagination dots with an export that throws when read.
module.exports = require('./unavailable')('react-native-reanimated-carousel/src/components/Pagination', ['Pagination']);
