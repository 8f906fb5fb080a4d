import { useEffect, useState } from 'react';

import { debugLog } from '@/platform/debug_log';

import { whenFirstScreenSettles } from './first_frame';

/**
 * A module the first screen does without, behind a loader of its own: on phones (one bundle)
 * it is at hand at once, required in place; on the web it comes in a chunk of its own.
 */
export interface OnDemandModule<T> {
  /** The module's export when it is already loaded (always, on phones); null otherwise. */
  atHand(): T | null;
  /** Loads it (once; a failed load is tried again by the next call). */
  load(): Promise<T>;
}

/** Phones: the module is in the bundle; a require in place evaluates it at first use. */
export function requiredInPlace<T>(require: () => T): OnDemandModule<T> {
  let value: T | null = null;
  const atHand = () => (value ??= require());
  return { atHand, load: async () => atHand() };
}

/** The web: the module's chunk is fetched by `load`, and kept once there. */
export function importedOnDemand<T>(load: () => Promise<T>): OnDemandModule<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    atHand: () => value,
    load: () =>
      (pending ??= load().then(
        (loaded) => (value = loaded),
        (failure: unknown) => {
          pending = null;
          throw failure;
        },
      )),
  };
}

/**
 * The module's export for a view: at once when it is at hand, else null until it has loaded,
 * which starts once the screen being drawn has settled (its reads back), so that it never
 * competes with that screen. A failed load leaves null (the view keeps its simpler form) and
 * is tried again the next time a view asks for it.
 */
export function useOnDemand<T>(module: OnDemandModule<T>, name: string): T | null {
  const [loaded, setLoaded] = useState<{ value: T } | null>(() => {
    const value = module.atHand();
    return value === null ? null : { value };
  });
  useEffect(() => {
    if (loaded) return undefined;
    let live = true;
    const cancel = whenFirstScreenSettles(() => {
      module.load().then(
        (value) => {
          if (live) setLoaded({ value });
        },
        (failure: unknown) => {
          debugLog(`${name} unavailable: ${failure instanceof Error ? failure.message : String(failure)}`, 'Modules');
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [loaded, module, name]);
  return loaded?.value ?? null;
}
