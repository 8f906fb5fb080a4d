import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FaultTable } from './faults';
import type { Outbox } from './outbox';
import type { Session, SessionStore } from './state';

export interface TrackerHit {
  receivedAt: string;
  params: Record<string, string>;
}

/** What every route module receives. */
export interface BackendContext {
  sessions: SessionStore;
  faults: FaultTable;
  trackerHits: TrackerHit[];
  /** The e-mails the back end would have sent. */
  outbox: Outbox;
  /**
   * The session of a request that keeps state (a write, a sign-in): created, and its cookie
   * set, when the request has none yet.
   */
  session(request: FastifyRequest, reply: FastifyReply): Session;
  /**
   * The request's session under a new id, its state kept and its old id refused from now on
   * (sign-in, registration, sign-out); a new session when it has none.
   */
  renewSession(request: FastifyRequest, reply: FastifyReply): Session;
  /** The request's live session, if it has one; never creates one (for reads). */
  currentSession(request: FastifyRequest): Session | undefined;
  /**
   * This server's own address, e.g. "http://127.0.0.1:8787": the configured one, else the
   * address it listens on. Never taken from request headers.
   */
  origin(request: FastifyRequest): string;
}

/** The usual reply envelope of the Velora API. */
export function ok<T>(result: T): { result: T } {
  return { result };
}

export function apiError(message: string): { error: { message: string } } {
  return { error: { message } };
}
