/*
 * Checks that registering a background handler twice reaches Firebase once, that a background
 * message leaves a single log line, and how remote messages are turned into the app's own shape.
 */
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { RecordingDebugLog, setDebugLogSink } from './debug_log';
import {
  firebaseMessagingBackgroundHandler,
  pushMessaging,
  registerBackgroundPushHandler,
  toPushMessage,
} from './push_messaging';

// The sink outlives the test that sets it, so it is cleared here even when a test fails.
afterEach(() => setDebugLogSink(undefined));

describe('push messaging', () => {
  it('keeps the background handler of the entry file: a later registration changes nothing', () => {
    registerBackgroundPushHandler();
    pushMessaging.setBackgroundMessageHandler(async () => {});
    expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });

  it('only logs a background message', async () => {
    const log = new RecordingDebugLog();
    setDebugLogSink(log.sink);
    await firebaseMessagingBackgroundHandler(toPushMessage({ messageId: 'm-7', data: { url: '/fr_FR/my/order/12' } }));
    expect(log.lines.map((line) => line.message)).toEqual(['Handling a background message: m-7']);
  });

  // The first row loses `extra`, the one value that is not text, and gets a null body; in the
  // second the absent id and notification become null.
  it.each([
    [
      { messageId: 'a', data: { url: '/blog', extra: { nested: true } }, notification: { title: 'Hi' } },
      { messageId: 'a', data: { url: '/blog' }, notification: { title: 'Hi', body: null } },
    ],
    [{ data: { url: '/x' } }, { messageId: null, data: { url: '/x' }, notification: null }],
  ])('reads %j as the app sees it', (remote, expected) => {
    expect(toPushMessage(remote)).toEqual(expected);
  });
});
