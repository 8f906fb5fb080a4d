import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { isAppError } from '@/api/app_error';
import type { ApiPageModel } from '@/models/base_model';
import { crashReporter } from '@/platform/crash_reporter';

/** One page as the list needs it: its items and the key of the next page, null after the last. */
export interface PageOutcome<T> {
  items: readonly T[];
  nextPageKey: number | null;
}

/** Reads one page by its key. */
export type PageFetcher<T> = (pageKey: number) => Promise<PageOutcome<T>>;

export type PagingStatus =
  | 'loadingFirstPage'
  | 'firstPageError'
  | 'noItemsFound'
  | 'ongoing'
  | 'loadingNextPage'
  | 'nextPageError'
  | 'completed';

/**
 * The back end's page rules: no next page (0 or none) ends the list, and so do a first page
 * that names page 1 as its next one (a list delivered whole), a page that names itself as the
 * next one, and any later page without items.
 */
export function pageOutcomeOf<T>(page: ApiPageModel<T>, pageKey: number, firstPageKey = 1): PageOutcome<T> {
  const next = page.nextPage;
  const ends =
    next === null ||
    next <= 0 ||
    next <= pageKey ||
    (pageKey === firstPageKey && next === 1) ||
    (pageKey !== firstPageKey && page.items.length === 0);
  return { items: page.items, nextPageKey: ends ? null : next };
}

/**
 * The state of a paged list: the items of the pages read so far, the next page to read, and
 * the failure of the last page asked for. Pages are asked for one at a time; each page's
 * items are appended once, however often it is retried; `refresh` starts over from the
 * first page, and answers of the pages read before it are dropped.
 */
export class PagingController<T> {
  /** Replaced, never changed in place, so a list sees each new page as new data. */
  items: readonly T[] = [];
  nextPageKey: number | null;
  /** The failure of the page `failedPageKey`; none while a page loads or after a success. */
  error: unknown = null;
  failedPageKey: number | null = null;
  loading = false;
  /** True once the first page has answered (with items or without). */
  private started = false;
  private generation = 0;
  private disposed = false;
  private readonly firstPageKey: number;
  private readonly fetchPage: PageFetcher<T>;

  constructor({ fetchPage, firstPageKey = 1 }: { fetchPage: PageFetcher<T>; firstPageKey?: number }) {
    this.fetchPage = fetchPage;
    this.firstPageKey = firstPageKey;
    this.nextPageKey = firstPageKey;
    makeObservable<PagingController<T>, 'started' | 'load'>(this, {
      items: observableRef,
      nextPageKey: observable,
      error: observableRef,
      failedPageKey: observable,
      loading: observable,
      started: observable,
      status: computed,
      refresh: action,
      load: action,
    });
  }

  get status(): PagingStatus {
    const first = !this.started;
    if (this.loading) return first ? 'loadingFirstPage' : 'loadingNextPage';
    if (this.failedPageKey !== null) return first ? 'firstPageError' : 'nextPageError';
    if (first) return 'loadingFirstPage';
    if (this.nextPageKey === null) return this.items.length === 0 ? 'noItemsFound' : 'completed';
    return 'ongoing';
  }

  /** Asks for the next page, unless one is loading, the last one failed or the list is complete. */
  requestNextPage(): void {
    if (this.loading || this.failedPageKey !== null || this.nextPageKey === null) return;
    this.load(this.nextPageKey);
  }

  /** Asks again for the page that failed last; nothing when none did. */
  retryLastFailedRequest(): void {
    if (this.loading || this.failedPageKey === null) return;
    this.load(this.failedPageKey);
  }

  /** Drops every item and asks for the first page again. */
  refresh(): void {
    this.generation += 1;
    this.items = [];
    this.nextPageKey = this.firstPageKey;
    this.error = null;
    this.failedPageKey = null;
    this.loading = false;
    this.started = false;
    this.requestNextPage();
  }

  /** The list is gone: answers still on their way are dropped. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private load(pageKey: number): void {
    if (this.disposed) return;
    const generation = this.generation;
    this.loading = true;
    this.error = null;
    this.failedPageKey = null;
    let pending: Promise<PageOutcome<T>>;
    try {
      pending = this.fetchPage(pageKey);
    } catch (failure) {
      pending = Promise.reject(failure);
    }
    pending.then(
      (page) =>
        runInAction(() => {
          if (generation !== this.generation) return;
          this.loading = false;
          this.started = true;
          this.items = [...this.items, ...page.items];
          this.nextPageKey = page.nextPageKey;
        }),
      (failure: unknown) => {
        // A typed failure (network, status) is shown with its retry; anything else is a fault.
        if (!isAppError(failure)) crashReporter.recordError(failure);
        runInAction(() => {
          if (generation !== this.generation) return;
          this.loading = false;
          this.error = failure;
          this.failedPageKey = pageKey;
        });
      },
    );
  }
}
