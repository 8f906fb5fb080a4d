/**
 * Reads the whole structure of an uploaded PNG, JPEG or WebP file: a file is taken only when it
 * is built the way its type says, to its end, and its size in pixels stays within the limit.
 * The pixels themselves are not decoded.
 */
import { crc32 } from './content/png';

export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp';

export const MAX_PICTURE_SIDE = 8000;
export const MAX_PICTURE_PIXELS = 40_000_000;

export interface PictureSize {
  width: number;
  height: number;
}

/** Why a structure is refused; its message is for the log, the user sees one text per kind. */
class Malformed extends Error {}

function fail(reason: string): never {
  throw new Malformed(reason);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The type the first bytes announce, whatever the sender claims. */
export function announcedType(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return undefined;
}

/** Bit depths each PNG colour type allows. */
const PNG_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** Signature, IHDR first, PLTE where needed, consecutive IDATs, IEND last: every length and CRC checked. */
function readPng(bytes: Buffer): PictureSize {
  let at = 8;
  let size: PictureSize | undefined;
  let colourType = -1;
  let palette = false;
  let idat: 'none' | 'open' | 'closed' = 'none';
  for (;;) {
    if (at + 12 > bytes.length) fail('PNG cut short');
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    if (!/^[A-Za-z]{4}$/.test(type)) fail('PNG chunk type');
    if (length > 0x7fffffff || at + 12 + length > bytes.length) fail('PNG chunk length');
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) fail('PNG CRC');
    at += 12 + length;
    if (!size && type !== 'IHDR') fail('PNG without IHDR first');
    if (idat === 'open' && type !== 'IDAT') idat = 'closed';
    switch (type) {
      case 'IHDR': {
        if (size || length !== 13) fail('PNG IHDR');
        const width = data.readUInt32BE(0);
        const height = data.readUInt32BE(4);
        const [depth, colour, compression, filter, interlace] = data.subarray(8);
        if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) fail('PNG size');
        if (!PNG_DEPTHS[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1)
          fail('PNG header fields');
        size = { width, height };
        colourType = colour;
        break;
      }
      case 'PLTE':
        if (palette || idat !== 'none' || length === 0 || length % 3 !== 0 || length > 768) fail('PNG palette');
        palette = true;
        break;
      case 'IDAT':
        if (idat === 'closed') fail('PNG image data split');
        if (idat === 'none') {
          if (colourType === 3 && !palette) fail('PNG palette missing');
          // The image data is one zlib stream: its first two bytes say so.
          if (length < 2 || (data[0] & 0x0f) !== 8 || ((data[0] << 8) | data[1]) % 31 !== 0) fail('PNG zlib header');
        }
        idat = 'open';
        break;
      case 'IEND':
        if (length !== 0 || idat === 'none') fail('PNG without image data');
        if (at !== bytes.length) fail('PNG data after its end');
        return size!;
      default:
        // An unknown chunk that a decoder must understand (upper-case first letter) cannot be shown.
        if (type[0] === type[0].toUpperCase()) fail(`PNG critical chunk ${type}`);
    }
  }
}

/** Start-of-frame markers: the ones that carry the picture's size. */
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * SOI, then well-formed segments to EOI: one frame header before the first scan, each scan's
 * coded data read to the next marker. Bytes after EOI are left alone (some cameras add a trailer).
 */
function readJpeg(bytes: Buffer): PictureSize {
  let at = 2;
  let size: PictureSize | undefined;
  let scans = 0;
  for (;;) {
    if (at + 2 > bytes.length || bytes[at] !== 0xff) fail('JPEG marker expected');
    while (bytes[at + 1] === 0xff && at + 2 < bytes.length) at += 1; // fill bytes
    const marker = bytes[at + 1];
    at += 2;
    if (marker === 0xd9) {
      if (!size || scans === 0) fail('JPEG without a frame and a scan');
      return size;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue; // markers without a segment
    if (marker === 0xd8 || marker === 0x00) fail('JPEG marker out of place');
    if (at + 2 > bytes.length) fail('JPEG cut short');
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) fail('JPEG segment length');
    const segment = bytes.subarray(at + 2, at + length);
    at += length;
    if (SOF.has(marker)) {
      if (size || segment.length < 6) fail('JPEG frame header');
      const components = segment[5];
      const height = segment.readUInt16BE(1);
      const width = segment.readUInt16BE(3);
      if (components < 1 || components > 4 || segment.length !== 6 + 3 * components) fail('JPEG frame components');
      if (width === 0 || height === 0) fail('JPEG size');
      size = { width, height };
    } else if (marker === 0xda) {
      if (!size) fail('JPEG scan before its frame');
      const components = segment[0];
      if (components < 1 || components > 4 || segment.length !== 4 + 2 * components) fail('JPEG scan header');
      scans += 1;
      // The coded data runs to the next marker that is neither a stuffed 0xFF00 nor a restart.
      for (;;) {
        const next = bytes.indexOf(0xff, at);
        if (next < 0 || next + 1 >= bytes.length) fail('JPEG scan cut short');
        const after = bytes[next + 1];
        if (after === 0x00 || (after >= 0xd0 && after <= 0xd7) || after === 0xff) {
          at = next + (after === 0xff ? 1 : 2);
          continue;
        }
        at = next;
        break;
      }
    }
  }
}

/** The VP8 key frame's header: frame tag, start code and the 14-bit sizes. */
function readVp8(data: Buffer): PictureSize {
  if (data.length < 10) fail('VP8 cut short');
  const tag = data[0] | (data[1] << 8) | (data[2] << 16);
  const keyFrame = (tag & 1) === 0;
  const version = (tag >> 1) & 7;
  const firstPartition = tag >> 5;
  if (!keyFrame || version > 3 || firstPartition === 0 || firstPartition > data.length - 10) fail('VP8 frame tag');
  if (data[3] !== 0x9d || data[4] !== 0x01 || data[5] !== 0x2a) fail('VP8 start code');
  const width = data.readUInt16LE(6) & 0x3fff;
  const height = data.readUInt16LE(8) & 0x3fff;
  if (width === 0 || height === 0) fail('VP8 size');
  return { width, height };
}

/** The VP8L header: signature byte, 14-bit sizes less one, version 0. */
function readVp8l(data: Buffer): PictureSize {
  if (data.length < 5 || data[0] !== 0x2f) fail('VP8L signature');
  const bits = data.readUInt32LE(1);
  if (bits >>> 29 !== 0) fail('VP8L version');
  return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
}

/** RIFF size matching the file, chunks laid end to end, and a VP8, VP8L or VP8X picture inside. */
function readWebp(bytes: Buffer): PictureSize {
  const riffSize = bytes.readUInt32LE(4);
  if (riffSize + 8 !== bytes.length || riffSize < 4 + 8) fail('WebP RIFF size');
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 12; at < bytes.length;) {
    if (at + 8 > bytes.length) fail('WebP chunk header');
    const type = bytes.subarray(at, at + 4).toString('latin1');
    const length = bytes.readUInt32LE(at + 4);
    const end = at + 8 + length + (length % 2);
    if (end > bytes.length) fail('WebP chunk length');
    chunks.push({ type, data: bytes.subarray(at + 8, at + 8 + length) });
    at = end;
  }
  const [first] = chunks;
  if (first.type === 'VP8 ') return readVp8(first.data);
  if (first.type === 'VP8L') return readVp8l(first.data);
  if (first.type !== 'VP8X' || first.data.length < 10) fail('WebP first chunk');
  const canvas = {
    width: first.data.readUIntLE(4, 3) + 1,
    height: first.data.readUIntLE(7, 3) + 1,
  };
  const animated = (first.data[0] & 0x02) !== 0;
  const image = chunks.find((c) => c.type === 'VP8 ' || c.type === 'VP8L');
  if (animated) {
    if (!chunks.some((c) => c.type === 'ANMF')) fail('WebP animation without frames');
  } else if (!image) fail('WebP without image data');
  if (image) {
    const inner = image.type === 'VP8 ' ? readVp8(image.data) : readVp8l(image.data);
    if (inner.width > canvas.width || inner.height > canvas.height) fail('WebP image larger than its canvas');
  }
  return canvas;
}

const READERS: Record<PictureType, (bytes: Buffer) => PictureSize> = {
  'image/png': readPng,
  'image/jpeg': readJpeg,
  'image/webp': readWebp,
};

/** The picture's size when the whole file reads as `type`; undefined otherwise. */
export function pictureSize(bytes: Buffer, type: PictureType): PictureSize | undefined {
  try {
    return READERS[type](bytes);
  } catch (error) {
    if (error instanceof Malformed || error instanceof RangeError) return undefined;
    throw error;
  }
}

export function withinPixelLimit({ width, height }: PictureSize): boolean {
  return width <= MAX_PICTURE_SIDE && height <= MAX_PICTURE_SIDE && width * height <= MAX_PICTURE_PIXELS;
}
