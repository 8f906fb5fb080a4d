/** Keeps the screen from dimming while a tag holds it. */
export interface ScreenAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

/** Test double: the tags held right now. */
export class FakeScreenAwake implements ScreenAwake {
  readonly held = new Set<string>();

  async activate(tag: string): Promise<void> {
    this.held.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    this.held.delete(tag);
  }
}
