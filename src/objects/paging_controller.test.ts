/*
 * Drives a paging controller through a source whose promises the tests settle by hand, so the
 * state can be checked while a page is still loading as well as after its answer. A test builds
 * its own source and controller, asks for a page, settles the request, then compares the status,
 * the items and the list of keys asked for. That key list shows what was really fetched, so a call
 * that should be ignored must leave it unchanged. The last suite needs no controller: it checks
 * the end-of-list rules as a table of plain calls.
 */
import { ServerError, TimeoutError } from '@/api/errors';
import { ApiPageModel } from '@/models/base_model';
import { crashReporter } from '@/platform/crash_reporter';

import { PagingController, pageOutcomeOf, type PageOutcome } from './paging_controller';

/** A page source whose answers the test releases one by one. */
function pagedSource() {
  // One entry per fetchPage call, retries included, in the order asked. Entries stay after they
  // settle, so an index such as asked[1] keeps naming the same request.
  const asked: { key: number; resolve: (page: PageOutcome<string>) => void; reject: (e: unknown) => void }[] = [];
  const controller = new PagingController<string>({
    fetchPage: (key) => new Promise((resolve, reject) => asked.push({ key, resolve, reject })),
  });
  const answer = async (items: string[], nextPageKey: number | null) => {
    // Settles the newest request only, so a page must have been asked for first. An older request
    // has to be settled through `asked` itself.
    asked[asked.length - 1].resolve({ items, nextPageKey });
    await flush();
  };
  const fail = async (error: unknown) => {
    asked[asked.length - 1].reject(error);
    await flush();
  };
  return { controller, asked, answer, fail, keys: () => asked.map((a) => a.key) };
}

/**
 * An immediate runs after the promise callbacks already queued, so the controller has handled an
 * answer by the time this wait ends.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('PagingController', () => {
  it('reads pages in order, one at a time, until the last', async () => {
    const { controller, answer, keys } = pagedSource();
    // Nothing has been asked for yet: the status falls back to this value until the first page has
    // answered or failed.
    expect(controller.status).toBe('loadingFirstPage');
    controller.requestNextPage();
    controller.requestNextPage(); // already loading: ignored
    expect(keys()).toEqual([1]);
    await answer(['a', 'b'], 2);
    expect(controller.status).toBe('ongoing');
    controller.requestNextPage();
    expect(controller.status).toBe('loadingNextPage');
    await answer(['c'], null);
    expect(controller.items).toEqual(['a', 'b', 'c']);
    expect(controller.status).toBe('completed');
    // The last answer set the next key to null, so this call returns before it reaches the source.
    controller.requestNextPage();
    expect(keys()).toEqual([1, 2]);
  });

  it('an empty first page is "no items found"', async () => {
    const { controller, answer } = pagedSource();
    controller.requestNextPage();
    await answer([], null);
    // The same null next key gives 'completed' when there are items; only the empty list turns it
    // into this status.
    expect(controller.status).toBe('noItemsFound');
  });

  it('a failed first page keeps its error until retried; no crash report for a typed failure', async () => {
    const report = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => undefined);
    const { controller, answer, fail, keys } = pagedSource();
    controller.requestNextPage();
    const error = new TimeoutError();
    await fail(error);
    expect(controller.status).toBe('firstPageError');
    // toBe compares identity: the controller must hand on the very object that was thrown, not a
    // wrapped copy.
    expect(controller.error).toBe(error);
    controller.requestNextPage(); // a failure waits for its retry
    expect(keys()).toEqual([1]);
    controller.retryLastFailedRequest();
    expect(controller.status).toBe('loadingFirstPage');
    await answer(['a'], null);
    expect(controller.items).toEqual(['a']);
    expect(keys()).toEqual([1, 1]);
    expect(report).not.toHaveBeenCalled();
  });

  it('a failed later page keeps the items; its retry appends that page once', async () => {
    const { controller, answer, fail, keys } = pagedSource();
    controller.requestNextPage();
    await answer(['a'], 2);
    controller.requestNextPage();
    await fail(new ServerError('500'));
    expect(controller.status).toBe('nextPageError');
    expect(controller.failedPageKey).toBe(2);
    expect(controller.items).toEqual(['a']);
    controller.retryLastFailedRequest();
    controller.retryLastFailedRequest(); // already loading: ignored
    await answer(['b'], 3);
    // Three requests for two pages: the failed read of page 2 appended nothing, so its items
    // appear once after the retry.
    expect(keys()).toEqual([1, 2, 2]);
    expect(controller.items).toEqual(['a', 'b']);
    expect(controller.status).toBe('ongoing');
  });

  it('a fault that is not a typed failure is reported, and still shown with its retry', async () => {
    const report = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => undefined);
    const { controller, fail } = pagedSource();
    controller.requestNextPage();
    await fail(new TypeError('bad page'));
    // The report and the visible error are separate steps: the fault goes to the reporter, then is
    // stored like any other failure.
    expect(report).toHaveBeenCalledTimes(1);
    expect(controller.status).toBe('firstPageError');
  });

  it('refresh drops the items and late answers, and starts again from the first page', async () => {
    const { controller, asked, answer, keys } = pagedSource();
    controller.requestNextPage();
    await answer(['a'], 2);
    controller.requestNextPage();
    // The request for page 2, still open when refresh moves the generation on.
    const late = asked[1];
    controller.refresh();
    expect(controller.items).toEqual([]);
    expect(controller.status).toBe('loadingFirstPage');
    // Settled before the fresh page on purpose: without the generation check the list would end as
    // ['stale', 'fresh'].
    late.resolve({ items: ['stale'], nextPageKey: 3 });
    await answer(['fresh'], null);
    expect(keys()).toEqual([1, 2, 1]);
    expect(controller.items).toEqual(['fresh']);
  });

  it('after dispose nothing more is read or written', async () => {
    const { controller, answer, keys } = pagedSource();
    controller.requestNextPage();
    controller.dispose();
    await answer(['a'], 2);
    controller.requestNextPage();
    expect(controller.items).toEqual([]);
    expect(keys()).toEqual([1]);
  });
});

describe('pageOutcomeOf', () => {
  // Each row gives a name, the page model, the key it was read with and the expected next key. The
  // first page key keeps its default of 1. For example, next page 3 read with key 3 ends the list,
  // as the next key must be greater than the current one.
  it.each<[string, ApiPageModel<string>, number, number | null]>([
    ['a next page', new ApiPageModel(['a'], 2), 1, 2],
    ['no next page', new ApiPageModel(['a'], null), 1, null],
    ['next page 0', new ApiPageModel(['a'], 0), 2, null],
    ['a list delivered whole (first page, next 1)', ApiPageModel.whole(['a']), 1, null],
    ['a page naming itself as next', new ApiPageModel(['a'], 3), 3, null],
    ['a later page without items', new ApiPageModel([], 4), 3, null],
  ])('%s', (_name, page, key, next) => {
    expect(pageOutcomeOf(page, key).nextPageKey).toBe(next);
  });
});
