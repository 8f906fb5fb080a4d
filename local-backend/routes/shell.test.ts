/**
 * @jest-environment node
 */
import Fastify from 'fastify';

import { buildBackend } from '../server';

import { registerShellRoutes } from './shell';

describe('the shell routes', () => {
  const { app } = buildBackend();
  afterAll(() => app.close());

  it("answers the cart count of a new session, and 401 for the signed-out user's own reads", async () => {
    const count = await app.inject({ method: 'GET', url: '/api/v2/fr_FR/shop/cart/count' });
    // The count is answered without a sign-in, unlike the four reads below.
    expect(count.json()).toEqual({ result: { count: 0 } });
    for (const path of ['user/settings', 'recipe/wishlist', 'shop/wishlist', 'shop/blacklist']) {
      const reply = await app.inject({ method: 'GET', url: `/api/v2/fr_FR/${path}` });
      expect(reply.statusCode).toBe(401);
      expect(reply.json().error.message).toBeTruthy();
    }
  });

  it('leaves a path to the area module that already serves it', async () => {
    const other = Fastify();
    other.get('/api/v2/:locale/user/settings', async () => ({ result: { from: 'user module' } }));
    // The shell module registers its paths inside a plugin, whose body runs when inject makes the
    // instance ready. By then the route above exists, so hasRoute skips that path; declaring it
    // twice would make Fastify throw.
    registerShellRoutes(other, buildBackend().ctx);
    const reply = await other.inject({ method: 'GET', url: '/api/v2/fr_FR/user/settings' });
    expect(reply.json()).toEqual({ result: { from: 'user module' } });
    // The afterAll hook closes the shared app only, so this instance is closed here.
    await other.close();
  });
});
