/*
 * Pins down the two pure halves of the web player: the embed address built from the options, and
 * the reading of messages the embed posts back. Addresses are parsed with `URL` before checking,
 * so the order of query parameters does not matter.
 */
import { readEmbedMessage, youtubeEmbedUrl, type YoutubePlayerOptions } from './youtube_player_core';

/**
 * Base options that the cases below override one at a time; 95 is above 0 and the video is not
 * live, so a start is expected.
 */
const options: YoutubePlayerOptions = {
  videoId: 'dQw4w9WgXcQ',
  autoplay: true,
  live: false,
  captionLanguage: 'de',
  startAt: 95,
};

describe('youtubeEmbedUrl', () => {
  it('carries the id, the start, autoplay and captions in the language', () => {
    const url = new URL(youtubeEmbedUrl(options, 'http://127.0.0.1:8080'));
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    // Matches a subset: the parameters `hl`, `playsinline` and `rel` are also in the address but
    // not checked here.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: '1',
      start: '95',
      cc_load_policy: '1',
      cc_lang_pref: 'de',
      enablejsapi: '1',
      origin: 'http://127.0.0.1:8080',
    });
  });

  it('gives a live video and a start of 0 no start, and autoplay off as 0', () => {
    // The live case keeps `startAt` at 95, which shows that `live` alone suppresses the start.
    for (const changed of [{ live: true }, { startAt: 0 }]) {
      expect(new URL(youtubeEmbedUrl({ ...options, ...changed })).searchParams.has('start')).toBe(false);
    }
    expect(new URL(youtubeEmbedUrl({ ...options, autoplay: false })).searchParams.get('autoplay')).toBe('0');
  });

  it('keeps an id that is not one inside the path', () => {
    // Encoding turns "/", "?", "=" and "#" into %2F, %3F, %3D and %23, so the id stays one path
    // segment: "..%2Fx" is not resolved as a parent folder, and "y" never becomes a parameter.
    const url = new URL(youtubeEmbedUrl({ ...options, videoId: '../x?y=1#z' }));
    expect(url.pathname).toBe('/embed/..%2Fx%3Fy%3D1%23z');
    expect(url.searchParams.has('y')).toBe(false);
  });
});

describe('readEmbedMessage', () => {
  // Covers both forms of input, JSON text and an already parsed object. The text 'null' is valid
  // JSON, so it gets past the parser and is turned away by the null check.
  it.each([
    ['ready', '{"event":"onReady","id":"p"}', { kind: 'ready' }],
    ['position', '{"event":"infoDelivery","info":{"currentTime":12.5}}', { kind: 'info', currentTime: 12.5 }],
    ['first state', { event: 'initialDelivery', info: { duration: 300 } }, { kind: 'info', duration: 300 }],
    ['a position that is no number', '{"event":"infoDelivery","info":{"currentTime":"12"}}', { kind: 'info' }],
    ['not JSON', 'hello', { kind: 'other' }],
    ['another event', '{"event":"onStateChange","info":1}', { kind: 'other' }],
    ['null', 'null', { kind: 'other' }],
  ])('%s', (_case, data, message) => {
    // `toEqual` ignores properties that are undefined, so a `currentTime` of "12", read as
    // undefined, matches the bare { kind: 'info' }.
    expect(readEmbedMessage(data)).toEqual(message);
  });
});
