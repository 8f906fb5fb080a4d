import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ok, type BackendContext } from '../context';

/**
 * Routes for testing the app's HTTP layer end to end: any status with the body shapes the
 * back end uses (and some it should not), fixed Set-Cookie sequences, an echo of what the
 * client sent, slow replies, and a ".json" twin of every GET route for the cached reads.
 */

const BODY_KINDS = ['error', 'result', 'both', 'list', 'html', 'empty', 'json-without-message'] as const;
type BodyKind = (typeof BODY_KINDS)[number];

function sendStatus(reply: FastifyReply, status: number, kind: BodyKind): FastifyReply {
  reply.code(status);
  switch (kind) {
    case 'error':
      return reply.send({ error: { message: `error message ${status}` } });
    case 'result':
      return reply.send({ result: { message: `result message ${status}` } });
    case 'both':
      return reply.send({
        result: { message: `result message ${status}` },
        error: { message: `error message ${status}` },
      });
    case 'list':
      return reply.send({ error: { message: [`first of list ${status}`, 'second'] } });
    case 'json-without-message':
      return reply.send({ result: { ok: status === 200 } });
    case 'html':
      return reply.type('text/html').send(`<html><body><h1>${status}</h1></body></html>`);
    case 'empty':
      return reply.type('text/plain').send('');
  }
}

/** Fixed cookie sequences: what a sign-in, a refresh and a sign-out send. */
const COOKIE_SCENARIOS: Record<string, string[]> = {
  login: [
    'Sid=abc123; Path=/; HttpOnly; Secure; SameSite=Lax',
    'token=a=b==; Max-Age=3600; Path=/; Domain=127.0.0.1',
    'lang=fr_FR; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
  ],
  refresh: ['sid=def456; Path=/; HttpOnly'],
  logout: ['sid=; Max-Age=0; Path=/', 'token=; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Path=/'],
};

function cookiesOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out[part.slice(0, eq).trim()] = part.slice(eq + 1);
  }
  return out;
}

const MAX_DELAY_MS = 10_000;

export function registerHttpProbeRoutes(app: FastifyInstance, _ctx: BackendContext): void {
  const methods = ['GET', 'POST', 'PUT', 'DELETE'] as const;

  app.route({
    method: [...methods],
    url: '/api/v2/:locale/probe/status/:code',
    handler: async (request, reply) => {
      const { code } = request.params as { code: string };
      const status = Number(code);
      const kind = ((request.query as { body?: string }).body ?? 'error') as BodyKind;
      if (!Number.isInteger(status) || status < 200 || status > 599 || !BODY_KINDS.includes(kind)) {
        return reply.code(400).send({ error: { message: 'bad probe' } });
      }
      return sendStatus(reply, status, kind);
    },
  });

  app.route({
    method: [...methods],
    url: '/api/v2/:locale/probe/echo',
    handler: async (request) =>
      ok({
        method: request.method,
        url: request.url,
        headers: request.headers,
        cookies: cookiesOf(request),
        body: request.body ?? null,
      }),
  });

  app.route({
    method: [...methods],
    url: '/api/v2/:locale/probe/cookies/:scenario',
    handler: async (request, reply) => {
      const cookies = COOKIE_SCENARIOS[(request.params as { scenario: string }).scenario];
      if (!cookies) return reply.code(404).send({ error: { message: 'unknown cookie scenario' } });
      reply.header('set-cookie', cookies);
      return ok({ received: cookiesOf(request) });
    },
  });

  // Answers after ?ms= milliseconds, setting a cookie that a timed-out client must never keep.
  app.route({
    method: [...methods],
    url: '/api/v2/:locale/probe/slow',
    handler: async (request, reply) => {
      const ms = Math.min(Math.max(Number((request.query as { ms?: string }).ms) || 0, 0), MAX_DELAY_MS);
      await new Promise((resolve) => setTimeout(resolve, ms));
      reply.header('set-cookie', 'late=1; Path=/');
      return ok({ waitedMs: ms });
    },
  });

  // Reads counted per locale, so tests can tell a cached answer from a fetched one.
  const reads = new Map<string, number>();
  app.get('/api/v2/:locale/probe/counted', async (request) => {
    const { locale } = request.params as { locale: string };
    const count = (reads.get(locale) ?? 0) + 1;
    reads.set(locale, count);
    return ok({ locale, count });
  });
  app.post('/api/v2/:locale/probe/counted', async () => ok(true));

  // "<path>.json" answers what GET "<path>" answers, as the back end's static JSON copies do.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET') return;
    const [pathname, query] = request.url.split('?', 2);
    if (!pathname.startsWith('/api/') || !pathname.endsWith('.json')) return;
    const inner = await app.inject({
      method: 'GET',
      url: `${pathname.slice(0, -'.json'.length)}${query ? `?${query}` : ''}`,
      headers: { ...request.headers, host: request.headers.host ?? '127.0.0.1' },
      remoteAddress: request.socket.remoteAddress,
    });
    const setCookie = inner.headers['set-cookie'];
    if (setCookie) reply.header('set-cookie', setCookie);
    return reply
      .code(inner.statusCode)
      .type(String(inner.headers['content-type'] ?? 'application/json'))
      .send(inner.body);
  });
}
