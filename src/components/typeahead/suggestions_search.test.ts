/*
 * Checks the timing and state of one search session, then the two pure functions that turn that
 * state into box content and the free room into a height. Fake timers control the debounce, while
 * `fakeBackend` holds each promise until the test settles it, so a search can be kept running
 * while keystrokes come in. The module-level `text` plays the field: `type` changes it and the
 * search reads it back through its getter.
 */
import { DEBOUNCE_MS, SuggestionsSearch, boxContent, maxBoxHeight, type BoxRoom } from './suggestions_search';

/** A search the test answers by hand, in the order asked. */
function fakeBackend() {
  const asked: string[] = [];
  const pending: { resolve: (answer: string[]) => void; reject: (error: unknown) => void }[] = [];
  const fetch = jest.fn(
    (text: string) =>
      new Promise<string[]>((resolve, reject) => {
        asked.push(text);
        pending.push({ resolve, reject });
      }),
  );
  return {
    asked,
    fetch,
    answerNext: async (answer: string[]) => {
      pending.shift()?.resolve(answer);
      await flush();
    },
  };
}

/**
 * Promises do not move with the fake clock. Each turn runs one step of their chain, and the
 * awaited fetch, the end of the search and a queued follow-up take several.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

let text = '';
function openBox(fetch: (text: string) => Promise<readonly string[]>) {
  const search = new SuggestionsSearch<string>(fetch, () => text);
  void search.start();
  return search;
}

function type(search: SuggestionsSearch<string>, next: string, pauseMs = 0) {
  // Set before the search is told: when the timer fires, it searches what the getter returns then,
  // not the `next` passed here.
  text = next;
  search.textChanged(next);
  if (pauseMs) jest.advanceTimersByTime(pauseMs);
}

beforeEach(() => {
  jest.useFakeTimers();
  text = '';
});
afterEach(() => jest.useRealTimers());

describe('SuggestionsSearch', () => {
  it('searches the text at once when the box opens, showing the spinner first', () => {
    const backend = fakeBackend();
    const search = openBox(backend.fetch);
    // No await is needed, as `start` runs synchronously up to the fetch call.
    expect(backend.asked).toEqual(['']);
    expect(boxContent(search, '')).toEqual({ kind: 'spinner' });
  });

  it('searches once for three quick keystrokes, 300 ms after the last one, for the whole text', async () => {
    const backend = fakeBackend();
    const search = openBox(backend.fetch);
    await backend.answerNext([]);
    type(search, '6', 100);
    type(search, '69', 100);
    // Each keystroke restarts the timer, so 299 ms after '690' nothing has gone out; the next
    // millisecond fires it.
    type(search, '690', DEBOUNCE_MS - 1);
    expect(backend.asked).toEqual(['']);
    jest.advanceTimersByTime(1);
    expect(backend.asked).toEqual(['', '690']);
  });

  it('searches exactly once more after a running search, for the latest text', async () => {
    const backend = fakeBackend();
    const search = openBox(backend.fetch); // the opening search stays pending
    type(search, '6', DEBOUNCE_MS);
    type(search, '69', DEBOUNCE_MS);
    // Both pauses ended during the opening search and set the same flag, so its answer triggers
    // one search, for '69', and none for '6'.
    expect(backend.asked).toEqual(['']);
    await backend.answerNext([]);
    expect(backend.asked).toEqual(['', '69']);
    await backend.answerNext(['69000 Lyon']);
    jest.advanceTimersByTime(DEBOUNCE_MS);
    expect(backend.asked).toEqual(['', '69']);
    expect(boxContent(search, '69')).toEqual({ kind: 'rows', suggestions: ['69000 Lyon'] });
  });

  it('does not search when only the cursor moved', async () => {
    const backend = fakeBackend();
    const search = openBox(backend.fetch);
    await backend.answerNext([]);
    type(search, '69', DEBOUNCE_MS);
    await backend.answerNext([]);
    search.textChanged('69'); // same text, new selection
    jest.advanceTimersByTime(DEBOUNCE_MS);
    expect(backend.asked).toEqual(['', '69']);
  });

  it('drops an answer that arrives after the box closed, and searches no more', async () => {
    const backend = fakeBackend();
    const search = openBox(backend.fetch);
    type(search, '6');
    search.dispose();
    await backend.answerNext(['69000 Lyon']);
    jest.advanceTimersByTime(DEBOUNCE_MS);
    expect(search.suggestions).toBeNull();
    // After `dispose` the late answer returns before `endSearch`, so `loading` keeps its last
    // value.
    expect(search.loading).toBe(true);
    expect(backend.asked).toEqual(['']);
  });

  it('keeps a failure as the error, without an answer, until the next search', async () => {
    const failing = jest.fn().mockRejectedValueOnce(new Error('socket hang up')).mockResolvedValueOnce(['a']);
    const search = openBox(failing);
    await flush();
    expect(boxContent(search, '')).toMatchObject({ kind: 'error' });
    type(search, 'a', DEBOUNCE_MS);
    await flush();
    expect(boxContent(search, 'a')).toEqual({ kind: 'rows', suggestions: ['a'] });
  });
});

describe('boxContent', () => {
  const error = new Error('x');
  // Columns after the name: last answer, loading, error, typed text, expected kind. The same empty
  // answer gives 'nothing' for '' but 'empty' for 'zz'.
  it.each([
    ['no answer yet, idle', null, false, null, 'a', 'nothing'],
    ['an empty answer for an empty text', [], false, null, '', 'nothing'],
    ['the first search', null, true, null, '', 'spinner'],
    ['a new search after an empty answer', [], true, null, 'ly', 'noMatches'],
    ['a new search after rows keeps the rows', ['Lyon'], true, null, 'ly', 'rows'],
    ['a failed search', null, false, error, 'ly', 'error'],
    ['an empty answer for a text', [], false, null, 'zz', 'empty'],
    ['an answer', ['Lyon'], false, null, 'ly', 'rows'],
  ])('%s', (_case, suggestions, loading, failure, typed, kind) => {
    expect(boxContent({ suggestions, loading, error: failure }, typed).kind).toBe(kind);
  });
});

describe('maxBoxHeight', () => {
  const room: BoxRoom = { windowHeight: 800, keyboardHeight: 0, bottomInset: 34, fieldHeight: 56, fieldTop: 200 };
  // With this room the first case gives 500 and the second 234; the third would be -266 and is
  // raised to 0.
  it.each<[string, Partial<BoxRoom>, number]>([
    ['keyboard hidden: down to the bottom safe area', {}, 800 - 34 - 56 - 200 - 10],
    ['keyboard open: down to its top, which covers the safe area', { keyboardHeight: 300 }, 800 - 300 - 56 - 200 - 10],
    ['field near the bottom: 0, never negative', { keyboardHeight: 300, fieldTop: 700 }, 0],
  ])('%s', (_case, change, expected) => {
    expect(maxBoxHeight({ ...room, ...change })).toBe(expected);
  });
});
