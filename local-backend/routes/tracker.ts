/*
 * Stands in for a Matomo server by turning each tracking request, single or bulk, into entries of
 * ctx.trackerHits. Both routes answer 204 without a body.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';

/** Matomo's HTTP tracking endpoint: records each hit so tests can read what was tracked. */
export function registerTrackerRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const record = (params: Record<string, string>) => {
    ctx.trackerHits.push({ receivedAt: new Date().toISOString(), params });
  };
  app.get('/matomo.php', async (request, reply) => {
    record(request.query as Record<string, string>);
    return reply.code(204).send();
  });
  app.post('/matomo.php', async (request, reply) => {
    const body = request.body as { requests?: string[] } | Record<string, string> | undefined;
    // A bulk body carries one query string per hit in requests; another body counts as a single
    // hit.
    if (body && Array.isArray((body as { requests?: string[] }).requests)) {
      for (const line of (body as { requests: string[] }).requests) {
        // "?idsite=1&rec=1" is recorded as { idsite: '1', rec: '1' }.
        record(Object.fromEntries(new URLSearchParams(line.replace(/^\?/, ''))));
      }
    } else if (body) {
      record(body as Record<string, string>);
    }
    return reply.code(204).send();
  });
}
