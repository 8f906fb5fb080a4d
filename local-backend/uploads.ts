import {
  MAX_PICTURE_PIXELS,
  MAX_PICTURE_SIDE,
  announcedType,
  pictureSize,
  withinPixelLimit,
  type PictureType,
} from './picture_formats';

export type { PictureType } from './picture_formats';

/** Pictures sent to the back end as base64 text: only whole PNG, JPEG or WebP files, within a size cap. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface Picture {
  bytes: Buffer;
  type: PictureType;
}

/** An avatar is small: the app sends it fitted within 1024 px. */
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

/** The refusal of a picture over `maxBytes`: it starts with this text, whatever the limit. */
export const TOO_HEAVY = 'Image trop lourde';

/** The picture in a base64 text (a "data:" address is accepted too), or the reason it is refused. */
export function readPicture(text: unknown, maxBytes = MAX_PICTURE_BYTES): Picture | string {
  if (typeof text !== 'string' || !text.trim()) return 'Image manquante';
  const data = text.trim().replace(/^data:image\/[a-z+.-]+;base64,/i, '');
  const tooHeavy = `${TOO_HEAVY} (${maxBytes / (1024 * 1024)} Mo au plus)`;
  // Base64 takes 4 characters for 3 bytes: refuse before decoding what is too big anyway.
  if (data.length > Math.ceil(maxBytes / 3) * 4 + 4) return tooHeavy;
  if (!/^[A-Za-z0-9+/\s]*={0,2}\s*$/.test(data)) return 'Image illisible';
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length > maxBytes) return tooHeavy;
  const type = announcedType(bytes);
  if (!type) return 'Format d\u2019image non pris en charge (PNG, JPEG ou WebP)';
  const size = pictureSize(bytes, type);
  if (!size) return 'Image endommagée ou incomplète : elle ne se lit pas jusqu\u2019au bout';
  if (!withinPixelLimit(size))
    return `Image trop grande (${MAX_PICTURE_SIDE} pixels de côté et ${MAX_PICTURE_PIXELS / 1_000_000} mégapixels au plus)`;
  return { bytes, type };
}
