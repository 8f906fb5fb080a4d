import type { ScreenReaderSource } from './screen_reader_core';

/** Test double: a screen reader the test turns on and off. */
export class FakeScreenReader implements ScreenReaderSource {
  private readonly listeners = new Set<(enabled: boolean) => void>();

  constructor(private enabled = false) {}

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  subscribe(listener: (enabled: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Turns the screen reader on or off, as the user does in the system settings. */
  set(enabled: boolean): void {
    this.enabled = enabled;
    for (const listener of this.listeners) listener(enabled);
  }
}
