/**
 * @jest-environment node
 */
import { onlineWorkshopCount } from './content/community';
import { buildBackend } from './server';
import { TestClient } from './test_client';

// Reads two paged lists of one in-process back end to their end, then checks how the online
// workshop count is taken from the environment. The pages helper drives the loop, and each test
// hands it a read function that turns its own reply shape into items and a last flag.
describe('lists long enough to page through', () => {
  const { app } = buildBackend();
  afterAll(() => app.close());
  const client = new TestClient(app);

  /** Every page of a list until its reply says it was the last: the item counts per page. */
  async function pages(read: (page: number) => Promise<{ items: unknown[]; last: boolean }>): Promise<number[]> {
    const sizes: number[] = [];
    // The loop ends after page 49 at the latest, so a list that never says it is finished fails on
    // its counts instead of hanging.
    for (let page = 1; page < 50; page++) {
      const { items, last } = await read(page);
      sizes.push(items.length);
      if (last) break;
    }
    return sizes;
  }

  it('a common word matches at least 25 products, ten a page', async () => {
    const sizes = await pages(async (page) => {
      const reply = await client.json('POST', 'search', { search: 'huile', type: 'product', page });
      const kind = (reply.result as Record<string, { items: unknown[]; next_page: number | false; count: number }>)
        .product;
      expect(kind.count).toBeGreaterThanOrEqual(25);
      return { items: kind.items, last: kind.next_page === false };
    });
    expect(sizes.length).toBeGreaterThanOrEqual(3);
    // The last page is left out because it may be short: 25 matches give 10, 10 and 5.
    expect(sizes.slice(0, -1).every((size) => size === 10)).toBe(true);
  });

  it('the online workshops hold 25 workshops over pages', async () => {
    const sizes = await pages(async (page) => {
      const reply = await client.json('GET', `event/2/event/page/${page}`);
      const result = reply.result as { events: unknown[]; next_page: number };
      // The event list marks its end with a next_page equal to the page asked for, where the
      // search uses false.
      return { items: result.events, last: result.next_page === page };
    });
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(25);
  });

  it.each<[string | undefined, number]>([
    [undefined, 25],
    ['200', 200],
    ['0', 25],
    ['2.5', 25],
    ['many', 25],
    ['5000', 25],
  ])('LOCAL_BACKEND_ONLINE_WORKSHOPS=%s gives %i online workshops', (value, count) => {
    expect(onlineWorkshopCount({ LOCAL_BACKEND_ONLINE_WORKSHOPS: value })).toBe(count);
  });
});
