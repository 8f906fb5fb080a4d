/*
 * Checks how a workshop category's pages are read, filtered and refreshed. A recording transport
 * answers from a table of pages, and the paths it logs show which pages were asked for. The filter
 * controller is registered afresh for each test, because the request looks it up in the registry
 * on every read.
 */
import { Cache } from '@/api/cache';
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { EventFilterController } from '@/controllers/commu/event_filter_controller';
import { registerController } from '@/controllers/controller_base';
import { eventJson } from '@/models/commu/community_fixtures';
import { ElementListLogic } from '@/controllers/element_list_logic';
import { registry } from '@/services/registry';

import { GetCategoryEvents } from './category_lists';

const transport = new RecordingTransport();
beforeEach(() => (transport.calls.length = 0));
afterEach(() => transport.uninstall());

describe('GetCategoryEvents', () => {
  // Dates this far apart keep one event past and the other coming whatever day the tests run.
  const PAST = { ...eventJson(1), date_begin: '2000-01-01 10:00:00' };
  const COMING = { ...eventJson(2), date_begin: '2999-01-01 10:00:00' };
  let filters: EventFilterController;
  beforeEach(() => {
    filters = registerController(EventFilterController, () => new EventFilterController());
  });
  afterEach(() => registry.reset());

  // The page number is the last path segment: `event/7/event/page/3` is answered with
  // `replies[3]`.
  const pages = (replies: Record<number, { events: unknown[]; next_page: unknown }>) =>
    transport.install().replyWith((call) => ({ result: replies[Number(call.path.split('/').pop())] }));
  const asked = () => transport.calls.map((call) => Number(call.path.split('/').pop()));

  it('reads page 1 on load and the given page after', async () => {
    transport.install().reply({ result: { events: [], next_page: false } });
    const request = new GetCategoryEvents(7);
    await request.load();
    await request.loadNextPage(3);
    expect(transport.calls.map((call) => call.path)).toEqual(['event/7/event/page/1', 'event/7/event/page/3']);
  });

  // In the first row pages 1 and 2 come out empty but name a later page, so reading goes on to 3;
  // a next page not above the one asked ends it.
  it.each<[string, Record<number, { events: unknown[]; next_page: unknown }>, number[], number[]]>([
    [
      'reads on past pages the filter empties',
      {
        1: { events: [PAST], next_page: 2 },
        2: { events: [PAST], next_page: 3 },
        3: { events: [COMING], next_page: 4 },
      },
      [1, 2, 3],
      [2],
    ],
    ['stops at a last page naming itself', { 1: { events: [PAST], next_page: 1 } }, [1], []],
    ['stops at a last page with next page 0', { 1: { events: [PAST], next_page: 0 } }, [1], []],
    ['stops at the first page that keeps a workshop', { 1: { events: [COMING, PAST], next_page: 2 } }, [1], [2]],
  ])('%s', async (_case, replies, pagesRead, ids) => {
    pages(replies);
    const page = await new GetCategoryEvents(7).load();
    expect(asked()).toEqual(pagesRead);
    expect(page.items.map((event) => event.id)).toEqual(ids);
  });

  // One request object serves both loads, so the second result shows that filters are looked up
  // per read, not kept from the first.
  it('filters each read with the choice confirmed last', async () => {
    pages({ 1: { events: [PAST, COMING], next_page: 0 } });
    const request = new GetCategoryEvents(7);
    expect((await request.load()).items.map((event) => event.id)).toEqual([2]);
    filters.setDateIndex(7);
    filters.setFilters();
    expect((await request.load()).items.map((event) => event.id)).toEqual([1]);
  });

  it.each<[string, Record<number, { events: unknown[]; next_page: unknown }>, number]>([
    [
      'a later page emptied by the filter, read past in one request',
      {
        1: { events: [COMING], next_page: 2 },
        2: { events: [PAST], next_page: 3 },
        3: { events: [COMING], next_page: 0 },
      },
      3,
    ],
    [
      'a first page emptied by the filter',
      {
        1: { events: [PAST], next_page: 2 },
        2: { events: [COMING], next_page: 3 },
        3: { events: [COMING], next_page: 0 },
      },
      3,
    ],
    ['one page, the last', { 1: { events: [COMING], next_page: 0 } }, 1],
  ])('a refresh at the end of the list drops every page read: %s', async (_case, replies, lastRead) => {
    pages(replies);
    const request = new GetCategoryEvents(7);
    const logic = new ElementListLogic('event', request, 7);
    const controller = logic.controllerFor(await request.load());
    // The bound of 5 makes a list that never completes fail the check below instead of looping
    // forever.
    for (let i = 0; i < 5 && controller.status !== 'completed'; i++) {
      controller.requestNextPage();
      // Lets the pending page promises settle before the status is read again.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(controller.status).toBe('completed');
    expect(Math.max(...asked())).toBe(lastRead);
    // Starts from known entries, so what is left afterwards depends on the refresh alone; page 4
    // is never read and must survive.
    Cache.clear();
    for (const page of [1, 2, 3, 4]) Cache.save(`event/7/event/page/${page}`, '{}');

    logic.refresh();

    // With a last read page of 3 only page 4 stays; with 1, pages 2, 3 and 4 stay.
    const kept = [1, 2, 3, 4].filter((page) => Cache.get(`event/7/event/page/${page}`) !== undefined);
    expect(kept).toEqual([1, 2, 3, 4].filter((page) => page > lastRead));
  });
});
