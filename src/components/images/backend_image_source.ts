import { NetworkService } from '@/api/network_service';

/**
 * Where back-end pictures come from and which request headers they carry. The HTTP layer
 * installs the real getters (base address, cookie header); they are read at every build,
 * so a picture built after sign-in carries the new cookies.
 */
export interface BackendImageSource {
  /** The address of a back-end file: the back end's base address followed by the path. */
  makeUrl(path: string): string;
  /** The back end's base address ("base_uri_backend" of the active configuration). */
  backendBase(): string;
  /** The sign-in cookie header text ("a=1;b=2"); empty for an empty jar. */
  cookieHeader(): string;
}

/** The HTTP layer's active configuration and cookie jar. */
export const networkImageSource: BackendImageSource = {
  makeUrl: (path) => {
    const base = NetworkService.config.baseUriBackend;
    return base ? NetworkService.makeUrl(path) : '';
  },
  backendBase: () => NetworkService.config.baseUriBackend ?? '',
  cookieHeader: () => NetworkService._generateCookieHeader(),
};

let current: BackendImageSource = networkImageSource;

/** Tests hand in fixed getters. */
export function installBackendImageSource(source: BackendImageSource): void {
  current = source;
}

export function resetBackendImageSource(): void {
  current = networkImageSource;
}

export function backendImageSource(): BackendImageSource {
  return current;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin (scheme, host, port) of an absolute http(s) address, or null when the address
 * is not one we can read with certainty. Anything unusual (credentials, control characters,
 * backslashes, other schemes) reads as null, so it never counts as the back end.
 */
export function originOf(address: string): string | null {
  if (/[\s\u0000-\u001f\u007f\\]/.test(address)) return null;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  if (!(scheme in DEFAULT_PORTS) || authority.includes('@')) return null;
  const hostPort = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return null;
  const host = hostPort[1].toLowerCase().replace(/\.$/, '');
  if (!host) return null;
  const port = hostPort[2] ? String(Number(hostPort[2])) : DEFAULT_PORTS[scheme];
  return `${scheme}://${host}:${port}`;
}

/** Whether the address is on the back end's own origin. */
export function isBackendAddress(address: string, backendBase: string): boolean {
  const backend = originOf(backendBase);
  return backend !== null && originOf(address) === backend;
}

/**
 * The request headers of a picture: the sign-in "cookie" header (empty for an empty jar)
 * when the address is on the back end's origin, complete addresses included; none for any
 * other address, so the session never leaks to another host.
 */
export function imageHeadersFor(
  address: string,
  source: Pick<BackendImageSource, 'backendBase' | 'cookieHeader'> = current,
): Record<string, string> | undefined {
  if (!isBackendAddress(address, source.backendBase())) return undefined;
  return { cookie: source.cookieHeader() };
}
