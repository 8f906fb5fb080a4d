/** Links that reach the running app from the system. */
export interface IncomingLinks {
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the app runs; answers the cancel. */
  subscribe(listener: (link: string | null) => void): () => void;
}

/** The test double: a launch link and links sent by hand. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(link: string | null) => void>();
  subscriptions = 0;

  constructor(public initialLink: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  subscribe(listener: (link: string | null) => void): () => void {
    this.subscriptions++;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  send(link: string | null): void {
    for (const listener of this.listeners) listener(link);
  }
}
