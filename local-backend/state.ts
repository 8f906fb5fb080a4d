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
  private readonly slots = new Map<string, unknown>();

  constructor(id: string = randomUUID()) {
    this.id = id;
  }

  /** The state a route module keeps for this session, created on first use. */
  slot<T>(name: string, create: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, create());
    return this.slots.get(name) as T;
  }
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  get(id: string | undefined): Session | undefined {
    return id ? this.sessions.get(id) : undefined;
  }

  create(): Session {
    const session = new Session();
    this.sessions.set(session.id, session);
    return session;
  }

  reset(): void {
    this.sessions.clear();
  }
}
