import type { FastifyReply, FastifyRequest } from 'fastify';

import { apiError, type BackendContext } from '../context';
import { content } from '../content';
import { asLocale, tx, type Locale, type Localized } from '../content/locales';
import type { Viewer } from '../content/views';
import { World, type UserState } from '../content/world';
import type { AccountRec } from '../content/people';

let sharedWorld: World | undefined;

/** What every visitor without a session reads: the content as nobody changed it. Never written. */
function readOnlyWorld(): World {
  sharedWorld ??= new World(content());
  return sharedWorld;
}

/** A read answers from what is there; any other method may change state and gets a session. */
function isRead(request: FastifyRequest): boolean {
  return request.method === 'GET' || request.method === 'HEAD';
}

/**
 * The session's view of the back end, made on its first call. A read without a session gets
 * the shared, unchanged content, so that cookie-less reads leave nothing behind.
 */
export function worldOf(ctx: BackendContext, request: FastifyRequest, reply: FastifyReply): World {
  const session = isRead(request) ? ctx.currentSession(request) : ctx.session(request, reply);
  return session ? session.slot('velora.world', () => new World(content())) : readOnlyWorld();
}

/** Who asks, in the language of the path ("/api/v2/<locale>/..."). */
export function viewerOf(ctx: BackendContext, request: FastifyRequest, reply: FastifyReply): Viewer {
  const world = worldOf(ctx, request, reply);
  const session = ctx.currentSession(request);
  const locale = asLocale((request.params as { locale?: string }).locale);
  const account = world.account(session?.userId ?? null);
  return account ? { world, locale, account, state: world.user(account) } : { world, locale };
}

export interface SignedIn extends Viewer {
  account: AccountRec;
  state: UserState;
}

const NOT_SIGNED_IN: Record<string, string> = {
  fr_FR: 'Vous devez être connecté.',
  en_US: 'You must be signed in.',
  de_DE: 'Sie müssen angemeldet sein.',
  es_ES: 'Debes iniciar sesión.',
  it_IT: 'Devi effettuare l\u2019accesso.',
  nl_NL: 'Je moet ingelogd zijn.',
  pt_PT: 'Tem de iniciar sessão.',
};

/** The signed-in viewer, or undefined after answering 401. */
export function signedIn(ctx: BackendContext, request: FastifyRequest, reply: FastifyReply): SignedIn | undefined {
  if (!ctx.currentSession(request)) {
    // Nobody can be signed in without a session: answer without making one.
    reply.code(401).send(apiError(NOT_SIGNED_IN[asLocale((request.params as { locale?: string }).locale)]));
    return undefined;
  }
  const viewer = viewerOf(ctx, request, reply);
  if (viewer.account && viewer.state) return viewer as SignedIn;
  reply.code(401).send(apiError(NOT_SIGNED_IN[viewer.locale]));
  return undefined;
}

/** The "params" of a request body, or an empty map. */
export function paramsOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body as { params?: unknown } | undefined;
  const params = body && typeof body === 'object' ? body.params : undefined;
  return params && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {};
}

/** An integer from a path segment or a body value, or null. */
export function intOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send(apiError(message));
}

export function notFound(reply: FastifyReply, message = 'Introuvable'): FastifyReply {
  return reply.code(404).send(apiError(message));
}

export function forbidden(reply: FastifyReply, message = 'Action non autorisée'): FastifyReply {
  return reply.code(403).send(apiError(message));
}

/** The API prefix with its language segment. */
export const API = '/api/v2/:locale';

/** A category's parent as the back end sends references: an [id, name] pair, or false at the top. */
export function parentPair(
  categories: readonly { id: number; name: Localized }[],
  parentId: number | null,
  locale: Locale,
): [number, string] | false {
  if (parentId === null) return false;
  const parent = categories.find((c) => c.id === parentId);
  return parent ? [parentId, tx(parent.name, locale)] : false;
}

/** A category and every category below it, however deep (children may be listed before their parents). */
export function withDescendants(
  categories: readonly { id: number; parentId: number | null }[],
  id: number,
): Set<number> {
  const ids = new Set([id]);
  for (let grew = true; grew;) {
    grew = false;
    for (const c of categories) {
      if (c.parentId !== null && ids.has(c.parentId) && !ids.has(c.id)) {
        ids.add(c.id);
        grew = true;
      }
    }
  }
  return ids;
}
