import { existsSync } from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { BackendContext, TrackerHit } from './context';
import { content } from './content';
import { FILTER_CASES_CATEGORY, clearGenerated, fillCategory } from './content/recipe_filter_cases';
import { FaultTable, parseFaultRule } from './faults';
import { Outbox } from './outbox';
import { registerInputChecks } from './input_checks';
import { registerAccountRoutes } from './routes/account';
import { registerBlogRoutes } from './routes/blog';
import { registerCartRoutes } from './routes/cart';
import { registerConfigRoutes } from './routes/config';
import { registerEventRoutes } from './routes/events';
import { registerFileRoutes } from './routes/files';
import { registerForumRoutes } from './routes/forum';
import { registerHttpProbeRoutes } from './routes/http_probe';
import { registerPaymentRoutes } from './routes/payment';
import { registerRecipeRoutes } from './routes/recipes';
import { registerSearchRoutes } from './routes/search';
import { registerShellRoutes } from './routes/shell';
import { registerShopRoutes } from './routes/shop';
import { registerTrackerRoutes } from './routes/tracker';
import { registerUserRoutes } from './routes/user';
import { registerVideoRoutes } from './routes/videos';
import { SESSION_COOKIE, SessionStore, type Session, type SessionLimits } from './state';

export interface BackendOptions {
  /** Folder of the web build to serve at "/" (skipped when it does not exist). */
  webRoot?: string;
  logger?: boolean;
  /**
   * This server's public address (what the configuration document and order links point at).
   * Default: the address it listens on.
   */
  origin?: string;
  sessionLimits?: Partial<SessionLimits>;
  timeouts?: Partial<ServerTimeouts>;
}

/** How long a client may take, so that a slow or stalled one holds a connection for a bounded time. */
export interface ServerTimeouts {
  /** From the connection (or the previous request) to the end of a request's headers (ms). */
  headersMs: number;
  /** To receive a whole request, body included: the app itself gives up on a call after 30 s (ms). */
  requestMs: number;
  /** A connection with no traffic either way is closed (ms); an injected delay extends it. */
  idleMs: number;
  /** How often the server looks for requests past their time (ms). */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
};

/** Route modules, registered in this order. Each area adds its own file under routes/. */
const ROUTE_MODULES: ((app: FastifyInstance, ctx: BackendContext) => void)[] = [
  registerConfigRoutes,
  registerTrackerRoutes,
  registerHttpProbeRoutes,
  registerShellRoutes,
  registerUserRoutes,
  registerAccountRoutes,
  registerShopRoutes,
  registerCartRoutes,
  registerPaymentRoutes,
  registerRecipeRoutes,
  registerForumRoutes,
  registerEventRoutes,
  registerBlogRoutes,
  registerVideoRoutes,
  registerSearchRoutes,
  registerFileRoutes,
];

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** The API path after "/api/v2/<locale>/" (or "/api/" for version-1 calls), without the query. */
export function apiPathOf(url: string): string | undefined {
  const pathname = url.split('?')[0];
  const v2 = /^\/api\/v2\/(?:[a-z]{2}_[A-Z]{2}\/)?(.*)$/.exec(pathname);
  if (v2) return v2[1];
  const v1 = /^\/api\/(.*)$/.exec(pathname);
  return v1 ? v1[1] : undefined;
}

export function buildBackend(options: BackendOptions = {}): { app: FastifyInstance; ctx: BackendContext } {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  if (timeouts.headersMs > timeouts.requestMs)
    throw new Error('the headers time-out must not exceed the request time-out');
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 10 * 1024 * 1024,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
  });
  const sessions = new SessionStore(options.sessionLimits);
  const faults = new FaultTable();
  const trackerHits: TrackerHit[] = [];
  const outbox = new Outbox();
  const configuredOrigin = options.origin?.replace(/\/+$/, '');

  // The session a request made (new, or renewed under a new id), so that every later call in the
  // same request uses it: a stale cookie must not make a second session and a second Set-Cookie.
  const made = new WeakMap<FastifyRequest, Session>();
  const give = (request: FastifyRequest, reply: FastifyReply, session: Session) => {
    made.set(request, session);
    reply.header('set-cookie', `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`);
    return session;
  };
  const known = (request: FastifyRequest) => made.get(request) ?? sessions.get(readCookie(request, SESSION_COOKIE));

  const ctx: BackendContext = {
    sessions,
    faults,
    trackerHits,
    outbox,
    currentSession: known,
    session(request: FastifyRequest, reply: FastifyReply) {
      return known(request) ?? give(request, reply, sessions.create());
    },
    renewSession(request: FastifyRequest, reply: FastifyReply) {
      // A session this very request made has an id nobody else has seen yet.
      const own = made.get(request);
      if (own) return own;
      const old = known(request);
      return give(request, reply, old ? sessions.renew(old) : sessions.create());
    },
    origin() {
      if (configuredOrigin) return configuredOrigin;
      const address = app.server.address();
      if (address && typeof address === 'object') {
        const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
        return `http://${host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host}:${address.port}`;
      }
      return 'http://127.0.0.1:8787';
    },
  };

  // A late fault lets the route make its change, then holds its answer.
  const lateAnswers = new WeakMap<object, number>();
  app.addHook('onSend', async (request, _reply, payload) => {
    const delay = lateAnswers.get(request);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    return payload;
  });

  // Fault injection runs before any API route.
  app.addHook('onRequest', async (request, reply) => {
    const apiPath = apiPathOf(request.url);
    if (apiPath === undefined) return;
    const rule = faults.take(apiPath, request.method);
    if (!rule) return;
    // A held answer leaves the connection quiet on purpose: it must outlast the idle time-out.
    // (Injected test requests have no real socket.)
    if (rule.delayMs) request.raw.socket?.setTimeout?.(rule.delayMs + timeouts.idleMs);
    if (rule.late && rule.delayMs) {
      lateAnswers.set(request, rule.delayMs);
      return;
    }
    if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    if (rule.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (rule.nonJson) {
      return reply
        .code(rule.status ?? 200)
        .type('text/html')
        .send('<html><body><h1>Service indisponible</h1></body></html>');
    }
    if (rule.result !== undefined) return reply.code(rule.status ?? 200).send({ result: rule.result });
    if (rule.body !== undefined) return reply.code(rule.status ?? 200).send(rule.body);
    if (rule.status !== undefined) {
      // A message of null answers the status with an error that carries no message.
      const message = rule.message === undefined ? `Injected status ${rule.status}` : rule.message;
      return reply.code(rule.status).send(message === null ? { error: {} } : { error: { message } });
    }
  });

  // Test control, reachable from this machine only.
  app.register(async (control) => {
    control.addHook('onRequest', async (request, reply) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return reply.code(403).send({ error: 'loopback only' });
    });
    control.post('/__control/faults', async (request, reply) => {
      const rule = parseFaultRule(request.body);
      if (typeof rule === 'string') return reply.code(400).send({ error: { message: rule } });
      if (!faults.add(rule)) return reply.code(400).send({ error: { message: 'too many rules: clear them first' } });
      return { faults: faults.list() };
    });
    control.delete('/__control/faults', async () => {
      faults.clear();
      return { faults: [] };
    });
    control.post('/__control/reset', async () => {
      faults.clear();
      sessions.reset();
      content().images.clearDrawn();
      trackerHits.length = 0;
      outbox.clear();
      clearGenerated(content().recipes);
      return { reset: true };
    });
    // A long recipe list to measure: 600 generated recipes in one category, until the next reset.
    control.post('/__control/long-category', async (request, reply) => {
      const body = (request.body ?? {}) as { categoryId?: unknown; count?: unknown };
      const categoryId = body.categoryId ?? FILTER_CASES_CATEGORY;
      const count = body.count ?? 600;
      if (
        !Number.isSafeInteger(categoryId) ||
        !Number.isSafeInteger(count) ||
        (count as number) < 0 ||
        (count as number) > 5000
      )
        return reply.code(400).send({ error: { message: 'categoryId and count (0 to 5000) are integers' } });
      if (!content().recipes.categories.some((c) => c.id === categoryId))
        return reply.code(400).send({ error: { message: 'unknown category' } });
      return { categoryId, count: fillCategory(content().recipes, categoryId as number, count as number) };
    });
    control.get('/__control/tracker', async () => ({ hits: trackerHits }));
    control.get('/__control/outbox', async (request) => {
      const { to } = request.query as { to?: unknown };
      return { mails: outbox.list(typeof to === 'string' ? to : undefined) };
    });
  });

  registerInputChecks(app);
  for (const register of ROUTE_MODULES) register(app, ctx);

  const webRoot = options.webRoot;
  if (webRoot && existsSync(path.join(webRoot, 'index.html'))) {
    // Loaded only when serving the web build (the package is ESM-only, which Jest can't load).
    app.register(import('@fastify/static'), { root: path.resolve(webRoot), wildcard: false });
    // Single-page app: every other GET outside the API answers the app's page.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && apiPathOf(request.url) === undefined && !request.url.startsWith('/__control')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: { message: 'Not found' } });
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: { message: 'Not found' } }));
  }

  return { app, ctx };
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? '127.0.0.1';
  const webRoot = process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist');
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const origin = process.env.PUBLIC_ORIGIN ?? `http://${reachable}:${port}`;
  const { app } = buildBackend({ webRoot, origin, logger: process.env.BACKEND_LOG === '1' });
  await app.listen({ port, host });
  console.log(`Velora local back end on http://${host}:${port}`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
