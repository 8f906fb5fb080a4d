import { protectedStore, type ProtectedStore } from '@/platform/secure_store';

/** Where the jar is kept: the sign-in cookies are a credential, so the protected store. */
export const COOKIE_STORAGE_KEY = 'cookie';

/**
 * Splits "a=1; Path=/, b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT" (several Set-Cookie headers
 * joined by the HTTP client) into its cookies: a comma starts a new cookie only when a name
 * and "=" follow it, so the comma of a date stays inside its cookie.
 */
export function splitJoinedSetCookie(joined: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < joined.length; i++) {
    if (joined[i] === ',' && /^\s*[^=;,\s]+=/.test(joined.slice(i + 1))) {
      out.push(joined.slice(start, i));
      start = i + 1;
    }
  }
  out.push(joined.slice(start));
  return out.map((piece) => piece.trim()).filter((piece) => piece.length > 0);
}

/**
 * The name and value of one Set-Cookie text: the part before the first ";" (the rest are
 * attributes), split at its first "=" so a value may itself hold "=". Names are trimmed and
 * lower-case; values are kept as sent.
 */
export function parseSetCookie(text: string): [name: string, value: string] | undefined {
  const pair = text.split(';', 1)[0];
  const eq = pair.indexOf('=');
  if (eq < 0) return undefined;
  const name = pair.slice(0, eq).trim().toLowerCase();
  if (!name) return undefined;
  return [name, pair.slice(eq + 1)];
}

/** The jar as a JSON object text, names in jar order (JSON.stringify would move numeric names first). */
function encodeJar(jar: ReadonlyMap<string, string>): string {
  const pairs = [...jar].map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`);
  return `{${pairs.join(',')}}`;
}

/** The stored text back as a jar in its written order, or undefined when it is not a map of texts. */
export function decodeStoredJar(text: string): Map<string, string> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const values = Object.values(parsed as Record<string, unknown>);
  if (!values.every((value) => typeof value === 'string')) return undefined;
  // A flat object of texts: its string tokens alternate name, value in written order.
  const tokens = text.match(/"(?:[^"\\]|\\.)*"/g) ?? [];
  const jar = new Map<string, string>();
  for (let i = 0; i + 1 < tokens.length; i += 2) {
    const name = JSON.parse(tokens[i]) as string;
    jar.set(name, (parsed as Record<string, string>)[name]);
  }
  return jar;
}

/**
 * The sign-in cookies the back end set: an insertion-ordered map of name to value. A name
 * keeps the place of its first arrival when its value changes; only signing out empties it.
 */
export class CookieJar {
  private readonly jar = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly store: Pick<ProtectedStore, 'read' | 'write' | 'remove'> = protectedStore) {}

  get cookies(): ReadonlyMap<string, string> {
    return this.jar;
  }

  /** The map becomes the jar (start-up installs the stored one this way). */
  setCookies(cookies: ReadonlyMap<string, string> | Readonly<Record<string, string>>): void {
    this.jar.clear();
    const entries = cookies instanceof Map ? [...cookies] : Object.entries(cookies);
    for (const [name, value] of entries) this.jar.set(name, value);
  }

  /** Takes the cookies of a reply's Set-Cookie headers; saves the jar when one was stored. */
  applySetCookies(setCookies: readonly string[]): void {
    let stored = false;
    for (const header of setCookies) {
      for (const cookie of splitJoinedSetCookie(header)) {
        const parsed = parseSetCookie(cookie);
        if (!parsed) continue;
        this.jar.set(parsed[0], parsed[1]);
        stored = true;
      }
    }
    if (stored) this.save();
  }

  /** "name=value" pairs in jar order joined by ";"; the empty text for an empty jar. */
  headerText(): string {
    return [...this.jar].map(([name, value]) => `${name}=${value}`).join(';');
  }

  /**
   * Installs the stored jar. A stored value that does not decode is dropped and the app
   * starts signed out; a store that cannot be read counts as empty.
   */
  async restore(): Promise<boolean> {
    const text = await this.store.read(COOKIE_STORAGE_KEY);
    if (text === undefined) return false;
    const jar = decodeStoredJar(text);
    if (!jar) {
      await this.store.remove(COOKIE_STORAGE_KEY);
      return false;
    }
    this.setCookies(jar);
    return true;
  }

  /**
   * Signing out on the device: the jar empties at once, and its stored copy is removed after
   * any write still under way, so that no earlier jar comes back at the next start.
   */
  clear(): Promise<void> {
    this.jar.clear();
    this.writes = this.writes.then(() => this.store.remove(COOKIE_STORAGE_KEY)).catch(() => undefined);
    return this.writes;
  }

  /** Resolves once every write started so far has ended (tests, and before a restart). */
  flush(): Promise<void> {
    return this.writes;
  }

  /** Not awaited by the calls; writes run one after another so the last jar wins. */
  private save(): void {
    const text = encodeJar(this.jar);
    this.writes = this.writes
      .then(() => this.store.write(COOKIE_STORAGE_KEY, text))
      // A failed write is not reported: the jar in memory stays in use.
      .catch(() => undefined);
  }
}
