/**
 * @jest-environment node
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { CookieJar } from '@/api/cookie_jar';
import { Disconnected, UnknownError } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { TimeoutClient } from '@/api/timeout_client';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { ForumPostModel } from '@/models/commu/forum_post_model';
import { fakeAppInfo } from '@/platform/app_info';
import { setHttpFetch } from '@/platform/http';
import { MemorySecureBackend, ProtectedStore } from '@/platform/secure_store';

import { buildBackend } from './server';
import { CUSTOMER, nodeHttpFetch } from './test_client';

// A user's day through the app's own catalogue, over real HTTP.
let app: FastifyInstance;
/**
 * Known only once the server listens, because port 0 lets the system pick a free port; beforeAll
 * fills it in and the tests read it afterwards.
 */
let origin: string;

beforeAll(async () => {
  app = buildBackend().app;
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // From here the app's requests go through the Node client. The service settings below are shared
  // statics, so they must all be in place before the first Api call.
  setHttpFetch(nodeHttpFetch as unknown as typeof fetch);
  NetworkService.setClient(new TimeoutClient());
  NetworkService.appInfo = async () => fakeAppInfo;
  NetworkService.config.baseUriBackend = origin;
  // The jar starts empty in memory, so the first call carries no session cookie; the one that
  // sign-in sets stays here for the calls that follow.
  NetworkService.jar = new CookieJar(new ProtectedStore(new MemorySecureBackend()));
  Cache.clear();
  await nodeHttpFetch(`${origin}/__control/reset`, { method: 'POST' });
});

afterAll(async () => {
  setHttpFetch(null);
  await app.close();
});

describe('a customer\u2019s day', () => {
  // One long test on purpose of order: each step relies on the session and the data left by the
  // steps before it, so they can't be split or reordered freely.
  it('signs in, shops, posts, registers for a workshop and signs out; every write shows in the next read', async () => {
    await expect(Api.getUser()).rejects.toBeInstanceOf(Disconnected);
    await expect(
      Api.login({
        params: {
          login: `  ${CUSTOMER.login} `.trim(),
          password: CUSTOMER.password,
          app_version: '1.0.0+1',
          app_os: 'Android',
        },
      }),
    ).resolves.toBe(true);
    const user = await Api.getUser();
    expect(user.email).toBe(CUSTOMER.login);
    expect(signedInUser.user.partnerId).toBe(user.partnerId);

    // Recipes and products.
    const recipes = await Api.getCategoryRecipes(1, null);
    expect(recipes.length).toBeGreaterThan(3);
    const recipe = await Api.getRecipeById(recipes[0].id!);
    expect(recipe.steps.length).toBeGreaterThan(2);
    expect(recipe.ingredients[0].options.length).toBeGreaterThan(0);
    const oils = await Api.getCategoryProducts(11, null);
    expect(oils.nextPage).toBe(1);
    // The seeded cart already holds lines. The product picked below has no variant among them, so
    // adding it must make a new line with exactly the quantity sent.
    const inCart = new Set(((await Api.getCartProducts()).products ?? []).map((l) => l.productId));
    const product = oils.items.find((p) => p.isInStock() && p.variants.every((v) => !inCart.has(v.id)))!;
    const variant = product.variants.find((v) => v.isInStock())!;
    expect((await Api.getProductById(product.id!)).name).toBe(product.name);

    // The cart: add, change, promo code.
    const count = await Api.getCartCount();
    await Api.addProductToCart(variant.id!, 2);
    // The count is of lines, not units: adding 2 units of one variant raises it by 1.
    expect(await Api.getCartCount()).toBe(count + 1);
    let line = (await Api.getCartProducts()).products!.find((l) => l.productId === variant.id)!;
    expect(line.productQuantity).toBe(2);
    // The quantity is a change, not a new total: 2 with -1 leaves 1 on the line named by its id.
    await Api.addProductToCart(variant.id!, -1, line.lineId);
    line = (await Api.getCartProducts()).products!.find((l) => l.productId === variant.id)!;
    expect(line.productQuantity).toBe(1);
    // Read after the last quantity change, so the voucher is the only difference between the two
    // totals.
    const before = await Api.getCartInfo();
    await expect(Api.addPromoCode('NOT-A-CODE')).rejects.toBeInstanceOf(UnknownError);
    await Api.addPromoCode('BIENVENUE10');
    const after = await Api.getCartInfo();
    expect(after.voucherCode).toBe('BIENVENUE10');
    expect(after.amountTotal!).toBeLessThan(before.amountTotal!);
    const delivery = await Api.getCartDelivery();
    expect(delivery.isFilled).toBe(true);

    // Wishlist a product.
    const wished = await Api.wishlistProduct(product.id!, 'shop');
    // The call returns the state it left the product in, so the check holds whether the product
    // was already wished for or not.
    expect((await Api.getWishlistedProducts()).includes(product.id!)).toBe(wished);

    // Post in the forum, then read the category's first page.
    await Api.createForumPost(3, 'Mon gel douche au citron', 'Il mousse enfin !', 'discussion', []);
    const page = (await Api.getRequest('forum/3/post/page/1')) as { result: { posts: unknown[] } };
    const posts = page.result.posts.map((p) => ForumPostModel.fromJson(p));
    // The newest post comes first on page 1, so this is the one just created, and the answer goes
    // to its id.
    expect(posts[0].name).toBe('Mon gel douche au citron');
    await Api.answerForumPost(posts[0].id!, 'Et avec de la menthe ?', []);
    const thread = ForumPostModel.fromJson(
      ((await Api.getRequest(`forum/post/${posts[0].id}`)) as { result: unknown }).result,
    );
    expect(thread.childs.map((c) => c.plainContent)).toEqual(['Et avec de la menthe ?']);

    // Register for a workshop with seats left.
    const events = await Api.getCategoryEvents(1, 1, null);
    // Swapping the "T" for a space gives the dates one layout, so comparing text compares time:
    // "2030-01-02 09:00:00" sorts after "2030-01-01 18:00:00.000Z". A workshop without a date
    // becomes "" and is never picked.
    const now = new Date().toISOString().replace('T', ' ');
    const workshop = events.items.find(
      (e) => e.allowRegister && (e.seatsAvailable ?? 0) > 0 && (e.dateBegin ?? '') > now,
    )!;
    const registered = await Api.registerEvent(workshop.id!, {
      params: {
        registrations: [{ firstname: 'Claire', lastname: 'Martin', email: CUSTOMER.login, phone: '0641278815' }],
      },
    });
    expect(registered?.googleUrl).toContain('calendar.google.com');
    // The same call was made above; without this, the old seat count could come back from the
    // cache.
    Cache.clear();
    const again = (await Api.getCategoryEvents(1, 1, null)).items.find((e) => e.id === workshop.id)!;
    expect(again.seatsAvailable).toBe(workshop.seatsAvailable! - 1);
    expect(again.isParticipating).toBe(true);

    // Sign out: the user's reads answer 401 again.
    await expect(Api.logout()).resolves.toBe(true);
    await expect(Api.getUser()).rejects.toBeInstanceOf(Disconnected);
    // Unlike getUser, this read gives an empty list instead of throwing when nobody is signed in.
    expect(await Api.getWishlistedProducts()).toEqual([]);
  });
});
