import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

import type { Request, RequestEvent } from './request';

/**
 * none: no stream; waiting: listening, nothing received yet; active: events arriving;
 * done: the stream ended (never for a request's stream).
 */
export type ConnectionState = 'none' | 'waiting' | 'active' | 'done';

/** The latest state of a stream as a view sees it: the connection and the last event. */
export interface AsyncSnapshot<T> {
  readonly state: ConnectionState;
  readonly event?: RequestEvent<T>;
}

export const NO_DATA_SOURCE: AsyncSnapshot<never> = Object.freeze({ state: 'none' });
const WAITING: AsyncSnapshot<never> = Object.freeze({ state: 'waiting' });

/** Which of the contract's views a snapshot calls for. */
export type SnapshotLook = 'error' | 'value' | 'noDataSource' | 'loading';

function describe(snapshot: AsyncSnapshot<unknown>): string {
  return `AsyncSnapshot(${snapshot.state}, ${snapshot.event ? snapshot.event.kind : 'nothing'}`;
}

/**
 * The decision table, in order: an error, then a value (an absent one too: a finished load
 * is never shown as loading), then the connection state.
 */
export function snapshotLook(snapshot: AsyncSnapshot<unknown>): SnapshotLook {
  if (snapshot.event?.kind === 'error') return 'error';
  if (snapshot.event?.kind === 'value') return 'value';
  switch (snapshot.state) {
    case 'none':
      return 'noDataSource';
    case 'waiting':
    case 'active':
      return 'loading';
    case 'done':
      throw new Error(`Bad AsyncSnapshot ${describe(snapshot)}}`);
  }
}

/**
 * True for an absent value, a list, set or other sequence without items and a map (or plain
 * object) without entries; false for anything else, a model object included.
 */
export function checkIsValueEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'object') return false;
  if (Symbol.iterator in value) {
    return (value as Iterable<unknown>)[Symbol.iterator]().next().done === true;
  }
  const prototype = Object.getPrototypeOf(value);
  if (prototype === Object.prototype || prototype === null) return Object.keys(value).length === 0;
  return false;
}

/** A view's hold on a stream: what it shows now, and its subscription while shown. */
interface SnapshotStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): AsyncSnapshot<T>;
}

function snapshotStore<T>(
  stream: Observable<RequestEvent<T>> | null | undefined,
  held: (() => RequestEvent<T> | undefined) | undefined,
): SnapshotStore<T> {
  const heldEvent = stream ? held?.() : undefined;
  let snapshot: AsyncSnapshot<T> = !stream ? NO_DATA_SOURCE : heldEvent ? { state: 'active', event: heldEvent } : WAITING;
  return {
    getSnapshot: () => snapshot,
    subscribe(onChange) {
      if (!stream) return () => undefined;
      const set = (next: AsyncSnapshot<T>) => {
        snapshot = next;
        onChange();
      };
      const subscription = stream.subscribe({
        // The replay of the event already shown changes nothing: no second render.
        next: (event) => {
          if (snapshot.event !== event) set({ state: 'active', event });
        },
        error: (error: unknown) => set({ state: 'done', event: { kind: 'error', error } }),
        complete: () => set({ state: 'done', event: snapshot.event }),
      });
      return () => subscription.unsubscribe();
    },
  };
}

/**
 * Listens to a stream while the view is shown (the subscription lives in an effect). `held`
 * gives the event the stream already holds for a new listener, if any: the view's first
 * render then shows it at once instead of a loading frame. As an external store, what
 * arrives is drawn at once, not after the other work then waiting (a screen's other effects).
 */
export function useStreamSnapshot<T>(
  stream: Observable<RequestEvent<T>> | null | undefined,
  held?: () => RequestEvent<T> | undefined,
): AsyncSnapshot<T> {
  // A new stream starts over: waiting until its first event (or what it holds), never with the
  // old stream's state. `held` belongs to the stream and is read once, when its store is made.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => snapshotStore(stream, held), [stream]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** The snapshot of a request's stream; subscribing starts its load when it had no listener. */
export function useRequestSnapshot<T>(request: Request<T> | null | undefined): AsyncSnapshot<T> {
  return useStreamSnapshot(request?.subject, request ? () => request.heldEvent : undefined);
}

/** The four looks of a server-backed view. */
export type RequestLook<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'empty'; readonly value: T }
  | { readonly kind: 'content'; readonly value: T };

export function lookOf<T>(
  snapshot: AsyncSnapshot<T>,
  isEmpty: (value: T) => boolean = checkIsValueEmpty,
): RequestLook<T> {
  const event = snapshot.event;
  switch (snapshotLook(snapshot)) {
    case 'error':
      return { kind: 'error', error: event?.kind === 'error' ? event.error : undefined };
    case 'value': {
      const value = (event as { value: T }).value;
      return isEmpty(value) ? { kind: 'empty', value } : { kind: 'content', value };
    }
    default:
      return { kind: 'loading' };
  }
}

/** A retry button's action: reloads, and leaves a programming error to the crash report already made. */
export function retryOf(request: Pick<Request<unknown>, 'reload'> | null | undefined): () => void {
  return () => {
    request?.reload().catch(() => undefined);
  };
}

/**
 * The hook form of the view contract: loading (also without a request), error, empty or
 * content, and `retry` for an error view's button.
 */
export function useRequestView<T>(
  request: Request<T> | null | undefined,
  isEmpty?: (value: T) => boolean,
): RequestLook<T> & { retry: () => void } {
  const look = lookOf(useRequestSnapshot(request), isEmpty);
  return { ...look, retry: retryOf(request) };
}
