/*
 * Supplies a sample video reply and the catalogue entries that pair each video decoder with a
 * sample.
 */
import type { DecoderEntry } from '../decoder_catalogue';
import { VideoCategoryModel, VideoModel } from './video_model';

/**
 * Builds a new object on each call, so a test can alter its copy; `tumbnail` is spelled as
 * `VideoModel.fromJson` reads it.
 */
export function videoJson(id = 31): Record<string, unknown> {
  return {
    id,
    videoId: 'dQw4w9WgXcQ',
    name: 'Faire son baume à lèvres',
    description: 'Trois ingrédients, dix minutes.',
    date: '2024-03-12 18:00:00',
    type: 'youtube',
    live: false,
    live_type: 'none',
    tumbnail: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
  };
}

export const videoDecoders: DecoderEntry[] = [
  { name: 'VideoModel', decode: (v) => VideoModel.fromJson(v), sample: videoJson() },
  {
    name: 'VideoCategoryModel',
    decode: (v) => VideoCategoryModel.fromJson(v),
    sample: { id: 4, name: 'Tutoriels', image: '/cat.png', parent_id: [1, 'Vidéos'], count: 12, description: 'x' },
  },
];
