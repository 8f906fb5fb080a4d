/*
 * Runs the web shareUrl against a fake navigator and a mocked clipboard, checking both the outcome
 * it answers and whether the link was copied. The tests share one browser object, which has a
 * share function only in the cases that supply one.
 */
import * as Clipboard from 'expo-clipboard';

import { shareUrl } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const copy = jest.mocked(Clipboard.setStringAsync);

const LINK = 'https://www.velora.fr/blog/4/post/57';
/**
 * shareUrl tells a closed sheet from a refused one by the error's name alone.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

/** The browser's navigator, with a share sheet or without. */
const browser: { share?: unknown } = {};
// Installed once; tests then change the object's share property, and removing it afterwards keeps
// a sheet from leaking into the next case.
beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true }));
afterEach(() => {
  delete browser.share;
  copy.mockReset();
});

describe('sharing a link in a browser', () => {
  it.each<[string, (() => Promise<void>) | undefined, string, boolean]>([
    ['through the browser’s sheet', async () => undefined, 'shared', false],
    ['a sheet the user closes is no copy', () => Promise.reject(failure('AbortError')), 'dismissed', false],
    ['a sheet the browser refuses falls back to a copy', () => Promise.reject(failure('NotAllowedError')), 'copied', true],
    ['without a sheet, a copy', undefined, 'copied', true],
  ])('%s', async (_case, share, outcome, copied) => {
    if (share) browser.share = jest.fn(share);
    copy.mockResolvedValue(true);
    await expect(shareUrl(LINK)).resolves.toBe(outcome);
    expect(copy.mock.calls).toEqual(copied ? [[LINK]] : []);
  });

  it('fails when the copy is refused, so that the user is not told it worked', async () => {
    copy.mockResolvedValue(false);
    await expect(shareUrl(LINK)).rejects.toThrow();
  });
});
