/*
 * Checks the id taken from YouTube links, the caption language taken from a locale, and the start
 * second passed to the full-screen player. Each function is pure, so every table row stands alone.
 */
import { captionLanguage, getYoutubeId, handOverStartAt } from './youtube';

describe('getYoutubeId', () => {
  it.each([
    ['an 11-character id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['a watch link with v after another parameter', 'https://youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a mobile watch link', 'https://m.youtube.com/watch?v=a_b-c1234XY', 'a_b-c1234XY'],
    ['a music link', 'https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a shorts link', 'https://www.youtube.com/shorts/dQw4w9WgXcQ?feature=share', 'dQw4w9WgXcQ'],
    ['an embed link', 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=3', 'dQw4w9WgXcQ'],
    ['a no-cookie embed link', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a short link with spaces around', '  https://youtu.be/dQw4w9WgXcQ?si=x  ', 'dQw4w9WgXcQ'],
    ['another site: its last path segment', 'https://vimeo.com/channels/76979871', '76979871'],
    ['a text without "/"', 'not-a-link', 'not-a-link'],
    ['an 11-character text holding "http" is no id', 'http://a/bc', 'bc'],
  ])('%s', (_case, link, id) => {
    expect(getYoutubeId(link)).toBe(id);
  });
});

describe('captionLanguage', () => {
  // Either separator ends the language part, which is then lowercased. Null and the empty text
  // both leave nothing before a separator, hence "fr".
  it.each([
    ['fr_FR', 'fr'],
    ['en_US', 'en'],
    ['DE_de', 'de'],
    ['pt-PT', 'pt'],
    [null, 'fr'],
    ['', 'fr'],
  ])('%s gives %s', (locale, language) => {
    expect(captionLanguage(locale)).toBe(language);
  });
});

describe('handOverStartAt', () => {
  // 95.8 is rounded down to 95. Position 0 gives 0 even though 12 was stored, NaN also gives 0,
  // and a live video returns its stored 7 without looking at the position.
  it.each([
    ['1 min 35.8 s of a recorded video', { live: false, startAt: 0 }, 95.8, 95],
    ['before playback', { live: false, startAt: 12 }, 0, 0],
    ['a live video keeps its stored start', { live: true, startAt: 7 }, 95.8, 7],
    ['no position known', { live: false, startAt: 0 }, Number.NaN, 0],
  ])('%s', (_case, video, position, startAt) => {
    expect(handOverStartAt(video, position)).toBe(startAt);
  });
});
