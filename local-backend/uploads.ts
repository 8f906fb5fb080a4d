/** Pictures sent to the back end as base64 text: only real PNG, JPEG or WebP bytes, within a size cap. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp';

export interface Picture {
  bytes: Buffer;
  type: PictureType;
}

/** The type the bytes themselves declare, whatever the sender claims. */
export function pictureTypeOf(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return undefined;
}

/** An avatar is small: the app sends it fitted within 1024 px. */
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

/** The picture in a base64 text (a "data:" address is accepted too), or the reason it is refused. */
export function readPicture(text: unknown): Picture | string {
  if (typeof text !== 'string' || !text.trim()) return 'Image manquante';
  const data = text.trim().replace(/^data:image\/[a-z+.-]+;base64,/i, '');
  // Base64 takes 4 characters for 3 bytes: refuse before decoding what is too big anyway.
  if (data.length > Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 4) return 'Image trop lourde (5 Mo au plus)';
  if (!/^[A-Za-z0-9+/\s]*={0,2}\s*$/.test(data)) return 'Image illisible';
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) return 'Image trop lourde (5 Mo au plus)';
  const type = pictureTypeOf(bytes);
  if (!type) return 'Format d\u2019image non pris en charge (PNG, JPEG ou WebP)';
  return { bytes, type };
}
