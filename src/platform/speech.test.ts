/*
 * Checks how voicesWithin settles: with the list, with an empty one once the wait is over, or with
 * the list's failure.
 */
import { voicesWithin, VOICES_WAIT_MS } from './speech';

describe('the voice list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => Promise<string[]>, string[] | Error]>([
    ['answers with the voices the platform reports', () => Promise.resolve(['de-DE']), ['de-DE']],
    // A browser asked a second time waits for a report that never comes.
    ['answers with none when the platform never reports', () => new Promise<string[]>(() => undefined), []],
    ['fails when the platform fails', () => Promise.reject(new Error('no engine')), new Error('no engine')],
  ])('%s', async (_case, list, expected) => {
    // Handlers are attached before the clock moves, and a failure becomes a plain value, so one
    // toEqual serves every row.
    const answer = voicesWithin(list()).then(
      (voices) => voices,
      (failure: unknown) => failure,
    );
    await jest.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    expect(await answer).toEqual(expected);
  });
});
