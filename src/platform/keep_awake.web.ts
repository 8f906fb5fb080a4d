/*
 * Keeps one screen wake lock per tag, from its request in activate to its release in deactivate.
 */
import type { ScreenAwake } from './keep_awake_core';

export type { ScreenAwake } from './keep_awake_core';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };

/**
 * Holds the promise rather than the lock, so deactivate can wait for a request still under way and
 * then release it.
 */
const held = new Map<string, Promise<WakeLockSentinelLike | null>>();

/** The browser's screen wake lock, where it has one; elsewhere nothing happens. */
export const screenAwake: ScreenAwake = {
  async activate(tag) {
    if (held.has(tag)) return;
    const lock = (navigator as WakeLockNavigator).wakeLock;
    if (!lock) return;
    held.set(
      tag,
      lock.request('screen').catch(() => null),
    );
    await held.get(tag);
  },
  async deactivate(tag) {
    const pending = held.get(tag);
    held.delete(tag);
    // Undefined for a tag never held and null for a refused request; both skip the release.
    const sentinel = await pending;
    await sentinel?.release().catch(() => undefined);
  },
};
