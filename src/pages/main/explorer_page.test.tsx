/*
 * Drives the rendered ExplorerPage through its field, tabs, lists and buttons, while a recording
 * transport answers in place of the network. Each test assigns `answer`, which turns the params of
 * a recorded call into a reply or an Error; the page's own state and paging code run for real, and
 * the tests compare the params sent and the rows drawn. Steps that start a request are followed by
 * `settle`, because a reply takes several ticks to reach the screen. The last group calls
 * `resultLink` directly, without a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerError } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { RecordingTransport, type RecordedCall } from '@/api/endpoints/recording_transport';
import { MainController } from '@/controllers/main_controller';
import { ConfigModel } from '@/models/config_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { openPage } from '@/utils/open_page';

import { ExplorerPage } from './explorer_page';
import { resultLink } from './explorer_state';

// Jest lifts this call above the imports, so the page's state gets the same mock the tests
// inspect, and a tap opens nothing.
jest.mock('@/utils/open_page', () => ({ openPage: jest.fn() }));

/**
 * Without `page` this is the first search, with `type` as the page was given it; with `page` it is
 * a tab asking for its own list, and `type` names that tab's kind.
 */
type Params = { search: string; type?: string; page?: number };

/** A kind's reply: matches ids, the next page and the count (null: none sent). */
const kind = (ids: number[], next: number | false = false, count: number | null = ids.length) => ({
  ...(count === null ? {} : { count }),
  next_page: next,
  items: ids.map((id) => ({ id, name: `match ${id}`, image: `/img/${id}`, route: `/shop/product/p-${id}` })),
});

/**
 * Shared by all tests. Its call list is emptied before each one, so an index such as
 * `searches()[0]` counts from the test's own start.
 */
const transport = new RecordingTransport();
const analytics = { matomoStartSearch: jest.fn(), matomoSearch: jest.fn(), matomoOpenFilter: jest.fn() };
let answer: (params: Params) => unknown;

/**
 * Params of the search calls in the order sent; calls to other paths are left out so that they
 * cannot shift the indexes.
 */
const searches = () =>
  transport.calls.filter((c: RecordedCall) => c.path === 'search').map((c) => (c.body as { params: Params }).params);

/**
 * Six turns of the event loop let a reply pass through the chained promises, and `act` applies the
 * state changes before returning. It needs real timers: under fake ones neither wait would end.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setImmediate(resolve));
    // A list laid out anew measures itself over the next frames.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * Changing the text only stores it in the state; the submit event is what starts a search, with
 * the stored text.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search.field'), text);
  fireEvent(screen.getByTestId('search.field'), 'submitEditing');
  await settle();
}

/**
 * Ids of the matches in the order drawn. The anchored pattern skips longer or non-numeric ids, and
 * the third dotted part is the number: `search.result.12` gives 12.
 */
const rows = () =>
  screen.queryAllByTestId(/^search\.result\.\d+$/).map((row) => Number(row.props.testID.split('.')[2]));

beforeEach(() => {
  registry.reset();
  registry.put(MainController, () => analytics as unknown as MainController);
  // `mockReset` empties the recorded calls too, so the exact call lists compared below hold one
  // test's events only.
  Object.values(analytics).forEach((fn) => fn.mockReset());
  (openPage as jest.Mock).mockReset();
  NetworkService.config = ConfigModel.defaultConfig;
  transport.calls.length = 0;
  transport.install().replyWith((call) => {
    const result = answer((call.body as { params: Params }).params);
    // `answer` returns its Error instead of throwing it; thrown here, it makes the call itself
    // fail.
    if (result instanceof Error) throw result;
    return { result };
  });
});

afterEach(() => transport.uninstall());

describe('ExplorerPage search', () => {
  it('opens on the placeholder without a call; under three characters only the event is recorded', async () => {
    answer = () => ({});
    render(<ExplorerPage />);
    await settle();
    expect(screen.getByTestId('search.placeholder')).toHaveTextContent(tr('search_placeholder'));
    // Two characters record the event, then `search` returns before it touches the request. The
    // empty string takes the same path, since only null or undefined skips the length check.
    await type('sa');
    await type('');
    expect(searches()).toEqual([]);
    expect(analytics.matomoSearch.mock.calls).toEqual([['sa'], ['']]);
  });

  it('three characters send the first search with the page type; each tab asks its own pages until the last', async () => {
    answer = (p) => {
      // The first reply gives product a count of 12 with a single item, so the tab label must come
      // from the count and not from the number of items.
      if (p.page === undefined) return { product: kind([1], 2, 12), recipe: {}, blog: kind([9], false, null) };
      if (p.type === 'product') return { product: p.page === 1 ? kind([1, 2], 2) : kind([3], false) };
      return { blog: kind([9], 0) };
    };
    render(<ExplorerPage type="product" />);
    await type('sav');
    expect(searches()[0]).toEqual({ search: 'sav', type: 'product' });
    // A kind without items has no tab; one without a count shows 0.
    expect(screen.queryByTestId('search.tab.recipe')).toBeNull();
    expect(screen.getByTestId('search.tab.blog')).toHaveTextContent(`${tr('blog')} (0)`);
    expect(screen.getByTestId('search.tab.product')).toHaveTextContent(`${tr('product')} (12)`);
    // Scrolling on past the end asks for nothing more.
    fireEvent(screen.getByTestId('search.list.product.list'), 'onEndReached');
    await settle();
    fireEvent(screen.getByTestId('search.list.product.list'), 'onEndReached');
    await settle();
    // Id 1 came with the first search as well as with page 1, yet it is listed once: the first
    // reply's items are not put into the list.
    expect(rows()).toEqual([1, 2, 3]);
    fireEvent.press(screen.getByTestId('search.tab.blog'));
    await settle();
    expect(rows()).toEqual([9]);
    // After the first search: product page 1 when its tab appears, page 2 on the first end event,
    // nothing on the second because page 2 named no next page, then blog page 1 when its tab is
    // pressed.
    expect(searches().slice(1)).toEqual([
      { search: 'sav', type: 'product', page: 1 },
      { search: 'sav', type: 'product', page: 2 },
      { search: 'sav', type: 'blog', page: 1 },
    ]);
  });

  it('a failed page 2 shows the retry row; its retry appends the page once', async () => {
    let failures = 1;
    answer = (p) => {
      // Page 2 fails once: 1 > 0 holds and leaves 0, so the retry finds 0 > 0 false. Other pages
      // stop at the first condition and do not use up the failure.
      if (p.page === 2 && failures-- > 0) return new ServerError('boom');
      return { recipe: p.page === 2 ? kind([3, 4]) : kind([1, 2], 2) };
    };
    render(<ExplorerPage />);
    await type('crème');
    fireEvent(screen.getByTestId('search.list.recipe.list'), 'onEndReached');
    await settle();
    expect(screen.getByTestId('search.list.recipe.next_error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search.list.recipe.next_error.retry'));
    await settle();
    expect(rows()).toEqual([1, 2, 3, 4]);
    expect(screen.queryByTestId('search.list.recipe.next_error')).toBeNull();
  });

  it('a tab page that answers after a new search is dropped', async () => {
    let release: (value: unknown) => void = () => undefined;
    answer = (p) => {
      // The first search for "old" has no page and is answered at once, so its tab opens; only
      // that tab's page 1 hangs until `release` is called.
      if (p.search === 'old' && p.page === 1) return new Promise((resolve) => (release = resolve));
      return { recipe: kind(p.search === 'old' ? [1] : [7]) };
    };
    // Replaces the reply set before each test, which does not await `answer`; here the answer may
    // be a promise that is still pending.
    transport.replyWith(async (call) => ({ result: await answer((call.body as { params: Params }).params) }));
    render(<ExplorerPage />);
    await type('old');
    await type('new');
    // The tab of "new" is on screen by now. Had the late page been accepted, the rows would show
    // 1, 2 and 3 instead of 7.
    release({ recipe: kind([1, 2, 3]) });
    await settle();
    expect(rows()).toEqual([7]);
  });

  it('a failed first search shows the error view; its retry searches the same text again', async () => {
    let fail = true;
    // `fail` is read at each call, so flipping it below changes the retry's answer without a new
    // handler.
    answer = () => (fail ? new ServerError('down') : { recipe: kind([1]) });
    render(<ExplorerPage />);
    await type('savon');
    expect(screen.getByTestId('search.error.retry')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('search.error.retry'));
    await settle();
    expect(rows()).toEqual([1]);
    expect(searches()[1]).toEqual({ search: 'savon' });
  });

  it('the clear button goes back to the placeholder without a call', async () => {
    answer = () => ({ recipe: kind([1]) });
    render(<ExplorerPage />);
    await type('savon');
    // Counted after typing, which has already sent the first search and the tab's page. Clearing
    // still reloads the request, with a null query, and the unchanged count shows that this sends
    // nothing.
    const before = searches().length;
    fireEvent.press(screen.getByTestId('search.clear'));
    await settle();
    expect(screen.getByTestId('search.placeholder')).toBeTruthy();
    expect(screen.getByTestId('search.field').props.value).toBe('');
    expect(searches()).toHaveLength(before);
  });
});

describe('ExplorerPage results', () => {
  beforeEach(() => {
    answer = () => ({ product: kind([1, 2]) });
  });

  it('a tap opens the match through the link router on the current tab', async () => {
    render(<ExplorerPage />);
    await type('savon');
    fireEvent.press(screen.getByTestId('search.result.2'));
    expect(openPage).toHaveBeenCalledWith(`${NetworkService.makeUrl('/shop/product/p-2')}`, { openLocally: true });
  });

  it('in selection mode a second tap deselects; confirming hands back exactly the chosen match', async () => {
    const chosen = jest.fn();
    const back = jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
    render(<ExplorerPage type="product" onSelectionChanged={chosen} />);
    await type('savon');
    fireEvent.press(screen.getByTestId('search.result.1'));
    fireEvent.press(screen.getByTestId('search.result.1'));
    expect(screen.queryByTestId('search.confirm_selection')).toBeNull();
    fireEvent.press(screen.getByTestId('search.result.2'));
    fireEvent.press(screen.getByTestId('search.confirm_selection'));
    // One call, with one argument, a list of one match. The match's route is not among the fields
    // handed back.
    expect(chosen.mock.calls).toEqual([[[{ id: 2, name: 'match 2', image: '/img/2' }]]]);
    expect(openPage).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
    // The shared setup does not restore spies, so without this the stub would stay on AppRoutes
    // for later tests.
    back.mockRestore();
  });

  it('the ingredients chosen are searched after the typed text; closing the page without a choice keeps them', async () => {
    const go = jest.spyOn(AppRoutes, 'go');
    // The stand-in ingredient page: answers two ingredients the first time, nothing after.
    go.mockImplementationOnce(async (_name, options) => {
      const args = options?.arguments as { onSelectionChanged: (list: unknown[]) => void };
      args.onSelectionChanged([
        { id: 1, name: 'Karité' },
        { id: 2, name: 'Coco' },
      ]);
      return undefined;
    });
    // Used by the second press: the ingredient page closes without calling back, so the two
    // ingredients of the first visit are still in the state.
    go.mockImplementationOnce(async () => undefined);
    render(<ExplorerPage />);
    fireEvent.changeText(screen.getByTestId('search.field'), 'baume');
    fireEvent.press(screen.getByTestId('search.ingredients'));
    await settle();
    expect(go.mock.calls[0][0]).toBe('ingredientSelection');
    expect(screen.getByTestId('search.field').props.value).toBe('baume, Karité, Coco');
    fireEvent(screen.getByTestId('search.field'), 'submitEditing');
    await settle();
    fireEvent.press(screen.getByTestId('search.ingredients'));
    await settle();
    // Three first searches: the choice sends the joined text, the submit sends it again, and the
    // second visit appends the kept names to a field that already holds them. Tab pages are
    // filtered out by their `page`.
    expect(
      searches()
        .filter((p) => p.page === undefined)
        .map((p) => p.search),
    ).toEqual(['baume, Karité, Coco', 'baume, Karité, Coco', 'baume, Karité, Coco, Karité, Coco']);
    go.mockRestore();
  });
});

describe('resultLink', () => {
  // Null and the empty string stop at the check for a missing route; the last case reaches the URL
  // parser, whose exception becomes null.
  it.each<[string | null, boolean]>([
    ['/shop/product/huile-12', true],
    [null, false],
    ['', false],
    // Glued to the base address this reads as a port that cannot be.
    [':99999x/page', false],
  ])('route %p opens %p', (route, opens) => {
    NetworkService.config = ConfigModel.defaultConfig;
    const link = resultLink(route);
    expect(link !== null).toBe(opens);
    if (link) expect(link.startsWith(NetworkService.makeUrl(''))).toBe(true);
  });
});
