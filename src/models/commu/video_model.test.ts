/*
 * Checks how video replies and video categories are decoded: which values pass through, which give
 * defaults and which fail. The cases start from the shared `videoJson` sample or a small literal,
 * and the failure cases look at the key the error names.
 */
import { ModelType } from '../base_model';
import { decodeFailure } from '../test_support';
import { videoJson } from './video_fixtures';
import { VideoCategoryModel, VideoModel } from './video_model';

describe('VideoModel', () => {
  it('reads a full reply, starting playback at 0', () => {
    expect(VideoModel.fromJson(videoJson())).toMatchObject({
      id: 31,
      videoId: 'dQw4w9WgXcQ',
      name: 'Faire son baume à lèvres',
      description: 'Trois ingrédients, dix minutes.',
      date: '2024-03-12 18:00:00',
      type: 'youtube',
      live: false,
      thumbnail: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
      startAt: 0,
    });
  });

  it.each([
    ['missing keys', {}],
    [
      'false values',
      { id: false, videoId: false, name: false, description: false, date: false, type: false, tumbnail: false },
    ],
  ])('gives zero and empty texts for %s', (_name, json) => {
    // `ofYoutubeId('')` serves as the all-defaults video, so a new field needs the same default in
    // both factories.
    expect(VideoModel.fromJson(json)).toEqual(VideoModel.ofYoutubeId(''));
  });

  it('builds the video of a single YouTube link', () => {
    expect(VideoModel.ofYoutubeId('abc')).toMatchObject({
      id: 0,
      videoId: 'abc',
      name: '',
      live: false,
      thumbnail: '',
      startAt: 0,
    });
  });

  // `live` is read with `boolOr`: false is a real value here, and null takes the fallback, which
  // is also false.
  it.each([
    ['live', false, false],
    ['live', true, true],
    ['live', null, false],
  ])('reads %s = %p as %p', (key, value, live) => {
    expect(VideoModel.fromJson({ [key]: value }).live).toBe(live);
  });

  it.each([
    ['id', '31'],
    ['videoId', 12],
    ['live', 'yes'],
    ['tumbnail', ['a']],
  ])('fails on %s = %p', (key, value) => {
    // One key of a valid reply is replaced per row, so the key in the error must be the replaced
    // one.
    expect(decodeFailure(() => VideoModel.fromJson({ ...videoJson(), [key]: value })).key).toBe(key);
  });
});

describe('VideoCategoryModel', () => {
  it('reads a category of the video kind', () => {
    // `image` and `parent_id` may be false because the decoder passes `falseIsAbsent`; both then
    // become null.
    expect(
      VideoCategoryModel.fromJson({ id: 4, name: 'Tutoriels', image: false, parent_id: false, count: 12 }),
    ).toMatchObject({
      id: 4,
      name: 'Tutoriels',
      image: null,
      parentId: null,
      count: 12,
      countPerso: null,
      children: [],
      type: ModelType.video,
    });
  });

  it('fails on a name that is not a text', () => {
    expect(decodeFailure(() => VideoCategoryModel.fromJson({ name: 4 })).key).toBe('name');
  });
});
