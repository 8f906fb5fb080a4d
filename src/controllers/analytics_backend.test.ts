/**
 * @jest-environment node
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import { fetch as undiciFetch } from 'undici';

import { Analytics } from '@/controllers/analytics';
import { MatomoTracker } from '@/platform/matomo_tracker';

import { buildBackend } from '../../local-backend/server';

// Over real HTTP: what the local back end records at /matomo.php is what Matomo would receive.
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = buildBackend().app;
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
});

async function trackerHits(): Promise<Record<string, string>[]> {
  const reply = await undiciFetch(`${origin}/__control/tracker`);
  const { hits } = (await reply.json()) as { hits: { params: Record<string, string> }[] };
  return hits.map((hit) => hit.params);
}

it('delivers page views, events and e-commerce records to the tracker endpoint, in order', async () => {
  const analytics = new Analytics({
    tracker: new MatomoTracker({ fetch: (url, init) => undiciFetch(url, init) }),
    readAppVersion: async () => '2.3.4',
    readTrackerUrl: () => `${origin}/matomo.php`,
  });
  analytics.matomoOpenPage('home');
  analytics.start(3, 'a1b2c3d4e5f60718');
  analytics.matomoOpenDetails('recipe', { id: 12, name: 'Crème mains' });
  analytics.matomoWishlistAdd({ id: 42, name: 'Savon doux' });
  analytics.matomoUpdateCart([{ name: 'Savon doux', price: 9.8, quantity: 2 }], 19.6, 3.27, 0);
  await analytics.tracker.flush();

  const hits = await trackerHits();
  expect(hits.map((hit) => hit.action_name ?? `cart ${hit.ec_st}`)).toEqual([
    'home',
    'recipe/creme-mains-12',
    'Add',
    'cart 19.6',
  ]);
  for (const hit of hits) {
    expect(hit).toMatchObject({ idsite: '3', rec: '1', apiv: '1', _id: 'a1b2c3d4e5f60718', dimension1: '2.3.4' });
  }
  expect(hits[2]).toMatchObject({ e_c: 'Savon doux (42)', e_a: 'Add', e_n: 'Wishlist' });
  expect(JSON.parse(hits[3].ec_items)).toEqual([['', 'Savon doux', '', 9.8, 2]]);
});
