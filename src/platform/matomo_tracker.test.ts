/*
 * Drives the tracker through a recording transport that decodes each bulk body back into
 * parameters, so the cases check what was really sent. `calls` grows with each request, `hits`
 * only when the answer is ok, so a failed send shows as a call without hits. Sending is
 * asynchronous even after `start`: what went out can be read only after `flush`, or after a timer
 * turn where the answer is held back.
 */
import { MatomoTracker, recordingTrackerFetch, withoutQuery, type TrackerFetch } from './matomo_tracker';

const ENDPOINT = 'https://stats.example.test/matomo.php';

/**
 * Even plain dimensions pass through a promise in `start`, so records made right after this
 * returns still wait in the queue and leave together. The default id stands in only for undefined;
 * an explicit null reaches `start`.
 */
function startedTracker(fetchFn: TrackerFetch, visitorId: string | null = 'a1b2c3d4e5f60718') {
  const tracker = new MatomoTracker({ fetch: fetchFn });
  tracker.start({ endpoint: ENDPOINT, siteId: 3, visitorId, dimensions: { dimension1: '2.3.4' } });
  return tracker;
}

/** A transport whose answers the test releases one by one. */
function heldFetch() {
  const recording = recordingTrackerFetch(
    () =>
      new Promise<{ ok: boolean }>((resolve) => {
        release.push(() => resolve({ ok: true }));
      }),
  );
  // May stand below the closure that pushes to it, as that closure runs only once a request is
  // made.
  const release: (() => void)[] = [];
  return { ...recording, release };
}

describe('MatomoTracker', () => {
  it('keeps records made before start and sends them after it, in order, with the common parameters', async () => {
    const { fetch, hits, calls } = recordingTrackerFetch();
    const tracker = new MatomoTracker({ fetch });
    tracker.trackPageView('home');
    tracker.trackEvent({ name: 'Back', action: 'Tap', category: 'Back' });
    // Before `start` there is nothing to wait for, so this resolves at once and leaves both
    // records queued.
    await tracker.flush();
    expect(calls).toHaveLength(0);

    tracker.start({
      endpoint: ENDPOINT,
      siteId: 3,
      visitorId: 'a1b2c3d4e5f60718',
      dimensions: { dimension1: '2.3.4' },
    });
    tracker.trackPageView('shop');
    await tracker.flush();

    // One request for all three: 'shop' is recorded while the dimensions are still settling, and
    // so joins the two already waiting.
    expect(calls.map((call) => call.url)).toEqual([ENDPOINT]);
    expect(hits.map((hit) => hit.action_name)).toEqual(['home', 'Tap', 'shop']);
    for (const hit of hits) {
      expect(hit).toMatchObject({ idsite: '3', rec: '1', apiv: '1', _id: 'a1b2c3d4e5f60718', dimension1: '2.3.4' });
      expect(hit.rand).toMatch(/^\d+$/);
    }
  });

  it('sends nothing when it never starts', async () => {
    const { fetch, calls } = recordingTrackerFetch();
    const tracker = new MatomoTracker({ fetch });
    tracker.trackPageView('home');
    tracker.trackCartUpdate({ items: [], subtotal: 1, tax: 0, shipping: 0, discount: 0 });
    await tracker.flush();
    expect(calls).toHaveLength(0);
  });

  it('holds records until the dimensions are known, and sends nothing when they never are', async () => {
    const sent = recordingTrackerFetch();
    // The promise executor below replaces this synchronously, before `start` gets the promise.
    let resolveDimensions: (dimensions: Record<string, string>) => void = () => {};
    const waiting = new MatomoTracker({ fetch: sent.fetch });
    waiting.start({
      endpoint: ENDPOINT,
      siteId: 3,
      dimensions: new Promise((resolve) => (resolveDimensions = resolve)),
    });
    waiting.trackPageView('home');
    // `flush` would hang here, because it waits for the dimensions that are still pending.
    await Promise.resolve();
    expect(sent.calls).toHaveLength(0);
    resolveDimensions({ dimension1: '9.9.9' });
    await waiting.flush();
    expect(sent.hits).toEqual([expect.objectContaining({ action_name: 'home', dimension1: '9.9.9' })]);

    const dropped = recordingTrackerFetch();
    const failing = new MatomoTracker({ fetch: dropped.fetch });
    failing.trackPageView('home');
    // The rejection is handled inside `start`: it empties the queue and stops the tracker, and
    // `flush` still resolves. 'home' is lost from the queue, 'shop' is refused when it is
    // recorded.
    failing.start({ endpoint: ENDPOINT, siteId: 3, dimensions: Promise.reject(new Error('no version')) });
    await failing.flush();
    failing.trackPageView('shop');
    await failing.flush();
    expect(dropped.calls).toHaveLength(0);
  });

  it.each([
    ['a query', 'recipe/creme-12?token=abc', 'recipe/creme-12'],
    ['a fragment', 'shop/cart#mail=a@b.fr', 'shop/cart'],
    ['both', 'search?q=x#y', 'search'],
  ])('leaves %s out of page views', async (_label, name, page) => {
    const { fetch, hits } = recordingTrackerFetch();
    const tracker = startedTracker(fetch);
    tracker.trackPageView(name, { eventName: 'OpenPage' });
    tracker.trackEvent({ name: 'Back', action: 'Tap', category: 'Back' });
    await tracker.flush();
    // The name is cut at the first "?" or "#" ('search?q=x#y' at index 6), and the url is built
    // from the cut name, so neither field carries the rest.
    expect(hits[0]).toMatchObject({ action_name: page, e_n: 'OpenPage', url: `app://velora/${page}` });
    expect(hits[0]).not.toHaveProperty('e_c');
    // The event that follows belongs to that page view.
    expect(hits[1]).toMatchObject({ url: `app://velora/${page}`, pv_id: hits[0].pv_id });
  });

  it('starts a new page view id with each page view', async () => {
    const { fetch, hits } = recordingTrackerFetch();
    const tracker = startedTracker(fetch);
    tracker.trackPageView('home');
    tracker.trackPageView('shop');
    await tracker.flush();
    expect(hits[0].pv_id).toMatch(/^[0-9a-f]{6}$/);
    expect(hits[1].pv_id).not.toBe(hits[0].pv_id);
  });

  it('encodes a cart update and an order as e-commerce records of goal 0', async () => {
    const { fetch, hits } = recordingTrackerFetch();
    const tracker = startedTracker(fetch);
    const items = [
      { name: 'Savon "doux" & co', price: 0.1 + 0.2, quantity: 1.2 },
      { name: 'Huile', price: 12, quantity: 2 },
    ];
    tracker.trackCartUpdate({ items, subtotal: 12.3, tax: 2.05, shipping: 0, discount: 5 });
    tracker.trackOrder({
      orderId: 'S0042',
      items,
      revenue: 19.9,
      subtotal: 12.3,
      tax: 2.05,
      shipping: 4.9,
      discount: 0,
    });
    tracker.trackOrder({ orderId: 'S0043', items: [], revenue: 0, subtotal: 0, tax: 0, shipping: 0, discount: 0 });
    await tracker.flush();

    // 0.1 + 0.2 is 0.30000000000000004, rounded to cents 0.3; the quantity 1.2 goes up to 2. The
    // quotes and the "&" in the name must survive both the JSON text and the query encoding around
    // it.
    expect(JSON.parse(hits[0].ec_items)).toEqual([
      ['', 'Savon "doux" & co', '', 0.3, 2],
      ['', 'Huile', '', 12, 2],
    ]);
    expect(hits[0]).toMatchObject({ idgoal: '0', ec_st: '12.3', ec_tx: '2.05', ec_sh: '0', ec_dt: '5' });
    // Both kinds carry goal 0; the order id is what sets an order apart from a cart update.
    expect(hits[0]).not.toHaveProperty('ec_id');
    expect(hits[1]).toMatchObject({ idgoal: '0', ec_id: 'S0042', revenue: '19.9', ec_sh: '4.9', ec_dt: '0' });
    expect(hits[2]).toMatchObject({ ec_id: 'S0043', ec_items: '[]' });
    expect(hits[2]).not.toHaveProperty('revenue');
    for (const hit of hits) expect(hit.dimension1).toBe('2.3.4');
  });

  it('retries a failed send once, then drops it and goes on with later records', async () => {
    // Two answers go to 'first' (failed, then taken), two to 'lost' (failed twice, dropped) and
    // one to 'third': five calls. Each record is flushed on its own, since records made together
    // would share a request and its answers.
    const answers = [false, true, false, false, true];
    const { fetch, hits, calls } = recordingTrackerFetch(async () => ({ ok: answers.shift() ?? true }));
    const tracker = startedTracker(fetch);
    tracker.trackPageView('first');
    await tracker.flush();
    tracker.trackPageView('lost');
    await tracker.flush();
    tracker.trackPageView('third');
    await tracker.flush();
    expect(calls).toHaveLength(5);
    expect(hits.map((hit) => hit.action_name)).toEqual(['first', 'third']);
  });

  it('never throws to the caller when the transport does', async () => {
    // Throws synchronously instead of rejecting; the tracker calls it inside its own try, so both
    // count as a failed send.
    const tracker = startedTracker(() => {
      throw new Error('offline');
    });
    expect(() => tracker.trackEvent({ name: 'Rate', action: 'Tap', category: '5' })).not.toThrow();
    await expect(tracker.flush()).resolves.toBeUndefined();
  });

  it('sends records made while a request is in flight after it, keeping their order', async () => {
    const held = heldFetch();
    const tracker = startedTracker(held.fetch);
    tracker.trackPageView('one');
    // A timer turn lets the pending microtasks run, so the request with 'one' is out before the
    // next records are made. `flush` would wait for the held answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    tracker.trackPageView('two');
    tracker.trackPageView('three');
    expect(held.calls).toHaveLength(1);
    held.release.shift()?.();
    // The second request, with 'two' and 'three', starts only after the first is answered. Without
    // this turn there would be nothing to release yet, and `flush` would never resolve.
    await new Promise((resolve) => setTimeout(resolve, 0));
    held.release.shift()?.();
    await tracker.flush();
    expect(held.calls).toHaveLength(2);
    expect(held.hits.map((hit) => hit.action_name)).toEqual(['one', 'two', 'three']);
  });

  it('uses a 16-hex visitor id of its own, kept for the run, when given none', async () => {
    const { fetch, hits } = recordingTrackerFetch();
    const tracker = startedTracker(fetch, null);
    tracker.trackPageView('home');
    tracker.trackPageView('shop');
    await tracker.flush();
    expect(tracker.visitorId).toMatch(/^[0-9a-f]{16}$/);
    // The id is drawn once, in `start`, and not per record.
    expect(hits.map((hit) => hit._id)).toEqual([tracker.visitorId, tracker.visitorId]);
  });

  it('starts once: a second start changes nothing', async () => {
    const { fetch, hits } = recordingTrackerFetch();
    const tracker = startedTracker(fetch);
    // Refused although the first start is still waiting for its dimensions: any state but 'idle'
    // turns it away.
    expect(tracker.start({ endpoint: 'https://other.test/m.php', siteId: 9, dimensions: {} })).toBe(false);
    tracker.trackPageView('home');
    await tracker.flush();
    expect(hits[0]).toMatchObject({ idsite: '3', dimension1: '2.3.4' });
  });

  it('keeps only the latest records while waiting for a start that is long in coming', async () => {
    const { fetch, hits } = recordingTrackerFetch();
    const tracker = new MatomoTracker({ fetch });
    // From the 501st record on, each new one pushes out the oldest: 510 - 500 = 10 are lost, page0
    // to page9. The rest leave in batches of 50, ten requests in order.
    for (let i = 0; i < 510; i++) tracker.trackPageView(`page${i}`);
    tracker.start({ endpoint: ENDPOINT, siteId: 3, dimensions: { dimension1: '1' } });
    await tracker.flush();
    expect(hits).toHaveLength(500);
    expect(hits[0].action_name).toBe('page10');
    expect(hits[499].action_name).toBe('page509');
  });
});

// The cut falls at whichever mark comes first, index 14 in the first row; a text with neither
// comes back whole.
describe('withoutQuery', () => {
  it.each([
    ['https://a.fr/x?y=1#z', 'https://a.fr/x'],
    ['home#top', 'home'],
    ['shop/cart', 'shop/cart'],
  ])('%s gives %s', (text, expected) => {
    expect(withoutQuery(text)).toBe(expected);
  });
});
