import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiError } from './context';

/** Path segments that name a record or a category: integers (negative ones name the user's own lists). */
const ID_PARAMS = new Set(['id', 'categoryId', 'acquirerId']);
export const MAX_PAGE = 10_000;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** This route's "id" segments are texts, not record numbers: leave them unchecked. */
    textIds?: boolean;
  }
}

const INTEGER = /^-?\d{1,15}$/;

/** The reason a path's ids or page number are refused, or undefined when they are sound. */
export function pathProblem(params: Record<string, string>): string | undefined {
  for (const [name, value] of Object.entries(params)) {
    if (ID_PARAMS.has(name) && !INTEGER.test(value)) return 'Identifiant invalide';
    if (name === 'page' && !(/^\d{1,5}$/.test(value) && Number(value) >= 1 && Number(value) <= MAX_PAGE))
      return `Numéro de page invalide (de 1 à ${MAX_PAGE})`;
  }
  return undefined;
}

/** A page number from a request body: 1 when absent, null when given but not a page. */
export function bodyPage(value: unknown): number | null {
  if (value === undefined || value === null) return 1;
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_PAGE ? n : null;
}

/**
 * Checks every route's ids and page numbers before its handler runs, and answers every failure
 * (a malformed or oversized body included) in the API's own error form. Registered before the
 * routes, so it reaches each of them.
 */
export function registerInputChecks(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (!/:(id|categoryId|acquirerId|page)\b/.test(route.url ?? '') || route.config?.textIds) return;
    const check = async (request: FastifyRequest, reply: FastifyReply) => {
      const problem = pathProblem((request.params ?? {}) as Record<string, string>);
      if (problem) return reply.code(400).send(apiError(problem));
    };
    const own = route.preValidation;
    route.preValidation = own ? [check, ...(Array.isArray(own) ? own : [own])] : [check];
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const message =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 'Requête trop volumineuse'
        : status < 500
          ? error.message
          : 'Erreur interne du serveur';
    return reply.code(status).send(apiError(message));
  });
}
