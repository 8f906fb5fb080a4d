/** Answers true when it took the key. */
export type EscapeHandler = () => boolean;

/** Escape goes to the handler registered last that takes it: the top-most sheet. */
export class EscapeHandlers {
  private readonly handlers: EscapeHandler[] = [];

  /** Answers the way to take the handler back. */
  register(handler: EscapeHandler): () => void {
    const entry: EscapeHandler = () => handler();
    this.handlers.push(entry);
    return () => {
      const at = this.handlers.indexOf(entry);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** A press of Escape; answers whether a handler took it. */
  press(): boolean {
    for (let at = this.handlers.length - 1; at >= 0; at--) {
      if (this.handlers[at]?.()) return true;
    }
    return false;
  }
}

export const escapeHandlers = new EscapeHandlers();
