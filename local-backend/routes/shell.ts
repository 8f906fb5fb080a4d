import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiError, ok, type BackendContext } from '../context';
import type { Session } from '../state';

/**
 * What the app shell reads at start-up and after a change of user: the cart badge, the
 * user's settings, the wishlists and the blacklist. A new session is signed out with an
 * empty cart; the user's own reads then answer 401, as the real back end does.
 */
export interface ShellState {
  cartCount: number;
  settings: { opt_darkmode: boolean; opt_tts: boolean };
  recipeWishlist: number[];
  productWishlist: number[];
  productBlacklist: number[];
}

export function shellState(session: Session): ShellState {
  return session.slot<ShellState>('shell', () => ({
    cartCount: 0,
    settings: { opt_darkmode: false, opt_tts: true },
    recipeWishlist: [12, 31],
    productWishlist: [104],
    productBlacklist: [],
  }));
}

const NOT_SIGNED_IN = 'Vous devez être connecté.';

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/**
 * Registered as a plugin, so after every route module declared at the top level: a path that
 * an area's own module already serves (with its full state) is left to it.
 */
export function registerShellRoutes(app: FastifyInstance, ctx: BackendContext): void {
  /** The user's own data: 401 while the session is signed out. */
  const signedIn =
    (read: (state: ShellState) => unknown): Handler =>
    async (request, reply) => {
      const session = ctx.currentSession(request);
      if (!session || session.userId === null) return reply.code(401).send(apiError(NOT_SIGNED_IN));
      return ok(read(shellState(session)));
    };

  const routes: [string, Handler][] = [
    [
      'shop/cart/count',
      async (request) => {
        const session = ctx.currentSession(request);
        return ok({ count: session ? shellState(session).cartCount : 0 });
      },
    ],
    ['user/settings', signedIn((state) => state.settings)],
    ['recipe/wishlist', signedIn((state) => state.recipeWishlist)],
    ['shop/wishlist', signedIn((state) => state.productWishlist)],
    ['shop/blacklist', signedIn((state) => state.productBlacklist)],
  ];

  app.register(async (scope) => {
    for (const [path, handler] of routes) {
      const url = `/api/v2/:locale/${path}`;
      if (!scope.hasRoute({ method: 'GET', url })) scope.get(url, handler);
    }
  });
}
