// Takes effect on Android alone; iOS still gets react-native's real module.
module.exports = require('./unavailable')('react-native/Libraries/PushNotificationIOS/PushNotificationIOS', ['default']);
