import type { ViewAnalytics } from '@/controllers/analytics_port';
import { readAppInfo } from '@/platform/app_info';
import { readBuildSettings } from '@/platform/build_settings';
import { MatomoTracker, withoutQuery, type EcommerceItem } from '@/platform/matomo_tracker';
import { generateSlug } from '@/utils/slugs';

export type { EcommerceItem } from '@/platform/matomo_tracker';

/** An element as the share, wishlist and blacklist events name it. */
export interface TrackedElement {
  id: number | null;
  name: string | null;
}

export interface AnalyticsOptions {
  tracker?: MatomoTracker;
  /** The app's version text, carried by every record as "dimension1". */
  readAppVersion?: () => Promise<string>;
  /** The tracking endpoint of the build. */
  readTrackerUrl?: () => string;
}

/** Search texts are the user's own words: only their beginning is kept. */
export const MAX_SEARCH_TEXT = 100;

const NO_VISITOR_IDS = new Set(['', 'public']);

/** An outside address without what may identify the user: query, fragment, credentials, mail box. */
export function trackedAddress(address: string): string {
  const bare = withoutQuery(address.trim());
  const hierarchical = /^([a-z][a-z0-9+.-]*:\/\/)(?:[^/@]*@)?(.*)$/i.exec(bare);
  if (hierarchical) return hierarchical[1] + hierarchical[2];
  const mail = /^mailto:(?:[^@]*@)?(.*)$/i.exec(bare);
  if (mail) return `mailto:${mail[1]}`;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(bare);
  // tel:, sms: and the like: the rest is a number or a message.
  return scheme ? scheme[1] : bare;
}

/** Analytics never breaks the screen that records, whatever it is handed. */
function quietly(record: () => void): void {
  try {
    record();
  } catch {
    // dropped
  }
}

function elementLabel(element: TrackedElement): string {
  return `${element.name ?? ''} (${element.id})`;
}

/**
 * The analytics records of the app: events, page views and e-commerce records, all sent
 * through the Matomo tracker. Records made before `start` wait for it; none waits for the
 * network or fails its caller.
 */
export class Analytics implements ViewAnalytics {
  readonly tracker: MatomoTracker;
  private readonly readAppVersion: () => Promise<string>;
  private readonly readTrackerUrl: () => string;
  private lastCart: string | null = null;

  constructor(options: AnalyticsOptions = {}) {
    this.tracker = options.tracker ?? new MatomoTracker();
    this.readAppVersion = options.readAppVersion ?? (async () => (await readAppInfo()).versionName);
    this.readTrackerUrl = options.readTrackerUrl ?? (() => readBuildSettings().trackerUrl);
  }

  /** Starts the tracker once; an empty or "public" visitor id lets it use one of its own. */
  start(siteId: number, visitorId?: string | null): void {
    try {
      if (this.tracker.started) return;
      const endpoint = this.readTrackerUrl();
      const version = this.readAppVersion();
      this.tracker.start({
        endpoint,
        siteId,
        visitorId: visitorId == null || NO_VISITOR_IDS.has(visitorId) ? null : visitorId,
        dimensions: version.then((appVersion) => ({ dimension1: appVersion })),
      });
    } catch {
      // Without an endpoint the tracker stays off and records are never sent.
    }
  }

  _trackEvent(name: string, action: string, category: string): void {
    this.tracker.trackEvent({ name, action, category });
  }

  matomoBack(): void {
    this._trackEvent('Back', 'Tap', 'Back');
  }

  matomoDropdownSelect(label: string, value: string): void {
    this._trackEvent('DropdownSelect', 'Tap', `${label}: ${value}`);
  }

  matomoStartSearch(place: string): void {
    this._trackEvent('Search', 'Start', place);
  }

  matomoSearch(text: string): void {
    if (!text) return;
    this._trackEvent('Search', 'Success', text.slice(0, MAX_SEARCH_TEXT));
  }

  matomoOpenFilter(listName: string): void {
    this._trackEvent('Filter', 'Tap', listName);
  }

  matomoSelectedFilters(filters: readonly string[]): void {
    quietly(() => this._trackEvent('Filter', 'Selected', filters.join(', ')));
  }

  matomoShare(element: TrackedElement): void {
    this._trackEvent('Share', 'Tap', `${generateSlug(element.name)}-${element.id}`);
  }

  matomoWishlistAdd(element: TrackedElement): void {
    this._trackEvent('Wishlist', 'Add', elementLabel(element));
  }

  matomoWishlistRemove(element: TrackedElement): void {
    this._trackEvent('Wishlist', 'Remove', elementLabel(element));
  }

  matomoBlacklistAdd(product: TrackedElement): void {
    this._trackEvent('Blacklist', 'Add', elementLabel(product));
  }

  matomoBlacklistRemove(product: TrackedElement): void {
    this._trackEvent('Blacklist', 'Remove', elementLabel(product));
  }

  matomoOpenUrl(address: string): void {
    this._trackEvent('Open link', 'Tap', trackedAddress(address));
  }

  /** `action` is "Completed" or "Previous"; without a step number the category ends in "End". */
  matomoStep(action: string, step: number | null | undefined, count: number): void {
    const where = step == null ? 'End' : `(${step}/${count})`;
    this._trackEvent('Step', action, `Préparation recette ${where}`);
  }

  matomoCartError(reference: string, error: string): void {
    this._trackEvent('Cart', 'Error', `${reference}: ${error}`);
  }

  matomoCartSuccess(reference: string | number): void {
    this._trackEvent('Cart', 'Success', String(reference));
  }

  matomoCartValidated(orderId: string | number): void {
    this._trackEvent('Cart', 'Validated', String(orderId));
  }

  matomoRate(stars: number): void {
    this._trackEvent('Rate', 'Tap', String(stars));
  }

  matomoOpenPage(name: string): void {
    this.tracker.trackPageView(name, { eventName: 'OpenPage' });
  }

  /** The page "<route>/<slug of the name>-<id>"; `route` comes without its leading "/". */
  matomoOpenDetails(route: string, args: Readonly<Record<string, unknown>> | null | undefined): void {
    quietly(() => {
      const name = typeof args?.name === 'string' ? args.name : null;
      const id = args?.id;
      this.matomoOpenPage(`${route}/${generateSlug(name)}-${id == null ? 'null' : String(id)}`);
    });
  }

  /** Sent only when the cart differs from the last one sent: the cart page draws often. */
  matomoUpdateCart(items: readonly EcommerceItem[], total: number, tax: number, voucher: number): void {
    quietly(() => {
      const key = JSON.stringify([items.map((item) => [item.name, item.price, item.quantity]), total, tax, voucher]);
      if (key === this.lastCart) return;
      this.lastCart = key;
      this.tracker.trackCartUpdate({ items, subtotal: total, tax, shipping: 0, discount: voucher });
    });
  }

  matomoOrder(
    orderId: string | number,
    items: readonly EcommerceItem[],
    revenue: number,
    subtotal: number,
    tax: number,
    shipping: number,
    discount: number,
  ): void {
    this.tracker.trackOrder({ orderId: String(orderId), items, revenue, subtotal, tax, shipping, discount });
  }
}
