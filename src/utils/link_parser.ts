/**
 * One parser for every link that reaches the app from outside its own screens: app links,
 * push payloads, words of texts, back-end HTML and notification rows. It answers a parsed
 * link or null ("invalid"); nothing downstream looks at the raw text again.
 */
export interface ParsedLink {
  /** The text as given (trimmed). */
  readonly text: string;
  /** "https", "http", ...; null for a link relative to the web site ("/recipes"). */
  readonly scheme: string | null;
  /** Lower-cased, without port; null for a relative link. */
  readonly host: string | null;
  /** The port as written; null when none. */
  readonly port: string | null;
  /** The path as written, still encoded: "" for "https://velora.fr", "/" for its home page. */
  readonly path: string;
  /** The path split at "/" before decoding: an encoded "/" stays inside its segment. */
  readonly rawSegments: readonly string[];
  /** The same segments, each decoded. */
  readonly segments: readonly string[];
  /** The query parameters, decoded; the first value of a repeated name wins. */
  readonly query: ReadonlyMap<string, string>;
}

const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;
const RELATIVE = /^(\/(?!\/)[^?#]*)(\?[^#]*)?(#.*)?$/;
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** "a=1&b=%26" as a map; undefined when a part does not decode. */
function parseQuery(query: string | undefined): Map<string, string> | undefined {
  const map = new Map<string, string>();
  if (!query || query === '?') return map;
  for (const part of query.slice(1).split('&')) {
    if (part === '') continue;
    const cut = part.indexOf('=');
    const name = decode(cut < 0 ? part : part.slice(0, cut));
    // "+" is kept as it is: tokens carry it, and our own links encode blanks as %20.
    const value = decode(cut < 0 ? '' : part.slice(cut + 1));
    if (name === null || value === null) return undefined;
    if (!map.has(name)) map.set(name, value);
  }
  return map;
}

function parsePath(path: string): { raw: string[]; decoded: string[] } | undefined {
  const raw = path === '' ? [] : path.split('/').slice(1);
  const decoded: string[] = [];
  for (const segment of raw) {
    const text = decode(segment);
    if (text === null) return undefined;
    decoded.push(text);
  }
  return { raw, decoded };
}

/** The authority's host and port; undefined for user info, an odd host or port. */
function parseAuthority(authority: string): { host: string; port: string | null } | undefined {
  // "https://velora.fr@evil.example" names evil.example: such links are refused outright.
  if (authority.includes('@')) return undefined;
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(authority);
  if (!match) return undefined;
  const host = match[1].toLowerCase();
  if (!HOST.test(host) && !IPV6.test(host)) return undefined;
  return { host, port: match[2] ?? null };
}

/** Parses a link; null when the text is not one (blanks, control characters, bad escapes). */
export function parseLink(text: string | null | undefined): ParsedLink | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '' || /[\s\u0000-\u001f\u007f]/.test(trimmed)) return null;

  const absolute = ABSOLUTE.exec(trimmed);
  if (absolute) {
    const authority = parseAuthority(absolute[2]);
    const path = parsePath(absolute[3]);
    const query = parseQuery(absolute[4]);
    if (!authority || !path || !query) return null;
    return {
      text: trimmed,
      scheme: absolute[1].toLowerCase(),
      host: authority.host,
      port: authority.port,
      path: absolute[3],
      rawSegments: path.raw,
      segments: path.decoded,
      query,
    };
  }

  const relative = RELATIVE.exec(trimmed);
  if (relative) {
    const path = parsePath(relative[1]);
    const query = parseQuery(relative[2]);
    if (!path || !query) return null;
    return {
      text: trimmed,
      scheme: null,
      host: null,
      port: null,
      path: relative[1],
      rawSegments: path.raw,
      segments: path.decoded,
      query,
    };
  }
  return null;
}

/** What decides whether a link is the app's own. */
export interface OwnHosts {
  /** The configuration's web-site domains. */
  readonly domains: readonly string[];
  /** The back end's own host (and port, for the loopback back end of a local build). */
  readonly backend: { scheme: string; host: string; port: string | null } | null;
  /** The public web site's host. */
  readonly website: string | null;
  /** A local build: plain http is accepted for the loopback back end. */
  readonly localBuild: boolean;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

function isLocalBackend(link: ParsedLink, own: OwnHosts): boolean {
  const backend = own.backend;
  return (
    own.localBuild &&
    backend !== null &&
    LOOPBACK.test(backend.host) &&
    link.host === backend.host &&
    link.port === backend.port
  );
}

/**
 * The app's own links: relative ones; https whose host is a configured domain, a subdomain
 * of one ("shop.velora.fr"), or the back end's host; plain http only for the loopback back
 * end of a local build. "evilvelora.fr" and "velora.fr.example.com" are not own.
 */
export function isOwnLink(link: ParsedLink, own: OwnHosts): boolean {
  if (link.scheme === null) return true;
  if (link.scheme === 'http') return isLocalBackend(link, own);
  if (link.scheme !== 'https' || link.host === null) return false;
  const host = link.host;
  if (own.backend && host === own.backend.host) return true;
  return own.domains.some((domain) => {
    const wanted = domain.trim().toLowerCase();
    return wanted !== '' && (host === wanted || host.endsWith(`.${wanted}`));
  });
}

/**
 * Stricter, for links that carry a secret (the reset-password token): the host must be
 * exactly the web site's or one of the domains, over https (http only on the local back end).
 */
export function isExactOwnHost(link: ParsedLink, own: OwnHosts): boolean {
  if (link.scheme === null) return true;
  if (link.scheme === 'http') return isLocalBackend(link, own);
  if (link.scheme !== 'https' || link.host === null) return false;
  const host = link.host;
  return host === own.website || own.domains.some((domain) => domain.trim().toLowerCase() === host);
}

/** The host part of an absolute http(s) address, as `OwnHosts.backend` takes it. */
export function hostPartsOf(address: string | null | undefined): OwnHosts['backend'] {
  const link = parseLink(address);
  if (!link || link.host === null || link.scheme === null) return null;
  return { scheme: link.scheme, host: link.host, port: link.port };
}

/**
 * A run of decimal digits read as an integer; null when there are none or more than a
 * safe integer holds (a 25-digit id opens nothing rather than a rounded one).
 */
export function digitsAsId(digits: string): number | null {
  const trimmed = digits.replace(/^0+(?=\d)/, '');
  if (trimmed === '' || trimmed.length > 16) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
