/*
 * Builds the local back end in process, signs in, then requests a list of pages, a search, an
 * image and a PDF, printing status and size for each. It asserts nothing, so a failing status
 * shows only in the output. The calls run one after another and share one cookie, which is why
 * signing in comes first.
 */
import { buildBackend } from './local-backend/server';
(async () => {
  const { app } = buildBackend();
  await app.ready();
  let cookie = '';
  const call = async (method: string, url: string, body?: unknown) => {
    // A path with a leading slash is sent as it is; "user" becomes "/api/v2/fr_FR/user".
    const r = await app.inject({ method: method as 'GET', url: url.startsWith('/') ? url : `/api/v2/fr_FR/${url}`, payload: body as object, headers: cookie ? { cookie } : {} });
    const sc = r.headers['set-cookie'];
    // Keeps only the name=value part of the first cookie, without its attributes; a later response
    // that sets one replaces it.
    if (sc) cookie = String(Array.isArray(sc) ? sc[0] : sc).split(';')[0];
    return r;
  };
  console.log((await call('POST', 'auth', { params: { login: 'claire.martin@example.fr', password: 'Velora2024!' } })).statusCode);
  const paths = ['user', 'shop/cart', 'shop/cart/items', 'shop/cart/delivery', 'shop/cart/suggested', 'shop/cart/count', 'shop/categories', 'shop/11/products', 'shop/-1/products', 'shop/product/1001', 'shop/products/latest', 'shop/vente-privee', 'recipe/categories', 'recipe/1/official', 'recipe/-1/official', 'recipe/1/user', 'recipe/post/101', 'recipe/post/prepared', 'recipe/post/latest', 'recipe/wishlist', 'shop/wishlist', 'forum', 'forum/2/post/page/1', 'forum/post/3001', 'notification', 'event/categories', 'event/0/event/page/1', 'event/401', 'blog', 'blog/1/post', 'blog/post/latest', 'videos', 'videos/0/videos/page/1', 'videos/live', 'my/orders', 'my/invoices', 'my/vouchers', 'my/vouchers/usage', 'my/survey', 'survey/4', 'my/suggestion', 'country', 'lang', 'timezones', 'user/settings', 'user/settings/notifications', 'shop/payment/methods', 'user/511', 'recipe/difficulty', 'recipe/unit', 'recipe/step/icons'];
  for (const p of paths) {
    const r = await call('GET', p);
    // The start of the body is printed only for a status other than 200.
    console.log(r.statusCode, p, r.body.length, r.statusCode !== 200 ? r.body.slice(0, 200) : '');
  }
  const s = await call('POST', 'search', { params: { search: 'lavande' } });
  console.log('search', s.statusCode, Object.entries(s.json().result).map(([k, v]) => `${k}:${(v as {count?: number}).count}`).join(' '));
  const img = await call('GET', '/web/image/product.template/1001/image_1024');
  console.log('img', img.statusCode, img.headers['content-type'], img.rawPayload.length);
  const pdf = await call('GET', '/my/invoices/8201/pdf');
  console.log('pdf', pdf.statusCode, pdf.headers['content-type'], pdf.rawPayload.length);
  await app.close();
})();
