import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { whenFirstScreenSettles } from '@/utils/first_frame';

let startSettled = false;

/**
 * False until the screen being drawn has settled (at once true when the start has settled
 * already), then true, switched as an interruptible update: for work the first screen does
 * not show, so that it does not compete with that screen.
 */
export function useAfterFirstScreen(): boolean {
  const [shown, setShown] = useState(startSettled);
  useEffect(() => {
    if (shown) return undefined;
    return whenFirstScreenSettles(() => {
      startSettled = true;
      startTransition(() => setShown(true));
    });
  }, [shown]);
  return shown;
}

/**
 * What a page shows outside the start's first screen (below the fold of the
 * start's first page): built once that screen has settled, as an interruptible update, so
 * that the first screen does not wait for them. Their reads may leave at once: only their
 * drawing waits. Once the start has settled, they are built at once.
 */
export function AfterFirstScreen({ children }: { children: ReactNode }) {
  return useAfterFirstScreen() ? children : null;
}

/** Tests only: whether the start counts as settled (the next page waits for its first screen, or not). */
export function setStartSettledForTests(settled: boolean): void {
  startSettled = settled;
}
