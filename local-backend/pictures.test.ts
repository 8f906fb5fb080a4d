/**
 * @jest-environment node
 */
import { deflateSync } from 'node:zlib';

import { content } from './content';
import { pngChunk } from './content/png';
import { pictureSize, type PictureType } from './picture_formats';
import { JPEG_12X8, WEBP_ALPHA_12X8, WEBP_LOSSLESS_12X8, WEBP_LOSSY_12X8 } from './picture_fixtures';
import { buildBackend } from './server';
import { readPicture } from './uploads';
import { freshCustomer, type TestClient } from './test_client';

/**
 * Checks uploaded pictures at two levels: the structure readers called directly, then the avatar
 * and forum routes that receive the same bytes as base64. Helpers build PNG, WebP and WAV files in
 * memory, while the other samples are fixtures or a picture the back end draws, and the damaged
 * ones are cut or altered copies of these. readPicture returns the bytes with their type when it
 * accepts a file and a French message when it refuses, so the direct tests match either an object
 * or a pattern. The route tests share one app but give each test a new customer.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A grey PNG whose header says width × height; its image data stays a few bytes whatever the size. */
function pngOf(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8. The four bytes after it stay 0, which means grey, the standard compression and
  // filter methods, and no interlacing, all of which readPng accepts.
  header[8] = 8;
  // At most four rows are compressed, each one filter byte plus one byte per pixel: 8000 × 5000
  // gives 4 × 8001 = 32,004 zero bytes. That is enough because readPng checks the zlib header and
  // the CRC but does not inflate the data.
  return Buffer.concat([
    SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc(Math.min(height, 4) * (width + 1)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A simple-format WebP around the first chunk of `type` found in an extended one. */
function simpleWebp(extended: Buffer, type: string): Buffer {
  // Chunks start at byte 12, after "RIFF", the size and "WEBP". An odd-length chunk has a padding
  // byte that its length leaves out: 7 data bytes take 8 + 7 + 1 = 16.
  for (let at = 12; at < extended.length;) {
    const length = extended.readUInt32LE(at + 4);
    const end = at + 8 + length + (length % 2);
    if (extended.subarray(at, at + 4).toString('latin1') === type) {
      const chunk = extended.subarray(at, end);
      const head = Buffer.from('RIFF0000WEBP', 'latin1');
      // Overwrites the "0000" placeholder. The RIFF size leaves out its own first 8 bytes but
      // counts "WEBP", so a 60-byte chunk gives 64 in a 72-byte file, as readWebp requires.
      head.writeUInt32LE(4 + chunk.length, 4);
      return Buffer.concat([head, chunk]);
    }
    at = end;
  }
  throw new Error(`no ${type} chunk`);
}

/** A short WAV file: RIFF like WebP, but another format. */
function wav(): Buffer {
  const format = Buffer.alloc(16);
  format.writeUInt16LE(1, 0); // PCM
  format.writeUInt16LE(1, 2); // mono
  format.writeUInt32LE(8000, 4);
  // Bytes per second: 8000 samples × 1 channel × 1 byte.
  format.writeUInt32LE(8000, 8);
  format.writeUInt16LE(1, 12);
  format.writeUInt16LE(8, 14);
  // 0x80 is the midpoint of unsigned 8-bit samples, hence silence.
  const samples = Buffer.alloc(64, 0x80);
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.write(type, 0, 'latin1');
    head.writeUInt32LE(data.length, 4);
    return Buffer.concat([head, data]);
  };
  // The file starts with "RIFF" but has "WAVE" where announcedType looks for "WEBP", so no picture
  // type is found.
  const body = Buffer.concat([Buffer.from('WAVE', 'latin1'), chunk('fmt ', format), chunk('data', samples)]);
  return Buffer.concat([chunk('RIFF', body).subarray(0, 8), body]);
}

const drawn = content().images.png('/web/image/product.template/1001/image_1024');
const withByte = (bytes: Buffer, at: number, value: number) => {
  // Buffer.from copies the bytes, so the samples shared by the other cases stay intact.
  const copy = Buffer.from(bytes);
  copy[at] = value;
  return copy;
};
/**
 * Position of the JPEG's end marker. Cutting here keeps the coded data but removes the marker that
 * readJpeg must reach.
 */
const jpegEnd = JPEG_12X8.lastIndexOf(Buffer.from([0xff, 0xd9]));

describe('picture structure', () => {
  it.each<[string, Buffer, PictureType, { width: number; height: number }]>([
    ['a PNG the back end draws', drawn, 'image/png', { width: 256, height: 256 }],
    ['a JPEG', JPEG_12X8, 'image/jpeg', { width: 12, height: 8 }],
    [
      'a JPEG with a trailer after its end',
      Buffer.concat([JPEG_12X8, Buffer.from('trailer')]),
      'image/jpeg',
      { width: 12, height: 8 },
    ],
    ['an extended lossy WebP', WEBP_LOSSY_12X8, 'image/webp', { width: 12, height: 8 }],
    ['an extended WebP with alpha', WEBP_ALPHA_12X8, 'image/webp', { width: 12, height: 8 }],
    ['an extended lossless WebP', WEBP_LOSSLESS_12X8, 'image/webp', { width: 12, height: 8 }],
    ['a simple lossy WebP', simpleWebp(WEBP_LOSSY_12X8, 'VP8 '), 'image/webp', { width: 12, height: 8 }],
    ['a simple lossless WebP', simpleWebp(WEBP_LOSSLESS_12X8, 'VP8L'), 'image/webp', { width: 12, height: 8 }],
  ])('reads %s to its end', (_name, bytes, type, size) => {
    expect(pictureSize(bytes, type)).toEqual(size);
    expect(readPicture(bytes.toString('base64'))).toEqual({ bytes, type });
  });

  // The three messages tell damage, unknown format and excess size apart. The last 12 bytes of a
  // PNG are its empty IEND chunk, so dropping them removes just that; the byte 20 from the end
  // lies in the chunk before it, ahead of its 4-byte CRC. Byte 23 of a simple WebP is the first of
  // the VP8 start code: 12 for the file header, 8 for the chunk header, 3 for the frame tag. The
  // 8,001-wide PNG breaks only the side limit, the 7,000 × 7,000 one only the pixel limit.
  it.each<[string, Buffer, RegExp]>([
    ['a 3-byte "JPEG"', Buffer.from([0xff, 0xd8, 0xff]), /endommagée ou incomplète/],
    ['a JPEG cut before its end', JPEG_12X8.subarray(0, jpegEnd), /endommagée ou incomplète/],
    ['a JPEG cut in its headers', JPEG_12X8.subarray(0, 200), /endommagée ou incomplète/],
    [
      'HTML behind a PNG signature',
      Buffer.concat([SIGNATURE, Buffer.from('<html><script>alert(1)</script></html>')]),
      /endommagée ou incomplète/,
    ],
    ['a PNG cut before IEND', drawn.subarray(0, drawn.length - 12), /endommagée ou incomplète/],
    [
      'a PNG with a changed byte (its CRC no longer matches)',
      withByte(drawn, drawn.length - 20, drawn[drawn.length - 20] ^ 0xff),
      /endommagée ou incomplète/,
    ],
    ['a PNG with HTML after IEND', Buffer.concat([drawn, Buffer.from('<html></html>')]), /endommagée ou incomplète/],
    [
      'a WebP whose RIFF size is wrong',
      withByte(WEBP_LOSSY_12X8, 4, WEBP_LOSSY_12X8[4] + 2),
      /endommagée ou incomplète/,
    ],
    ['a WebP cut short', WEBP_LOSSY_12X8.subarray(0, WEBP_LOSSY_12X8.length - 10), /endommagée ou incomplète/],
    [
      'a WebP with a broken VP8 start code',
      withByte(simpleWebp(WEBP_LOSSY_12X8, 'VP8 '), 23, 0),
      /endommagée ou incomplète/,
    ],
    ['a WAV file', wav(), /Format d.image non pris en charge/],
    ['a 20,000 × 20,000 PNG', pngOf(20_000, 20_000), /Image trop grande/],
    ['a PNG 8,001 pixels wide', pngOf(8001, 10), /Image trop grande/],
    ['a 7,000 × 7,000 PNG (49 megapixels)', pngOf(7000, 7000), /Image trop grande/],
  ])('refuses %s', (_name, bytes, reason) => {
    expect(readPicture(bytes.toString('base64'))).toMatch(reason);
  });

  // Both limits are inclusive: the width equals the largest side, and 8,000 × 5,000 is exactly
  // 40,000,000 pixels.
  it('takes a PNG at the limit: 8,000 × 5,000 pixels', () => {
    const bytes = pngOf(8000, 5000);
    expect(readPicture(bytes.toString('base64'))).toEqual({ bytes, type: 'image/png' });
  });
});

describe('picture uploads', () => {
  const { app } = buildBackend();
  afterAll(() => app.close());
  let claire: TestClient;
  beforeEach(async () => {
    claire = await freshCustomer(app);
  });

  it.each<[string, Buffer, string]>([
    ['PNG', drawn, 'image/png'],
    ['JPEG', JPEG_12X8, 'image/jpeg'],
    ['WebP', WEBP_ALPHA_12X8, 'image/webp'],
  ])('stores a real %s as the avatar and serves it with its type', async (_name, bytes, type) => {
    expect((await claire.call('PUT', 'user/avatar', { image: bytes.toString('base64') })).statusCode).toBe(200);
    const served = await claire.call('GET', '/api/v2/user/avatar.png');
    // The type follows the stored picture, even though the address ends in .png.
    expect(served.headers['content-type']).toBe(type);
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it.each<[string, Buffer]>([
    ['a truncated JPEG', JPEG_12X8.subarray(0, jpegEnd)],
    ['HTML behind a PNG signature', Buffer.concat([SIGNATURE, Buffer.from('<html></html>')])],
    ['an oversized PNG', pngOf(20_000, 20_000)],
    ['a WAV file', wav()],
  ])('refuses %s as the avatar with 400 and keeps the one before', async (_name, bytes) => {
    // Taken before the refused upload, so the last comparison shows that the upload replaced
    // nothing.
    const before = (await claire.call('GET', '/api/v2/user/avatar.png')).rawPayload;
    const reply = await claire.call('PUT', 'user/avatar', { image: bytes.toString('base64') });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.message).toEqual(expect.any(String));
    expect((await claire.call('GET', '/api/v2/user/avatar.png')).rawPayload.equals(before)).toBe(true);
  });

  // The images parameter is unknown so that the tests can send shapes the route must refuse.
  const post = (images: unknown) =>
    claire.call('POST', 'forum/2/post/new', { post_name: null, content: 'Mon baume', post_type: 'discussion', images });

  // In the last case the first picture is good and the second is not: one bad picture refuses the
  // whole post.
  it.each<[string, unknown]>([
    ['a text', 'iVBORw0KGgo='],
    ['an object', { image: drawn.toString('base64') }],
    [
      'a list holding a disguised picture',
      [
        { image: drawn.toString('base64') },
        { image: Buffer.concat([SIGNATURE, Buffer.from('<p>')]).toString('base64') },
      ],
    ],
  ])('refuses a forum post whose images are %s', async (_name, images) => {
    const reply = await post(images);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.message).toEqual(expect.any(String));
  });

  it('takes a forum post with real pictures, or with none', async () => {
    const reply = await post([{ image: JPEG_12X8.toString('base64') }, { image: WEBP_LOSSY_12X8.toString('base64') }]);
    expect(reply.statusCode).toBe(200);
    const { images } = await claire.result<{ images: { url: string }[] }>(
      'GET',
      `forum/post/${reply.json().result.id}`,
    );
    const served = await Promise.all(images.map((i) => claire.call('GET', i.url)));
    // Each served picture may equal either fixture, so the order is left open, while the two
    // expected values fix the count at two.
    expect(served.map((s) => s.rawPayload.equals(JPEG_12X8) || s.rawPayload.equals(WEBP_LOSSY_12X8))).toEqual([
      true,
      true,
    ]);
    expect((await post([])).statusCode).toBe(200);
    expect((await post(undefined)).statusCode).toBe(200);
  });
});
