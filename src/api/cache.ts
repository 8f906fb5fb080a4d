import { httpFetch, type HttpFetch } from '@/platform/http';

/** One cached text with its end of life. */
export class CacheEntry {
  constructor(
    readonly data: string,
    /** Epoch milliseconds after which the entry is stale. */
    readonly expiry: number,
  ) {}

  get isStale(): boolean {
    return Date.now() > this.expiry;
  }
}

/** What an image view needs to show a cached server image. */
export interface CachedImage {
  uri: string;
  mimeType: string;
  base64: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[triple & 63] : '=';
  }
  return out;
}

/** The first bytes of a base64 text, enough to recognise an image format. */
function leadingBytes(base64: string, count: number): number[] {
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of base64) {
    const value = BASE64.indexOf(char);
    if (value < 0) break;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
      if (out.length >= count) break;
    }
  }
  return out;
}

/** The image type of the bytes, or undefined when they are not an image the app shows. */
export function imageTypeOf(base64: string): string | undefined {
  const b = leadingBytes(base64, 12);
  const starts = (...sig: number[]) => sig.every((byte, i) => b[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) {
    return 'image/webp';
  }
  return undefined;
}

function imageFrom(base64: string): CachedImage | null {
  const mimeType = imageTypeOf(base64);
  return mimeType ? { uri: `data:${mimeType};base64,${base64}`, mimeType, base64 } : null;
}

/**
 * The in-memory reply cache: successful GET bodies keyed by the API path as the caller gave
 * it, and server images as base64 keyed by their address. Entries live 600 s from their last
 * save, at most 50 remain (the least recently used goes first), and a sweep every 900 s
 * drops stale ones. Nothing is written to the device.
 */
export class Cache {
  static readonly lifeMs = 600_000;
  static readonly maxEntries = 50;
  static readonly sweepMs = 900_000;

  /** Ordered by use: the first entry is the least recently used. */
  static readonly _cacheMap = new Map<string, CacheEntry>();
  private static sweepTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * The headers of an image download: the sign-in cookie, only for the back end's own
   * addresses. Installed by the HTTP layer, which owns the jar.
   */
  static imageHeaders: (address: string) => Record<string, string> = () => ({});
  static imageFetch: HttpFetch = httpFetch;

  static save(key: string, text: string): void {
    // Setting an existing key keeps its place in a Map: a re-save does not refresh recency.
    Cache._cacheMap.set(key, new CacheEntry(text, Date.now() + Cache.lifeMs));
    while (Cache._cacheMap.size > Cache.maxEntries) {
      const first = Cache._cacheMap.keys().next().value as string;
      Cache._cacheMap.delete(first);
    }
  }

  static get(key: string): string | undefined {
    const entry = Cache._cacheMap.get(key);
    if (!entry) return undefined;
    Cache._cacheMap.delete(key);
    if (entry.isStale) return undefined;
    Cache._cacheMap.set(key, entry);
    return entry.data;
  }

  static remove(key: string): void {
    Cache._cacheMap.delete(key);
  }

  static clear(): void {
    Cache._cacheMap.clear();
  }

  /** Starts the periodic sweep once; later calls keep the running timer. */
  static startCleanupTimer(): void {
    if (Cache.sweepTimer !== null) return;
    Cache.sweepTimer = setInterval(() => Cache._removeStaleItems(), Cache.sweepMs);
  }

  /** Tests only: stops the sweep so each test starts without one. */
  static stopCleanupTimer(): void {
    if (Cache.sweepTimer !== null) clearInterval(Cache.sweepTimer);
    Cache.sweepTimer = null;
  }

  static _removeStaleItems(): void {
    const stale = [...Cache._cacheMap].filter(([, entry]) => entry.isStale).map(([key]) => key);
    for (const key of stale) Cache._cacheMap.delete(key);
  }

  /**
   * A server image for a view: from the cache, else downloaded and cached. Answers null (the
   * view then shows nothing) when the bytes are not an image or the download fails.
   */
  static async getImage(address: string): Promise<CachedImage | null> {
    const cached = Cache.get(address);
    if (cached !== undefined) return imageFrom(cached);
    let base64: string | null;
    try {
      base64 = await Cache.networkImageToBase64(address);
    } catch {
      // No network or host not found: whatever arrived in the cache meanwhile, else nothing.
      const late = Cache.get(address);
      return late !== undefined ? imageFrom(late) : null;
    }
    if (base64 === null) return null;
    Cache.save(address, base64);
    return imageFrom(base64);
  }

  /**
   * One GET of the image with the sign-in cookie (back end only), outside the time-out client.
   * Answers the body as base64, or null for any status other than 200 so that an error page
   * is never cached as the image.
   */
  static async networkImageToBase64(address: string): Promise<string | null> {
    const response = await Cache.imageFetch(address, { method: 'GET', headers: Cache.imageHeaders(address) });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return response.status === 200 ? bytesToBase64(bytes) : null;
  }
}
