// Drops the sequenced layout transition; the redirect table derives this file's name from
// 'Sequenced'.
module.exports = require('./unavailable')(
  'react-native-reanimated/src/layoutReanimation/defaultTransitions/SequencedTransition',
  ['SequencedTransition'],
);
