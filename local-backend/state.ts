import { randomUUID } from 'node:crypto';

/**
 * Per-session state. Each browser or test client gets its own session behind the
 * "velora_session" cookie; route modules keep what they change under their own key.
 */
export const SESSION_COOKIE = 'velora_session';

export class Session {
  readonly id: string;
  /** Signed-in user id, or null when signed out. */
  userId: number | null = null;
  /** When the session was last used (ms since the epoch). */
  lastSeen: number;
  private readonly slots: Map<string, unknown>;

  constructor(id: string = randomUUID(), now: number = Date.now(), slots = new Map<string, unknown>()) {
    this.id = id;
    this.lastSeen = now;
    this.slots = slots;
  }

  /** The same state under a new id (the old one is then retired by the store). */
  movedTo(id: string, now: number): Session {
    const moved = new Session(id, now, this.slots);
    moved.userId = this.userId;
    return moved;
  }

  /** The state a route module keeps for this session, created on first use. */
  slot<T>(name: string, create: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, create());
    return this.slots.get(name) as T;
  }
}

export interface SessionLimits {
  /** Most sessions kept at once; the least recently used goes first. */
  maxSessions: number;
  /** A session unused for this long is forgotten (ms). */
  idleMs: number;
  /** The clock, replaceable in tests. */
  now: () => number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  maxSessions: 200,
  idleMs: 2 * 3600 * 1000,
  now: () => Date.now(),
};

/**
 * The sessions of this server, bounded: each one holds its own copy of what its users changed,
 * so an endless stream of new clients must not grow the process without end.
 */
export class SessionStore {
  // A Map keeps insertion order: re-inserting on use keeps the least recently used first.
  private readonly sessions = new Map<string, Session>();
  private readonly limits: SessionLimits;

  constructor(limits: Partial<SessionLimits> = {}) {
    this.limits = { ...DEFAULT_SESSION_LIMITS, ...limits };
  }

  get size(): number {
    return this.sessions.size;
  }

  /** The live session of an id, marked as just used; undefined when unknown or expired. */
  get(id: string | undefined): Session | undefined {
    if (!id) return undefined;
    const session = this.sessions.get(id);
    if (!session) return undefined;
    const now = this.limits.now();
    this.sessions.delete(id);
    if (now - session.lastSeen > this.limits.idleMs) return undefined;
    session.lastSeen = now;
    this.sessions.set(id, session);
    return session;
  }

  create(): Session {
    return this.add((id, now) => new Session(id, now));
  }

  /**
   * A new id for a session's state, the old id forgotten at once: signing in, registering or
   * signing out never keeps an id that someone else may have planted or seen.
   */
  renew(old: Session): Session {
    this.sessions.delete(old.id);
    return this.add((id, now) => old.movedTo(id, now));
  }

  private add(make: (id: string, now: number) => Session): Session {
    const now = this.limits.now();
    this.dropIdle(now);
    while (this.sessions.size >= this.limits.maxSessions) {
      const oldest = this.sessions.keys().next().value as string;
      this.sessions.delete(oldest);
    }
    const session = make(randomUUID(), now);
    this.sessions.set(session.id, session);
    return session;
  }

  reset(): void {
    this.sessions.clear();
  }

  private dropIdle(now: number): void {
    for (const [id, session] of this.sessions) {
      // Oldest first: stop at the first one still in use.
      if (now - session.lastSeen <= this.limits.idleMs) break;
      this.sessions.delete(id);
    }
  }
}
