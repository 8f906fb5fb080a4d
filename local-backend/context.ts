import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FaultTable } from './faults';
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
  /** The session of a request; created (and its cookie set) on first contact. */
  session(request: FastifyRequest, reply: FastifyReply): Session;
  /** This server's own address as the client reached it, e.g. "http://127.0.0.1:8787". */
  origin(request: FastifyRequest): string;
}

/** The usual reply envelope of the Velora API. */
export function ok<T>(result: T): { result: T } {
  return { result };
}

export function apiError(message: string): { error: { message: string } } {
  return { error: { message } };
}
