/*
 * Exercises the log buffer against a POST answered by hand, a fake remote configuration and a
 * recording debug log. Records enter through logInfo or logError, are masked and capped, and leave
 * through sendLogsData, called either directly or from the timer that startLogging sets. Because a
 * test holds each POST open until it resolves or rejects it, it can write records, let ticks pass
 * or overflow the cap while an upload is still running. The last groups feed maskSecrets texts
 * that must change and texts that must not.
 */
import { ServerError, TimeoutError } from '@/api/errors';
import { RecordingDebugLog, setDebugLogSink } from '@/platform/debug_log';
import { FakeRemoteConfig, type RemoteConfigValues } from '@/platform/remote_config';

import { Api } from '@/api/api';

import { GetLog, LogBuffer, maskSecrets, type LogPost, type LogUploadBody } from './logs';

/**
 * The period is handed to setInterval unchanged, so it counts milliseconds.
 */
const ENABLED_EVERY_SECOND: RemoteConfigValues = { config_log_enabled: true, config_log_frequence: 1000 };

/** A POST answered by the test, one call at a time. */
function scriptedPost() {
  // Each entry keeps the handles of its own pending promise, so a test decides when an upload ends
  // and whether it succeeds.
  const calls: { body: LogUploadBody; resolve: () => void; reject: (e: unknown) => void }[] = [];
  const post: LogPost = (path, body) =>
    new Promise((resolve, reject) => {
      // A mismatch throws inside the promise executor, which rejects the POST instead of throwing
      // at the caller.
      expect(path).toBe('logs');
      calls.push({ body, resolve: () => resolve({ result: true }), reject });
    });
  return { post, calls };
}

/**
 * An omitted post gets a scripted one whose calls are out of the test's reach and stay pending,
 * which suits tests that never upload. An undefined maxRecords or now falls back to the buffer's
 * own default.
 */
function buffer(options: { config?: RemoteConfigValues; post?: LogPost; maxRecords?: number; now?: () => number }) {
  return new LogBuffer({
    remoteConfig: new FakeRemoteConfig(options.config ?? {}),
    post: options.post ?? scriptedPost().post,
    maxRecords: options.maxRecords,
    now: options.now,
  });
}

const messages = (log: LogBuffer) => log.dataToSend.map((record) => record.message);
/**
 * Fake timers do not run promise callbacks. An upload's outcome passes through postLogs,
 * sendLogsData and uploadOnTick, each adding microtask turns, so one await would not be enough to
 * reach the end of the chain.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

let debug: RecordingDebugLog;

beforeEach(() => {
  debug = new RecordingDebugLog();
  setDebugLogSink(debug.sink);
});

// The sink and the timer mode outlive a test, so both are put back even when an assertion failed.
afterEach(() => {
  setDebugLogSink(undefined);
  jest.useRealTimers();
});

describe('records', () => {
  it('keeps the level, the text and the whole millisecond, and writes the debug log', () => {
    // The fraction shows that time is rounded down: a clock at …001.9 is stored as …001, not …002.
    const log = buffer({ now: () => 1_700_000_000_000 + 1.9 });
    log.logInfo('Cart (42): pay tapped');
    log.logError('Stripe (42): declined');
    expect(log.dataToSend).toEqual([
      { timestamp: 1_700_000_000_001, level: 'Info', message: 'Cart (42): pay tapped' },
      { timestamp: 1_700_000_000_001, level: 'Error', message: 'Stripe (42): declined' },
    ]);
    expect(debug.lines).toEqual([
      { name: 'Info', message: 'Cart (42): pay tapped' },
      { name: 'Error', message: 'Stripe (42): declined' },
    ]);
  });

  it('drops the oldest records beyond the cap', () => {
    // With a cap of 3, pushing "d" makes four records and the oldest, "a", is cut; pushing "e"
    // then cuts "b".
    const log = buffer({ maxRecords: 3 });
    ['a', 'b', 'c', 'd', 'e'].forEach((text) => log.logInfo(text));
    expect(messages(log)).toEqual(['c', 'd', 'e']);
  });
});

describe('sendLogsData', () => {
  it('makes no call with an empty buffer', async () => {
    const { post, calls } = scriptedPost();
    await buffer({ post }).sendLogsData();
    expect(calls).toHaveLength(0);
  });

  it('removes exactly the records sent; those written during the upload stay', async () => {
    const { post, calls } = scriptedPost();
    const log = buffer({ post });
    log.logInfo('a');
    log.logInfo('b');

    // Not awaited on purpose. sendLogsData copies the records and reaches the POST before it first
    // yields, so calls[0] already exists here and "c" comes too late for the batch.
    const upload = log.sendLogsData();
    log.logError('c');
    expect(calls[0].body.params.logs.map((record) => record.message)).toEqual(['a', 'b']);
    calls[0].resolve();
    await upload;

    expect(messages(log)).toEqual(['c']);
  });

  it('keeps every record when the upload fails, and lets the failure through', async () => {
    const { post, calls } = scriptedPost();
    const log = buffer({ post });
    log.logInfo('a');
    const upload = log.sendLogsData();
    log.logInfo('b');
    // The rejection leaves sendLogsData before the step that filters out sent records, so "a"
    // stays in place ahead of "b".
    calls[0].reject(new TimeoutError());
    await expect(upload).rejects.toBeInstanceOf(TimeoutError);
    expect(messages(log)).toEqual(['a', 'b']);
  });

  it('removes sent records by identity when the cap drops some of them meanwhile', async () => {
    const { post, calls } = scriptedPost();
    const log = buffer({ post, maxRecords: 3 });
    ['a', 'b', 'c'].forEach((text) => log.logInfo(text));
    const upload = log.sendLogsData();
    ['d', 'e'].forEach((text) => log.logInfo(text)); // drops a and b
    calls[0].resolve();
    await upload;
    // The batch was a, b, c, but the buffer holds c, d, e by the time the upload ends. Removing
    // the first three records by count would lose d and e unsent; matching by identity removes c
    // alone.
    expect(messages(log)).toEqual(['d', 'e']);
  });

  it('sends the records as the back end expects them', async () => {
    const { post, calls } = scriptedPost();
    const log = buffer({ post, now: () => 5 });
    log.logInfo('a');
    void log.sendLogsData();
    // The round trip through JSON compares what would travel on the wire rather than the in-memory
    // objects.
    expect(JSON.parse(JSON.stringify(calls[0].body))).toEqual({
      params: { logs: [{ timestamp: 5, level: 'Info', message: 'a' }] },
    });
  });
});

it('GetLog uploads through Api.postRequest', async () => {
  // GetLog was built when the module loaded, yet the spy still takes effect because its post looks
  // up Api.postRequest at each call.
  const postRequest = jest.spyOn(Api, 'postRequest').mockResolvedValue({ result: true });
  try {
    GetLog.logInfo('Cart (1): start');
    await GetLog.sendLogsData();
    expect(postRequest).toHaveBeenCalledWith('logs', {
      params: { logs: [expect.objectContaining({ level: 'Info', message: 'Cart (1): start' })] },
    });
    // GetLog is one instance shared by the whole module, so the successful upload also leaves it
    // empty for whatever runs next.
    expect(GetLog.dataToSend).toEqual([]);
  } finally {
    postRequest.mockRestore();
  }
});

describe('startLogging', () => {
  // The switch must be exactly true and the period greater than 0. Either condition failing makes
  // startLogging return before it creates the interval.
  it.each<[string, RemoteConfigValues]>([
    ['uploads off', { config_log_enabled: false, config_log_frequence: 1000 }],
    ['the switch missing', { config_log_frequence: 1000 }],
    ['a period of 0', { config_log_enabled: true, config_log_frequence: 0 }],
    ['a negative period', { config_log_enabled: true, config_log_frequence: -5 }],
    ['the period missing', { config_log_enabled: true }],
  ])('uploads nothing with %s, and the buffer keeps growing', async (_label, config) => {
    jest.useFakeTimers();
    const { post, calls } = scriptedPost();
    const log = buffer({ config, post });
    await log.startLogging();
    log.logInfo('a');
    jest.advanceTimersByTime(60_000);
    log.logInfo('b');
    expect(calls).toHaveLength(0);
    expect(messages(log)).toEqual(['a', 'b']);
    // No pending timer shows that the interval was never created, not merely that its ticks found
    // nothing to do.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('swallows a failing remote configuration and starts no timer', async () => {
    jest.useFakeTimers();
    const remoteConfig = new FakeRemoteConfig(ENABLED_EVERY_SECOND);
    // The failure is caught inside startLogging, whose caller does not await it at start-up and so
    // could not handle a rejection.
    remoteConfig.failWith = new Error('offline');
    const log = new LogBuffer({ remoteConfig, post: scriptedPost().post });
    await expect(log.startLogging()).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('uploads at the period, skips ticks while an upload runs, and keeps records of a failed one', async () => {
    jest.useFakeTimers();
    const { post, calls } = scriptedPost();
    const log = buffer({ config: ENABLED_EVERY_SECOND, post });
    await log.startLogging();
    expect(debug.lines.map((line) => line.message)).toEqual([
      '----------------------',
      'Logging started!',
      '----------------------',
    ]);

    jest.advanceTimersByTime(1000);
    await settle();
    expect(calls).toHaveLength(0); // empty buffer

    log.logInfo('a');
    jest.advanceTimersByTime(1000);
    // No settle is needed before this check: the tick runs through to the POST synchronously,
    // inside the timer callback.
    expect(calls).toHaveLength(1);
    // Settling after each tick gives a wrongly started second upload the chance to show up in
    // calls.
    for (let tick = 0; tick < 3; tick += 1) {
      jest.advanceTimersByTime(1000);
      await settle();
    }
    expect(calls).toHaveLength(1); // the upload still runs: no second call

    calls[0].reject(new ServerError());
    // Lets the finally block of the failed tick clear the uploading flag; otherwise the next tick
    // would be skipped and no second call made.
    await settle();
    expect(messages(log)).toEqual(['a']);

    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(2);
    calls[1].resolve();
    await settle();
    expect(messages(log)).toEqual([]);
    // The interval repeats until it is cleared, so it is stopped here rather than left pending.
    log.stopLogging();
  });
});

describe('maskSecrets', () => {
  // The rules run in a fixed order, headers first. A cookie header is masked up to the end of its
  // line, so lang=fr goes too, whereas the rule for named values would stop at the semicolon. A
  // form value ends at the ampersand, which keeps x=1. Quoted values keep their quotes, so masked
  // JSON still parses.
  it.each([
    ['a card number', 'Stripe (7): card 4242 4242 4242 4242 refused', 'Stripe (7): card *** refused'],
    ['a card number with dashes', 'pan 5555-5555-5555-4444.', 'pan ***.'],
    ['a JSON password', '{"login":"a@b.fr","password":"s3cr3t!"}', '{"login":"a@b.fr","password":"***"}'],
    ['a form password', 'login=a&password=hunter2&x=1', 'login=a&password=***&x=1'],
    ['a cookie header', 'headers: Cookie: session_id=abc123; lang=fr', 'headers: Cookie: ***'],
    ['a JSON cookie', '{"cookie":"session_id=abc;other=1","x":1}', '{"cookie":"***","x":1}'],
    ['a token', 'Adyen (9): token=tok_9f8e7d', 'Adyen (9): token=***'],
    ['a bearer token', 'Authorization failed for Bearer eyAbC.dEf', 'Authorization failed for Bearer ***'],
    ['an API key', '{"adyen_api_key": "AQEyhmfxK4"}', '{"adyen_api_key": "***"}'],
    ['a Stripe secret key', 'key sk_live_51Habc0123 used', 'key *** used'],
    ['a client secret', 'confirm pi_3Nabc_secret_XyZ done', 'confirm *** done'],
  ])('masks %s', (_label, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  // Each text comes close to a rule without meeting it. The digits of 1234567890123 give a Luhn
  // sum of 55, which is not a multiple of 10, and "token payment" has no colon or equals sign
  // after the name.
  it.each([
    'Cart (123456): payment started',
    'Stripe (12): amount 49.90 €, 3 lines',
    'Adyen (5): order 1234567890123 failed Luhn', // 13 digits that are no card number
    'Cart (3): token payment chosen',
  ])('leaves ordinary text alone: %s', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  it('masks what producers log', () => {
    const log = buffer({});
    // Both values are caught by their field names. Masking happens before the record is stored,
    // and the debug log is given the stored text, so neither place sees the original.
    log.logError('Stripe (1): {"card_number":"4000056655665556","cvc":"123"}');
    expect(log.dataToSend[0].message).toBe('Stripe (1): {"card_number":"***","cvc":"***"}');
    expect(debug.lines[0].message).not.toContain('4000056655665556');
  });
});
