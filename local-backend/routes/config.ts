import type { FastifyInstance } from 'fastify';

import { ok, type BackendContext } from '../context';
import configFixture from '../fixtures/config.json';

const ORIGIN_MARK = '@origin';

/** The fixture with every address that starts with the mark pointed at `origin`, value by value. */
function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string')
    return value.startsWith(ORIGIN_MARK) ? origin + value.slice(ORIGIN_MARK.length) : value;
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withOrigin(item, origin)]));
  return value;
}

/** The server configuration document; its addresses point back at this server. */
export function configDocument(origin: string): Record<string, unknown> {
  return withOrigin(configFixture, origin) as Record<string, unknown>;
}

export function registerConfigRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/api/v2/:locale/config', async (request) => ok(configDocument(ctx.origin(request))));
}
