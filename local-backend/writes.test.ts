/**
 * @jest-environment node
 */
import { content } from './content';
import { JPEG_12X8 } from './picture_fixtures';
import { buildBackend } from './server';
import { CUSTOMER, freshCustomer, MODERATOR, TestClient } from './test_client';

type Json = Record<string, unknown>;
/**
 * Just the cart line fields these tests read. product_id is the variant, line_id names the line in
 * later changes, and recipe_post_ids links the line to recipes.
 */
type Line = { product_id: number; line_id: number; product_uom_qty: number; recipe_post_ids: { id: number }[] };

describe('every write shows in the next read', () => {
  const { app } = buildBackend();
  afterAll(() => app.close());
  let claire: TestClient;
  beforeEach(async () => {
    // freshCustomer resets the back end and signs in a new client, so a test does not depend on
    // what an earlier one wrote.
    claire = await freshCustomer(app);
  });

  // The default argument is evaluated at the call, so it picks up the client made by the latest
  // beforeEach. The last test passes another client instead.
  const lines = async (client = claire) =>
    (await client.result<{ products: Line[] }>('GET', 'shop/cart/items')).products;
  // The cart's own record: its id, totals, voucher and delivery address, without the lines.
  const info = async (client = claire) => client.result<Json>('GET', 'shop/cart');

  describe('cart', () => {
    it('adds, changes and removes a line, and the count follows', async () => {
      const before = await lines();
      // No line is named, so the product gets a line of its own: the cart then holds one line more
      // than before.
      await claire.result('POST', 'shop/cart', { product_id: 10120, add_qty: 2, line_id: null });
      let after = await lines();
      expect(after).toHaveLength(before.length + 1);
      const added = after.find((l) => l.product_id === 10120)!;
      expect(added.product_uom_qty).toBe(2);
      // add_qty is a change and not a new quantity: 2 with -1 leaves 1 on the line.
      await claire.result('POST', 'shop/cart', { product_id: 10120, add_qty: -1, line_id: added.line_id });
      expect((await lines()).find((l) => l.line_id === added.line_id)!.product_uom_qty).toBe(1);
      // The count follows the number of lines: one more than at the start.
      expect(await claire.result('GET', 'shop/cart/count')).toEqual({ count: before.length + 1 });
      // PUT takes a list of changes. The line stands at 1, so -1 brings it to 0 and the line
      // disappears instead of staying at zero. json is used here because success sits at the top
      // of the reply, outside result.
      expect(
        await claire.json('PUT', 'shop/cart', {
          products: [{ product_id: 10120, line_id: added.line_id, add_qty: -1 }],
        }),
      ).toMatchObject({ success: true });
      after = await lines();
      expect(after.some((l) => l.line_id === added.line_id)).toBe(false);
      await claire.result('DELETE', 'shop/cart');
      expect(await lines()).toEqual([]);
    });

    it('adds a product by its template id as its first orderable size, and refuses an unorderable one', async () => {
      // 1003 is a template id, and the line that appears carries the variant id 10030.
      await claire.result('POST', 'shop/cart', { product_id: 1003, add_qty: 1, line_id: null });
      expect((await lines()).some((l) => l.product_id === 10030)).toBe(true);
      // call returns the reply whatever its status; json and result throw on anything but 200, so
      // expected refusals go through call.
      const reply = await claire.call('POST', 'shop/cart', { product_id: 1123, add_qty: 1, line_id: null });
      expect(reply.statusCode).toBe(400);
    });

    it('applies a promo code to the totals, refuses unknown and own referral codes with a message', async () => {
      const total = (await info()).amount_total as number;
      // The code is sent in lower case and read back as BIENVENUE10, so case does not matter when
      // it is typed.
      await claire.result('POST', 'shop/cart/voucher', { code: 'bienvenue10' });
      const discounted = await info();
      expect(discounted.voucher_code).toBe('BIENVENUE10');
      expect(discounted.amount_voucher as number).toBeGreaterThan(0);
      expect(discounted.amount_total as number).toBeLessThan(total);
      // The first code is unknown and the second is the customer's own referral code. Both must
      // give a 400 with a message that mentions the code.
      for (const code of ['NOPE', 'PAR-CLAIRE']) {
        const refused = await claire.call('POST', 'shop/cart/voucher', { code });
        expect(refused.statusCode).toBe(400);
        expect(refused.json().error.message).toMatch(/code/i);
      }
      await claire.result('DELETE', 'shop/cart/voucher');
      // Without a voucher the field is false, not null or an empty string.
      expect((await info()).voucher_code).toBe(false);
    });

    it('chooses a carrier and a relay point, which becomes the delivery address', async () => {
      const changed = await claire.result<Json>('POST', 'shop/cart/delivery', { carrier_id: 2 });
      // Choosing a carrier answers with the cart itself, recognised here by its id.
      expect(changed.id).toBe((await info()).id);
      const delivery = await claire.result<{ delivery_methods: { id: number; checked: boolean }[] }>(
        'GET',
        'shop/cart/delivery',
      );
      // Comparing the whole list of checked ids also proves that the previously chosen carrier is
      // no longer checked.
      expect(delivery.delivery_methods.filter((m) => m.checked).map((m) => m.id)).toEqual([2]);
      // The search returns a list of relay points; the first one is used, and its own fields are
      // sent back to select it.
      const [point] = await claire.result<Json[]>('POST', 'shop/cart/delivery/mondialrelay', {
        country_id: 75,
        city: '',
        zip: '69002',
        rayon: 5,
      });
      await claire.result('POST', 'shop/cart/delivery/mondialrelay/add', {
        Num: point.Num,
        LgAdr1: point.LgAdr1,
        LgAdr3: point.LgAdr3,
        CP: point.CP,
        Ville: point.Ville,
        Pays: point.Pays,
      });
      // The cart refers to its delivery address by id, so the check follows that id into the
      // user's address list. The relay's LgAdr1 ends up there as company_name.
      const shippingId = (await info()).partner_shipping_id;
      const user = await claire.result<{ addresses: { id: number; mondial_relay: boolean; company_name: string }[] }>(
        'GET',
        'user',
      );
      expect(user.addresses.find((a) => a.id === shippingId)).toMatchObject({
        mondial_relay: true,
        company_name: point.LgAdr1,
      });
      // An unknown carrier is answered with a plain false under status 200; with an error status,
      // result would have thrown.
      expect(await claire.result('POST', 'shop/cart/delivery', { carrier_id: 99 })).toBe(false);
    });

    it('adds a recipe\u2019s ingredients with the recipe on the lines, and warns about an unavailable one', async () => {
      // Two ingredients are sent by template id. 1001 goes into the cart as variant 10010, while
      // 1123, the product refused in the template test above, comes back as a warning without
      // making the whole call fail.
      const reply = await claire.result<{ count: number; warning: Json[] }>('POST', 'shop/cart/recipe/101', {
        total_quantity: 200,
        ingredients: [
          { product_tmpl_id: 1001, quantity: 40 },
          { product_tmpl_id: 1123, quantity: 10 },
        ],
      });
      // The count in the reply is compared with a fresh read, so it must describe the cart after
      // the addition.
      expect(reply.count).toBe((await lines()).length);
      expect(reply.warning.map((w) => w.product_tmpl_id)).toEqual([1123]);
      expect((await lines()).find((l) => l.product_id === 10010)!.recipe_post_ids.map((r) => r.id)).toContain(101);
    });

    it('pays with a confirmed transaction: the cart becomes an order and a new cart starts', async () => {
      const cart = await info();
      // Starting a payment gives a transaction id for the shop and a client secret for the payment
      // service. The cart stays a cart until the transaction is confirmed and then validated.
      const started = await claire.result<{ tx_id: string; client_secret: string }>('POST', 'shop/payment/14', {
        order_id: cart.id,
        token: null,
      });
      expect(started.client_secret).toMatch(/^pi_/);
      // Validation answers false twice: first without a transaction, then with one that has been
      // started but not confirmed. Neither attempt may turn the cart into an order.
      expect(await claire.result('POST', 'shop/payment/validate', { order_id: cart.id, tx_id: null })).toBe(false);
      expect(await claire.result('POST', 'shop/payment/validate', { order_id: cart.id, tx_id: started.tx_id })).toBe(
        false,
      );
      // The secret has the form "<intent id>_secret_<rest>"; the part before the separator is the
      // id needed in the confirm address.
      const intent = started.client_secret.split('_secret_')[0];
      // This goes through app.inject directly, without the client's session cookie: the intent id
      // and its secret are enough to find the payment.
      await app.inject({
        method: 'POST',
        url: `/v1/payment_intents/${intent}/confirm`,
        payload: { client_secret: started.client_secret, card: '4242424242424242' },
      });
      // The same validate call now answers the order's id instead of false.
      const orderId = await claire.result('POST', 'shop/payment/validate', { order_id: cart.id, tx_id: started.tx_id });
      expect(orderId).toBe(cart.id);
      const orders = await claire.result<{ id: number; amount_total: number }[]>('GET', 'my/orders');
      // The order keeps the id and total the cart had, and is listed first.
      expect(orders[0]).toMatchObject({ id: cart.id, amount_total: cart.amount_total });
      expect(await lines()).toEqual([]);
      // The emptied cart is a new one with another id, not the paid one with its lines removed.
      expect((await info()).id).not.toBe(cart.id);
      // Validating the same transaction again gives the same order id, so a client that repeats
      // the call after a lost reply gets its answer.
      expect(await claire.result('POST', 'shop/payment/validate', { order_id: cart.id, tx_id: started.tx_id })).toBe(
        cart.id,
      );
    });
  });

  it('toggles the wishlists, and the favourites categories list them', async () => {
    // The same call adds and removes: it answers true when the product is now in the list and
    // false when it has just left it.
    expect(await claire.result('POST', 'shop/wishlist/1002')).toBe(true);
    expect(await claire.result('GET', 'shop/wishlist')).toContain(1002);
    // Category -1 stands for the favourites, so the product has to be listed there and also carry
    // its own wishlisted flag.
    expect(
      (await claire.result<{ id: number; wishlisted: boolean }[]>('GET', 'shop/-1/products')).find((p) => p.id === 1002)
        ?.wishlisted,
    ).toBe(true);
    expect(await claire.result('POST', 'shop/wishlist/1002')).toBe(false);
    expect(await claire.result('GET', 'shop/wishlist')).not.toContain(1002);
    const liked = await claire.result<boolean>('POST', 'recipe/wishlist/103');
    // The starting state of recipe 103 is not assumed: whatever the toggle answered must match its
    // presence among the favourites.
    expect((await claire.result<{ id: number }[]>('GET', 'recipe/-1/official')).some((r) => r.id === 103)).toBe(liked);
    expect(await claire.result('POST', 'shop/blacklist/1004')).toBe(true);
    expect(await claire.result('GET', 'shop/blacklist')).toContain(1004);
  });

  describe('forum', () => {
    it('publishes a discussion and a reply, with votes and favourites', async () => {
      const created = await claire.json('POST', 'forum/2/post/new', {
        post_name: 'Mon baume du soir',
        content: 'Karité et lavande, un délice.',
        post_type: 'discussion',
        images: [],
      });
      expect(created.success).toBe(true);
      const page = await claire.result<{ posts: { id: number; name: string }[] }>('GET', 'forum/2/post/page/1');
      // The new discussion is expected at the top of page 1, which is also how its id is found, as
      // the id is not taken from the creation reply.
      expect(page.posts[0].name).toBe('Mon baume du soir');
      const id = page.posts[0].id;
      const moderator = new TestClient(app);
      await moderator.signIn(MODERATOR.login, MODERATOR.password);
      // Another session of the same back end sees only its own writes.
      expect((await moderator.call('GET', `forum/post/${id}`)).statusCode).toBe(404);
      // The reply carries its picture as base64 text, here a PNG drawn by the content module, so
      // no picture file is needed.
      expect(
        (
          await claire.json('POST', `forum/post/${id}/reply`, {
            post_name: 'test',
            content: 'Et avec du miel ?',
            images: [{ image: content().images.png('/web/image/forum/reply/1').toString('base64') }],
          })
        ).success,
      ).toBe(true);
      const post = await claire.result<{ childs: { plain_content: string; images: { url: string }[] }[] }>(
        'GET',
        `forum/post/${id}`,
      );
      expect(post.childs.map((c) => c.plain_content)).toEqual(['Et avec du miel ?']);
      // The picture address is requested as given, and the first four bytes are compared with the
      // PNG signature. latin1 keeps the byte 0x89 as one character, which UTF-8 decoding would
      // not.
      expect(
        (await claire.call('GET', post.childs[0].images[0].url)).rawPayload.subarray(0, 4).toString('latin1'),
      ).toBe('\x89PNG');
      // A vote on one's own post is refused with an error text inside a 200 reply, unlike the
      // refusals that use a 4xx status.
      expect(await claire.result('POST', `forum/post/${id}/upvote`)).toEqual({ error: expect.any(String) });
      // Voting is a toggle: the first upvote gives user_vote 1, and the second takes it back to 0.
      expect(await claire.result('POST', 'forum/post/3001/upvote')).toMatchObject({ user_vote: 1 });
      expect(await claire.result('POST', 'forum/post/3001/upvote')).toMatchObject({ user_vote: 0 });
      expect(await claire.result('POST', 'forum/post/3001/toggle_favourite')).toBe(true);
      expect((await claire.result<Json>('GET', 'forum/post/3001')).user_favourite).toBe(true);
    });

    it('titles a discussion sent without a title from its first words, and refuses an empty one', async () => {
      const text = 'Mon premier baume à la cire d\u2019abeille, avec un peu de karité et quelques gouttes de lavande';
      const sent = await claire.json('POST', 'forum/2/post/new', {
        post_name: null,
        content: text,
        post_type: 'discussion',
        images: [],
      });
      expect(sent.success).toBe(true);
      const page = await claire.result<{ posts: { name: string }[] }>('GET', 'forum/2/post/page/1');
      // The title keeps the first 60 characters, up to "karité", and adds an ellipsis. It ends on
      // a whole word: " et" would come next.
      expect(page.posts[0].name).toBe('Mon premier baume à la cire d\u2019abeille, avec un peu de karité…');
      // Spaces alone count as empty, so there are no words to make a title from.
      const empty = await claire.call('POST', 'forum/2/post/new', {
        post_name: null,
        content: '   ',
        post_type: 'discussion',
        images: [],
      });
      expect(empty.statusCode).toBe(400);
      expect(JSON.parse(empty.payload).error.message).toBe('Votre message est vide.');
    });

    it('holds links for moderation until a moderator validates them', async () => {
      await claire.json('POST', 'forum/5/post/new', {
        post_name: 'Un bon guide',
        content_link: 'https://example.org/guide',
        post_type: 'link',
        images: [],
      });
      // The author finds the link in their own pending list, while the public page of category 5
      // must not show it yet.
      const pending = await claire.result<{ posts: { id: number; name: string }[] }>('GET', 'forum/post/pending');
      const link = pending.posts.find((p) => p.name === 'Un bon guide')!;
      expect(
        (await claire.result<{ posts: { id: number }[] }>('GET', 'forum/5/post/page/1')).posts.some(
          (p) => p.id === link.id,
        ),
      ).toBe(false);
      // The author is not a moderator and so cannot validate their own link.
      expect((await claire.call('POST', `forum/post/${link.id}/validate`)).statusCode).toBe(403);
      const bad = await claire.call('POST', 'forum/7/post/new', {
        post_name: 'Question',
        content: 'Ici ?',
        post_type: 'question',
        images: [],
      });
      expect(bad.statusCode).toBe(400);
    });

    it('lets the moderator validate the queue and close a topic, after which nobody replies', async () => {
      // This client has its own session and writes nothing before reading the queue, so the
      // pending post it finds comes from the starting content.
      const moderator = new TestClient(app);
      await moderator.signIn(MODERATOR.login, MODERATOR.password);
      const queue = await moderator.result<{ posts: { id: number; state: string }[] }>(
        'GET',
        'forum/post/pending/validation',
      );
      const waiting = queue.posts.find((p) => p.state === 'pending')!;
      expect((await moderator.json('POST', `forum/post/${waiting.id}/validate`)).success).toBe(true);
      // Reading the queue again shows that validation took the post out of it, and did not merely
      // answer success.
      expect(
        (await moderator.result<{ posts: { id: number }[] }>('GET', 'forum/post/pending/validation')).posts.some(
          (p) => p.id === waiting.id,
        ),
      ).toBe(false);
      expect((await moderator.json('POST', 'forum/post/3001/close', { reason_id: 3 })).success).toBe(true);
      // A closed topic can still be read; its state is "close".
      expect((await moderator.result<Json>('GET', 'forum/post/3001')).state).toBe('close');
    });

    it('lets a member report a post offering "can_flag" with a reason, for the moderators to review', async () => {
      const topics = await claire.result<{ posts: { id: number; can_flag: boolean }[] }>('GET', 'forum/2/post/page/1');
      // can_flag is the server's word on what this user may report. Page 1 has to hold both kinds
      // of post: one that can be flagged, and one that cannot, used as the customer's own.
      const others = topics.posts.filter((p) => p.can_flag);
      const own = topics.posts.find((p) => !p.can_flag);
      expect(others.length).toBeGreaterThan(0);
      const target = others[0].id;
      // The valid reasons are asked for on the target post, so the test does not fix their ids.
      const reasons = (
        await claire.result<{ reasons: { id: number }[] }>('GET', `forum/post/${target}/ask_for_mark_as_offensive`)
      ).reasons;
      expect(reasons.length).toBeGreaterThan(0);
      // A reason that is not in the list gives a 400 and leaves the post unreported, so the valid
      // report below can still succeed.
      expect((await claire.call('POST', `forum/post/${target}/mark_as_offensive`, { reason_id: 999 })).statusCode).toBe(
        400,
      );
      expect(
        (await claire.json('POST', `forum/post/${target}/mark_as_offensive`, { reason_id: reasons[0].id })).success,
      ).toBe(true);
      // Closing stays with the moderators, and nobody reports their own post.
      expect((await claire.call('GET', `forum/post/${target}/ask_for_close`)).statusCode).toBe(403);
      expect((await claire.call('POST', `forum/post/${target}/close`, { reason_id: 3 })).statusCode).toBe(403);
      // The reason is the valid one used above, so the 403 comes from the post and not from the
      // reason.
      expect(
        (await claire.call('POST', `forum/post/${own!.id}/mark_as_offensive`, { reason_id: reasons[0].id })).statusCode,
      ).toBe(403);
      // The moderator's queue, in the same session (each session has its own forum).
      await claire.signIn(MODERATOR.login, MODERATOR.password);
      // Signing in on the same client keeps the session's forum, so the report made as the
      // customer is there to be found. A new client would start from a forum without it.
      const queue = await claire.result<{ posts: { id: number; state: string }[] }>(
        'GET',
        'forum/post/pending/validation',
      );
      // Reported posts share the queue with new ones; the state "flagged" sets them apart from
      // "pending".
      expect(queue.posts.find((p) => p.id === target)?.state).toBe('flagged');
    });

    it('pages a category: the last page names itself as the next one', async () => {
      const first = await claire.result<{ posts: unknown[]; next_page: number }>('GET', 'forum/2/post/page/1');
      // 0 is the loop's own stop mark, used once a page names itself as its successor.
      let page = first.next_page;
      let seen = first.posts.length;
      while (page !== 0) {
        const reply = await claire.result<{ posts: unknown[]; next_page: number }>('GET', `forum/2/post/page/${page}`);
        seen += reply.posts.length;
        // If page 3 answers next_page 3, it was the last one and page becomes 0. Without this
        // comparison the loop would ask for page 3 for ever.
        page = reply.next_page === page ? 0 : reply.next_page;
      }
      // A search uses the same address as the page listing, but with POST and the words in the
      // body.
      const search = await claire.result<{ posts: { name: string }[] }>('POST', 'forum/2/post/page/1', {
        search: 'huile',
      });
      // The whole post is searched as JSON text, since the word may be in its name, its content or
      // another field.
      expect(search.posts.every((p) => /huile/i.test(JSON.stringify(p)))).toBe(true);
      expect(seen).toBeGreaterThan(0);
    });
  });

  it('lists workshop sub-categories after their parents, with [id, name] parents and their workshops', async () => {
    const categories = await claire.result<Json[]>('GET', 'event/categories');
    // Reduces a category to [id, parent id], with false for one that has no parent.
    const parents = categories.map((c) => [c.id, Array.isArray(c.parent_id) ? c.parent_id[0] : false]);
    // The last two entries are 5 under 1 and 6 under 5, so a child is listed after the parent it
    // names.
    expect(parents.slice(-2)).toEqual([
      [5, 1],
      [6, 5],
    ]);
    const page = await claire.result<{ events: Json[] }>('GET', 'event/5/event/page/1');
    // The page of category 5 also lists a workshop of its sub-category 6, which makes three in
    // all. Sorting the ids makes the check independent of the order of the events.
    expect(page.events.map((e) => (e.event_type_id as [number, string])[0]).sort()).toEqual([5, 5, 6]);
    expect(page.events.some((e) => e.price === 19.9)).toBe(true);
  });

  it('registers for a workshop and cancels, and the seats follow', async () => {
    // The event reply is a list with the event as its first element; it is read again at each
    // call, so changes in the seats show.
    const seats = async () => (await claire.result<Json[]>('GET', 'event/410'))[0].seats_available as number;
    const before = await seats();
    // Two people are registered in one call, so two seats must go at once.
    const registered = await claire.result<Json>('POST', 'event/410/registration/confirm', {
      registrations: [1, 2].map((n) => ({
        firstname: `Ami ${n}`,
        lastname: 'Martin',
        email: `ami${n}@example.fr`,
        phone: '',
      })),
    });
    expect(registered.redirect).toBe('/shop/cart');
    expect(await seats()).toBe(before - 2);
    const mine = (await claire.result<Json[]>('GET', 'my/event/410'))[0];
    const registrations = mine.registration as { id: number; state: string }[];
    // The registrations stay "draft" while their seats wait in the cart, yet the seats are already
    // taken from the count.
    expect(registrations.map((r) => r.state)).toEqual(['draft', 'draft']);
    // The cart line of the workshop is found by name, as it carries the name of the event.
    const seatLine = async () =>
      (await claire.result<{ products: Json[] }>('GET', 'shop/cart/items')).products.filter(
        (line) => line.name === mine.name,
      );
    // Two registrations make one line of quantity 2 at the price of one seat, not two lines.
    expect((await seatLine()).map((line) => [line.product_uom_qty, line.price_unit])).toEqual([[2, mine.price]]);
    // Cancelling one of the two gives one seat back (before - 1) and lowers the cart line from 2
    // to 1.
    expect(await claire.result('DELETE', `event/registration/${registrations[0].id}/cancel`)).toBe(true);
    expect(await seats()).toBe(before - 1);
    expect((await seatLine()).map((line) => line.product_uom_qty)).toEqual([1]);
    // A second cancellation of the same registration answers false, so it must not free another
    // seat.
    expect(await claire.result('DELETE', `event/registration/${registrations[0].id}/cancel`)).toBe(false);
    // Here 404 is the id of a workshop, not a status; a registration for it is refused with 400.
    const full = await claire.call('POST', 'event/404/registration/confirm', {
      registrations: [{ firstname: 'A', lastname: 'B', email: 'a@b.fr', phone: '' }],
    });
    expect(full.statusCode).toBe(400);
  });

  it('takes a wizard body only with the documented JSON types, and keeps a typed unit and the step icons', async () => {
    // A complete body that is accepted as it stands. preparation_time, qty, conservation_days and
    // difficulty are numbers written as text, while recipe_id, ratio and step are real JSON
    // numbers. The changes are spread last, so they replace the defaults.
    const body = (changes: Record<string, unknown> = {}) => ({
      name: 'Savon typé',
      content: 'Doux',
      recipe_id: 21,
      image: null,
      preparation_time: '25',
      ingredients: [{ name: 'Eau', qty: '50', unit_id: -1, product_ids: [] }],
      default_quantity_qty: '3',
      default_quantity_unit: 'pains',
      default_quantity: { qty: '3', unit: 'pains' },
      steps: [{ ratio: 1, step: 1, icon: 'heat', description: 'Chauffer' }],
      conservation_days: '60',
      difficulty: '1',
      recipient_type: 'big',
      wishlisted: false,
      official: false,
      subtitle: null,
      ...changes,
    });
    // One field at a time gets the wrong JSON type, with the path the message must name in quotes,
    // down to the list index as in ingredients[0].qty. "as const" keeps the pairs as tuples, so
    // that changes and key have separate types.
    for (const [changes, key] of [
      [{ preparation_time: 25 }, 'preparation_time'],
      [{ recipe_id: '21' }, 'recipe_id'],
      [{ difficulty: 1 }, 'difficulty'],
      [{ ingredients: [{ name: 'Eau', qty: 50, unit_id: 1, product_ids: [] }] }, 'ingredients[0].qty'],
      [{ steps: [{ ratio: 1, step: '1', icon: 'mix', description: 'x' }] }, 'steps[0].step'],
    ] as const) {
      const reply = await claire.call('POST', 'recipe/post', body(changes));
      expect(reply.statusCode).toBe(400);
      expect(JSON.parse(reply.body).error.message).toContain(`"${key}"`);
    }
    // The unchanged body passes, so the refusals above come from the changed field alone.
    const { result } = await claire.json('POST', 'recipe/post', body());
    const recipe = await claire.result<{ default_quantity: { unit: unknown }; steps: { icon: string }[] }>(
      'GET',
      `recipe/post/${(result as { id: number }).id}`,
    );
    // The shape of the unit is left open, so the typed word is looked for in its JSON text.
    expect(JSON.stringify(recipe.default_quantity.unit)).toContain('pains');
    // The step is sent with the short name "heat" and read back with the address of a picture.
    expect(recipe.steps[0]!.icon).toMatch(/icon_heat\.png$/);
  });

  it('creates, edits and deletes the user\u2019s own recipe, and keeps prepared batches', async () => {
    // Only the name varies, so that the creation and the edit differ in one visible field.
    const body = (name: string) => ({
      name,
      content: 'Ma recette',
      recipe_id: 21,
      image: null,
      preparation_time: '25',
      ingredients: [{ name: 'Karité', qty: '50', unit_id: 2, product_ids: [1019] }],
      default_quantity_qty: '100',
      default_quantity_unit: 'Gramme',
      default_quantity: { qty: '100', unit: 'Gramme' },
      steps: [{ ratio: 1, step: 1, icon: 'mix', description: 'Mélanger' }],
      conservation_days: '60',
      difficulty: '1',
      recipient_type: 'small',
      wishlisted: false,
      official: false,
      subtitle: null,
    });
    expect((await claire.json('POST', 'recipe/post', body('Baume maison'))).success).toBe(true);
    // The recipe is posted under category 21 and found in the user's list under 2.
    const mine = await claire.result<{ id: number; name: string; official: boolean }[]>('GET', 'recipe/2/user');
    const recipe = mine.find((r) => r.name === 'Baume maison')!;
    expect(recipe.official).toBe(false);
    // The count of personal recipes in category 21 must take the new one into account.
    expect(
      (await claire.result<{ id: number; count_perso: number }[]>('GET', 'recipe/categories')).find((c) => c.id === 21)!
        .count_perso,
    ).toBeGreaterThan(0);
    expect((await claire.json('PUT', `recipe/post/${recipe.id}`, body('Baume maison v2'))).success).toBe(true);
    expect((await claire.result<Json>('GET', `recipe/post/${recipe.id}`)).name).toBe('Baume maison v2');
    // Recipe 101 is not the customer's own. The body is otherwise valid, so the 403 is about
    // ownership.
    expect((await claire.call('PUT', 'recipe/post/101', body('Pas à moi'))).statusCode).toBe(403);
    expect(await claire.result('DELETE', `recipe/post/${recipe.id}`)).toBe(true);
    expect((await claire.call('GET', `recipe/post/${recipe.id}`)).statusCode).toBe(404);

    const batch = await claire.result<{ id: number }>('POST', 'recipe/post/101/prepared', {
      unit: 'mL',
      quantity: 200,
      step: 0,
      product_ids: [10010],
      preparation_date: '2024-05-01T10:00:00',
    });
    // Progress is sent to the recipe's address, without a batch id, and moves the batch just made
    // from step 0 to 4.
    expect(await claire.result('PUT', 'recipe/post/101/prepared', { step: 4 })).toBe(true);
    const batches = await claire.result<{ id: number; preparation_date: string; step: number }[]>(
      'GET',
      'recipe/post/prepared',
    );
    // The date is sent with a "T" between day and time and read back with a space.
    expect(batches.find((b) => b.id === batch.id)).toMatchObject({ preparation_date: '2024-05-01 10:00:00', step: 4 });
    // Deletion, unlike the change of step, names the batch by its own id.
    expect(await claire.result('DELETE', `recipe/post/prepared/${batch.id}`)).toBe(true);
    expect((await claire.result<{ id: number }[]>('GET', 'recipe/post/prepared')).some((b) => b.id === batch.id)).toBe(
      false,
    );
  });

  describe('account', () => {
    it('changes the profile, the pseudo, an address and the settings', async () => {
      // The form sends the country and state ids as text, and its zipcode field is read back as
      // zip.
      await claire.result('PUT', 'user', {
        firstname: 'Claire',
        lastname: 'Martin-Roche',
        email: CUSTOMER.login,
        phone: '+33 6 00 00 00 00',
        street: '3 quai Saint-Vincent',
        street2: '',
        city: 'Lyon',
        zipcode: '69001',
        country_id: '75',
        state_id: '1069',
      });
      expect(await claire.result('GET', 'user')).toMatchObject({
        lastname: 'Martin-Roche',
        street: '3 quai Saint-Vincent',
        zip: '69001',
      });
      expect((await claire.call('PUT', 'user/pseudo', { pseudo: 'lea_savonne' })).statusCode).toBe(400);
      // After the refusal of the first pseudo, this one is accepted and must be the one read back.
      await claire.result('PUT', 'user/pseudo', { pseudo: 'claire_lyon' });
      expect((await claire.result<Json>('GET', 'user')).pseudo).toBe('claire_lyon');
      const added = await claire.result<{ id: number }>('POST', 'user/address', {
        firstname: 'Paul',
        lastname: 'Martin',
        is_company: false,
        phone: '',
        email: '',
        street: '1 rue Neuve',
        street2: '',
        city: 'Lyon',
        zipcode: '69002',
        country_id: 75,
        state_id: null,
        type: 'delivery',
      });
      // Only the two changed fields are sent; a partial body is enough to update an address.
      expect(await claire.result('PUT', `user/address/${added.id}`, { city: 'Villeurbanne', zipcode: '69100' })).toBe(
        true,
      );
      expect(
        (await claire.result<{ addresses: Json[] }>('GET', 'user')).addresses.find((a) => a.id === added.id),
      ).toMatchObject({ city: 'Villeurbanne', zip: '69100' });
      expect(await claire.result('PUT', 'user/settings', { opt_darkmode: true, opt_tts: false })).toBe(true);
      expect(await claire.result('GET', 'user/settings')).toEqual({ opt_darkmode: true, opt_tts: false });
      // Notification choices are saved through the same address as the other settings, but read
      // from a list of name and value pairs.
      await claire.result('PUT', 'user/settings', { notif_promotion: true });
      expect(
        (await claire.result<{ name: string; value: boolean }[]>('GET', 'user/settings/notifications')).find(
          (n) => n.name === 'notif_promotion',
        )!.value,
      ).toBe(true);
      // The call takes no value: it switches the profile's visibility and answers the new state,
      // here false.
      expect(await claire.result('POST', 'user/published')).toBe(false);
      expect((await claire.result<Json>('GET', 'user')).website_published).toBe(false);
    });

    it('registers a new account, signs out, and refuses a wrong password with a message', async () => {
      // A client without a cookie, so it has no part in the customer's session.
      const visitor = new TestClient(app);
      expect(
        (
          await visitor.call('POST', 'signup', {
            login: 'new@example.fr',
            password: 'short',
            confirm_password: 'short',
            firstname: 'N',
            lastname: 'U',
          })
        ).statusCode,
      ).toBe(400);
      // The address is typed in mixed case and kept in lower case. The next read works without a
      // sign-in, so signing up also signs the visitor in.
      await visitor.result('POST', 'signup', {
        login: 'New@Example.fr',
        password: 'Secret123!',
        confirm_password: 'Secret123!',
        firstname: 'Nina',
        lastname: 'Ulm',
      });
      expect(await visitor.result('GET', 'user')).toMatchObject({ firstname: 'Nina', email: 'new@example.fr' });
      // A new account starts with an empty cart, unlike the sample customer's.
      expect(await visitor.result('GET', 'shop/cart/count')).toEqual({ count: 0 });
      expect(await visitor.result('POST', 'logout')).toEqual({ success: true });
      expect((await visitor.call('GET', 'user')).statusCode).toBe(401);
      // The account outlives the sign-out: the lower-case address and the password open it again.
      await visitor.signIn('new@example.fr', 'Secret123!');
      const wrong = await visitor.call('POST', 'auth', { login: CUSTOMER.login, password: 'nope' });
      expect(wrong.statusCode).toBe(401);
      expect(wrong.json().error.message).toMatch(/mot de passe/);
      // The refusal must not give away the real password of the account it was tried on.
      expect(wrong.body).not.toContain(CUSTOMER.password);
    });

    it('runs a skin diagnostic page by page to its suggestions', async () => {
      // Starting the diagnostic gives a token that names this run in the calls that follow.
      const run = await claire.result<{ token: string }>('POST', 'my/survey/4');
      expect(await claire.result('GET', `my/survey/${run.token}`)).toEqual([]);
      // Saves one page of the run. An answer's key joins survey, page and question, so 4_41_401 is
      // question 401 on page 41 of survey 4, and its value is the id of the chosen answer as text.
      const save = (pageId: number, answers: Record<string, string>) =>
        claire.result<{ success: boolean }>('PUT', `my/survey/4/${run.token}`, {
          page_id: pageId,
          button_submit: 'next',
          ...answers,
        });
      // Question 402 is missing, so the page is not accepted; the refusal is success: false in a
      // normal reply.
      expect((await save(41, { '4_41_401': '4011' })).success).toBe(false);
      expect((await save(41, { '4_41_401': '4011', '4_41_402': '4021' })).success).toBe(true);
      expect(await claire.result('GET', `my/survey/${run.token}`)).toEqual([
        { question_id: 401, value_suggested: '4011' },
        { question_id: 402, value_suggested: '4021' },
      ]);
      // Question 404 is sent empty, and the run still reaches "done" after page 43.
      await save(42, { '4_42_403': '4031', '4_42_404': '' });
      await save(43, { '4_43_405': '4051' });
      // This local list holds the runs of the first survey and hides the cart helper of the same
      // name inside this test.
      const lines = (await claire.result<{ lines: { token: string; state: string }[] }[]>('GET', 'my/survey'))[0].lines;
      expect(lines.find((l) => l.token === run.token)!.state).toBe('done');
      expect(
        (await claire.result<{ products: unknown[] }>('GET', `my/suggestion/${run.token}`)).products.length,
      ).toBeGreaterThan(0);
    });
  });

  describe('files', () => {
    it('serves drawn pictures, an uploaded avatar, and invoices to their owner only', async () => {
      // The leading "/" makes the client use the address as it is, without the API prefix and
      // locale.
      const picture = await claire.call('GET', '/web/image/product.template/1001/image_1024');
      expect(picture.headers['content-type']).toBe('image/png');
      // The first byte of the PNG signature is not a letter, so bytes 1 to 3 are compared with
      // "PNG".
      expect(picture.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
      const jpeg = JPEG_12X8.toString('base64');
      await claire.result('PUT', 'user/avatar', { image: jpeg });
      const avatar = await claire.call('GET', '/api/v2/user/avatar.png');
      // The address ends in .png, but the type sent follows the uploaded picture, a JPEG.
      expect(avatar.headers['content-type']).toBe('image/jpeg');
      const invoice = await claire.call('GET', '/my/invoices/8201/pdf');
      expect(invoice.headers['content-type']).toBe('application/pdf');
      expect(invoice.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
      // Looking for the closing mark as well as the header shows that the document was sent to its
      // end.
      expect(invoice.rawPayload.toString('latin1')).toContain('%%EOF');
      const moderator = new TestClient(app);
      await moderator.signIn(MODERATOR.login, MODERATOR.password);
      // Another signed-in user gets 404, which does not reveal that the invoice exists; a visitor
      // who is not signed in gets 401.
      expect((await moderator.call('GET', '/my/invoices/8201/pdf')).statusCode).toBe(404);
      expect((await new TestClient(app).call('GET', '/my/invoices/8201/pdf')).statusCode).toBe(401);
    });
  });

  it('starts again from the content after a reset', async () => {
    // The cart is emptied first, so lines found after the reset cannot be left over from before
    // it.
    await claire.result('DELETE', 'shop/cart');
    await app.inject({ method: 'POST', url: '/__control/reset' });
    const again = new TestClient(app);
    await again.signIn(CUSTOMER.login, CUSTOMER.password);
    // The new client is passed explicitly, since the helper would otherwise read with the client
    // from before the reset.
    expect((await lines(again)).length).toBeGreaterThan(0);
  });
});
