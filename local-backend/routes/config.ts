import type { FastifyInstance } from 'fastify';

import { ok, type BackendContext } from '../context';
import configFixture from '../fixtures/config.json';

/** The server configuration document; its addresses point back at this server. */
export function configDocument(origin: string): Record<string, unknown> {
  return JSON.parse(JSON.stringify(configFixture).split('@origin').join(origin));
}

export function registerConfigRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/api/v2/:locale/config', async (request) => ok(configDocument(ctx.origin(request))));
}
