import { useEffect, useState } from 'react';

/** Where the app learns whether a screen reader is on (VoiceOver, TalkBack). */
export interface ScreenReaderSource {
  isEnabled(): Promise<boolean>;
  /** Calls `listener` at each change; answers the unsubscribe. */
  subscribe(listener: (enabled: boolean) => void): () => void;
}

let installed: ScreenReaderSource | null = null;

/** Tests install a double; null puts the platform's own back. */
export function installScreenReaderSource(source: ScreenReaderSource | null): void {
  installed = source;
}

/** Whether a screen reader is on, following its changes; false until the source has answered. */
export function useScreenReaderFrom(system: ScreenReaderSource): boolean {
  const source = installed ?? system;
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let live = true;
    const unsubscribe = source.subscribe((value) => live && setEnabled(value));
    source
      .isEnabled()
      .then((value) => live && setEnabled(value))
      .catch(() => undefined);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [source]);
  return enabled;
}
