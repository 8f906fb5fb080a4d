/*
 * Runs ElementListLogic over a request that answers from a table of pages and merely counts its
 * reloads, so no network is involved. The tests follow the logic's three duties: paging to the
 * end, dropping the right cache keys on refresh, and handing filters to the request. The filter
 * kinds look their controllers up in the registry, so these are registered anew before each test,
 * which also keeps a filter set in one test out of the next.
 */
import { Cache } from '@/api/cache';
import { Request } from '@/api/response_builder/request';
import { registerController } from '@/controllers/controller_base';
import { EventFilterController } from '@/controllers/commu/event_filter_controller';
import { ProductFilterController } from '@/controllers/products/product_filter_controller';
import { RecipeFilterController } from '@/controllers/recipes/recipe_filter_controller';
import { ApiPageModel } from '@/models/base_model';
import type { EventModel } from '@/models/commu/event_model';
import { registry } from '@/services/registry';

import { ElementListLogic, type ElementKind } from './element_list_logic';

/** Pages of plain numbers standing for workshops: items and next page per page key. */
type Pages = Record<number, [number[], number | null]>;

/**
 * The page keys passed to loadNextPage are kept in order in `asked`. The reload does no loading,
 * so a test can count the calls without new pages arriving.
 */
class ScriptedList extends Request<ApiPageModel<EventModel>> {
  readonly asked: number[] = [];
  reloads = 0;
  constructor(private readonly pages: Pages) {
    super();
  }
  load(): Promise<ApiPageModel<EventModel>> {
    return this.loadNextPage(1);
  }
  override async loadNextPage(page?: number | null): Promise<ApiPageModel<EventModel>> {
    this.asked.push(page!);
    // A key absent from the table makes this destructuring throw, so an unexpected page read
    // becomes a rejected promise.
    const [ids, next] = this.pages[page!];
    return new ApiPageModel(ids as unknown as EventModel[], next);
  }
  override reload(): Promise<void> {
    this.reloads += 1;
    return Promise.resolve();
  }
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Reads the list as a user scrolling to its end would: page after page until it ends. */
async function scrollToEnd(logic: ElementListLogic<'event'>, first: ApiPageModel<EventModel>) {
  // The first request only delivers `first` itself; the scripted request is asked from the second
  // round on. Each round waits for its page to settle before requesting another, and ten rounds
  // are the limit for a list that fails to end.
  const controller = logic.controllerFor(first);
  for (let i = 0; i < 10 && controller.status !== 'completed'; i++) {
    controller.requestNextPage();
    await flush();
  }
  return controller;
}

beforeEach(() => {
  registry.reset();
  Cache._cacheMap.clear();
  registerController(RecipeFilterController, () => new RecipeFilterController());
  registerController(ProductFilterController, () => new ProductFilterController());
  registerController(EventFilterController, () => new EventFilterController());
});

describe('ElementListLogic paging', () => {
  // Columns: name, pages, keys asked of the request, items shown, final nextPageNumber. A missing
  // next page is stored as 1, while 0 stays 0. An empty later page leaves the number alone: page 2
  // names 5 but has no items, so the 2 taken from page 1 remains.
  it.each<[string, Pages, number[], number[], number]>([
    ['first page whole (next 1)', { 1: [[1, 2], 1] }, [], [1, 2], 1],
    ['first page next 0', { 1: [[1], 0] }, [], [1], 0],
    ['first page without next', { 1: [[1], null] }, [], [1], 1],
    ['later page empty', { 1: [[1], 2], 2: [[], 5] }, [2], [1], 2],
    ['later page next 0', { 1: [[1], 2], 2: [[2], 0] }, [2], [1, 2], 0],
    ['later page without next', { 1: [[1], 2], 2: [[2], null] }, [2], [1, 2], 1],
    ['later pages until next 0', { 1: [[1], 2], 2: [[2], 3], 3: [[3], 0] }, [2, 3], [1, 2, 3], 0],
  ])('%s', async (_name, pages, asked, items, nextPageNumber) => {
    const request = new ScriptedList(pages);
    const logic = new ElementListLogic('event', request, 7);
    const [ids, next] = pages[1];
    const controller = await scrollToEnd(logic, new ApiPageModel(ids as unknown as EventModel[], next));
    expect(request.asked).toEqual(asked);
    expect(controller.items).toEqual(items);
    expect(controller.status).toBe('completed');
    expect(logic.nextPageNumber).toBe(nextPageNumber);
  });
});

describe('ElementListLogic refresh', () => {
  it('after pages 1 and 2 of a workshop list, a refresh drops page keys 1 to 3 and nothing else', async () => {
    const request = new ScriptedList({ 1: [[1], 2], 2: [[2], 3], 3: [[3], 0] });
    const logic = new ElementListLogic('event', request, 7);
    const controller = logic.controllerFor(new ApiPageModel([1] as unknown as EventModel[], 2));
    // The first request shows page 1 and the second reads page 2, which names 3. The refresh then
    // clears up to the larger of next page 3 and highest page 2, so keys 1 to 3 go.
    controller.requestNextPage();
    await flush();
    controller.requestNextPage();
    await flush();
    // The scripted request stores nothing in the cache, so the entries are placed by hand. Page 4
    // and the page of category 8 are there to survive: one lies past the range, the other under
    // another category's prefix.
    for (const page of [1, 2, 3, 4]) Cache.save(`event/7/event/page/${page}`, '{}');
    Cache.save('event/8/event/page/1', '{}');
    logic.refresh();
    expect([...Cache._cacheMap.keys()].sort()).toEqual(['event/7/event/page/4', 'event/8/event/page/1']);
  });

  it('a last page without a next page is dropped too', async () => {
    const request = new ScriptedList({ 1: [[1], 2], 2: [[2], 0] });
    // The casts let the workshop-typed script stand in for a video list, whose cache keys are also
    // numbered by page.
    const logic = new ElementListLogic('video', request as never, 5);
    await scrollToEnd(logic as never, new ApiPageModel([1] as unknown as EventModel[], 2) as never);
    Cache.save('videos/5/videos/page/1', '{}');
    Cache.save('videos/5/videos/page/2', '{}');
    // Page 2 named 0 as next, so nextPageNumber is 0 and would clear nothing. The highest page
    // read, 2, is what brings both keys into the range.
    logic.refresh();
    expect([...Cache._cacheMap.keys()]).toEqual([]);
  });

  // These kinds are cached under fixed keys, so the pages read do not matter and a list that was
  // never opened can be refreshed here.
  it.each<[ElementKind, string[]]>([
    ['recipe', ['recipe/4/official', 'recipe/4/user']],
    ['product', ['shop/4/products']],
    ['post', ['blog/4/post']],
  ])('a %s list drops its whole-list keys, in order', (kind, keys) => {
    // Spying on the removals shows keys and order even though the cache is empty.
    const removed = jest.spyOn(Cache, 'remove');
    new ElementListLogic(kind, new ScriptedList({}) as never, 4).refresh();
    expect(removed.mock.calls.map(([key]) => key)).toEqual(keys);
    removed.mockRestore();
  });
});

describe('ElementListLogic filters', () => {
  // Last column: expected reloads. Posts and videos have no filter map, and the recipe and product
  // maps start empty; in both cases updateFilters returns before touching the request.
  it.each<[ElementKind, number]>([
    ['recipe', 0],
    ['product', 0],
    ['post', 0],
    ['video', 0],
    // The workshop filters always hold the date window.
    ['event', 1],
  ])('closing the %s filter sheet with the start filters reloads %i time(s)', (kind, reloads) => {
    const request = new ScriptedList({});
    new ElementListLogic(kind, request as never, 4).updateFilters();
    expect(request.reloads).toBe(reloads);
    // Filters are assigned just before the reload, so a request that was not reloaded must still
    // have none.
    expect(request.filters === undefined).toBe(reloads === 0);
  });

  it('set recipe filters go to the request, and a refresh then reloads it twice', () => {
    registry.find(RecipeFilterController).filters.set('petiteCuve', true);
    const request = new ScriptedList({});
    // One reload comes from updateFilters, which hands over the non-empty map, and the second from
    // refresh itself after the cache keys are dropped.
    new ElementListLogic('recipe', request as never, 4).refresh();
    expect(request.filters?.get('petiteCuve')).toBe(true);
    expect(request.reloads).toBe(2);
  });
});
