/**
 * A small client of Matomo's HTTP tracking API. matomo-tracker-react-native was not enough:
 * it has no e-commerce calls (cart updates, orders), only sends the user id ("uid") rather
 * than a visitor id, posts a form body through the global fetch with no way to pass in
 * another fetch, and logs failures to the console.
 *
 * Records are queued in the order they are made and sent in bulk ({"requests": [...]}),
 * one request in flight at a time, so Matomo receives them in that order. Nothing is sent
 * before `start`; a record never blocks nor throws to its caller, and a batch that fails
 * twice is dropped.
 */

/** The part of `fetch` the tracker uses; tests hand in undici's or a recording one. */
export type TrackerFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; credentials?: 'omit' },
) => Promise<{ ok: boolean }>;

/** One line of a cart update or an order. Matomo's SKU and category are sent empty. */
export interface EcommerceItem {
  name: string;
  price: number;
  /** Rounded up to a whole number when sent. */
  quantity: number;
}

export interface CartUpdate {
  items: readonly EcommerceItem[];
  subtotal: number;
  tax: number;
  shipping: number;
  discount: number;
}

export interface Order extends CartUpdate {
  orderId: string;
  /** Sent only when above 0. */
  revenue: number;
}

export interface TrackerStartOptions {
  /** The tracking endpoint (".../matomo.php"). */
  endpoint: string;
  siteId: number;
  /** 16 hexadecimal characters; without one the tracker makes its own for the run. */
  visitorId?: string | null;
  /** Custom dimensions carried by every record ("dimension1" ...); records wait for them. */
  dimensions: Promise<Record<string, string>> | Record<string, string>;
}

export interface MatomoTrackerOptions {
  fetch?: TrackerFetch;
  random?: () => number;
  /** The address pages are recorded under, e.g. "app://velora/". */
  appUrl?: string;
}

type Params = Record<string, string>;

type State = 'idle' | 'starting' | 'running' | 'stopped';

/** Records kept while the tracker has not started; the oldest go first beyond this. */
const MAX_WAITING = 500;
/** Records per bulk request. */
const MAX_BATCH = 50;

const platformFetch: TrackerFetch = (url, init) => fetch(url, init);

/** `text` without its query ("?...") and fragment ("#..."). */
export function withoutQuery(text: string): string {
  const cut = text.search(/[?#]/);
  return cut < 0 ? text : text.slice(0, cut);
}

function encodeParams(params: Params): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Money and amounts as plain decimal texts, without float noise ("0.30000000000000004"). */
function amount(value: number): string {
  return Number.isFinite(value) ? String(Math.round(value * 100) / 100) : '0';
}

function encodeItems(items: readonly EcommerceItem[]): string {
  return JSON.stringify(
    items.map((item) => [
      '',
      item.name,
      '',
      Number(amount(item.price)),
      Number.isFinite(item.quantity) ? Math.ceil(item.quantity) : 0,
    ]),
  );
}

export class MatomoTracker {
  private readonly fetchFn: TrackerFetch;
  private readonly random: () => number;
  private readonly appUrl: string;

  private state: State = 'idle';
  private endpoint = '';
  private siteId = 0;
  private visitor: string | null = null;
  private dimensions: Params = {};
  private readonly queue: Params[] = [];
  private sending: Promise<void> | null = null;
  private ready: Promise<void> = Promise.resolve();

  private pageUrl: string;
  private pageViewId: string | null = null;

  constructor(options: MatomoTrackerOptions = {}) {
    this.fetchFn = options.fetch ?? platformFetch;
    this.random = options.random ?? Math.random;
    this.appUrl = options.appUrl ?? 'app://velora/';
    this.pageUrl = this.appUrl;
  }

  get started(): boolean {
    return this.state === 'starting' || this.state === 'running';
  }

  /** The visitor id in use, once started. */
  get visitorId(): string | null {
    return this.visitor;
  }

  /** Starts sending, once; later calls are ignored. Answers whether this call started it. */
  start(options: TrackerStartOptions): boolean {
    if (this.state !== 'idle') return false;
    this.state = 'starting';
    this.endpoint = options.endpoint;
    this.siteId = options.siteId;
    this.visitor = options.visitorId || this.hexId(16);
    this.ready = Promise.resolve(options.dimensions).then(
      (dimensions) => {
        this.dimensions = { ...dimensions };
        this.state = 'running';
        this.dispatch();
      },
      () => {
        // Records must carry their dimensions: without them nothing is sent this run.
        this.state = 'stopped';
        this.queue.length = 0;
      },
    );
    return true;
  }

  /** A new page view named `name` (its query and fragment left out). */
  trackPageView(name: string, extra: { eventName?: string } = {}): void {
    this.safely(() => {
      const page = withoutQuery(name);
      this.pageUrl = `${this.appUrl}${encodeURI(page)}`;
      this.pageViewId = this.hexId(6);
      const params: Params = { action_name: page };
      if (extra.eventName !== undefined) params.e_n = extra.eventName;
      this.record(params);
    });
  }

  /** An event; its action is also its "action_name". */
  trackEvent(event: { category: string; action: string; name: string }): void {
    this.safely(() => {
      this.record({ e_c: event.category, e_a: event.action, e_n: event.name, action_name: event.action });
    });
  }

  trackCartUpdate(cart: CartUpdate): void {
    this.safely(() => {
      this.record({ idgoal: '0', ...this.ecommerce(cart) });
    });
  }

  trackOrder(order: Order): void {
    this.safely(() => {
      const params: Params = { idgoal: '0', ec_id: order.orderId, ...this.ecommerce(order) };
      if (order.revenue > 0) params.revenue = amount(order.revenue);
      this.record(params);
    });
  }

  /** Resolves once every record made so far has been sent or dropped (at once when not started). */
  async flush(): Promise<void> {
    await this.ready;
    while (this.sending) await this.sending;
  }

  private ecommerce(cart: CartUpdate): Params {
    return {
      ec_items: encodeItems(cart.items),
      ec_st: amount(cart.subtotal),
      ec_tx: amount(cart.tax),
      ec_sh: amount(cart.shipping),
      ec_dt: amount(cart.discount),
    };
  }

  private record(params: Params): void {
    if (this.state === 'stopped') return;
    const own: Params = { url: this.pageUrl, ...params };
    if (this.pageViewId) own.pv_id = this.pageViewId;
    this.queue.push(own);
    if (this.state === 'running') this.dispatch();
    else if (this.queue.length > MAX_WAITING) this.queue.shift();
  }

  private dispatch(): void {
    if (this.sending || this.queue.length === 0) return;
    this.sending = this.sendAll().finally(() => {
      this.sending = null;
      // Records made while the last batch was finishing.
      this.dispatch();
    });
  }

  private async sendAll(): Promise<void> {
    // Let the records made in the same turn join one request.
    await Promise.resolve();
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, MAX_BATCH).map((params) => this.withCommon(params));
      const body = JSON.stringify({ requests: batch.map((params) => `?${encodeParams(params)}`) });
      if (!(await this.post(body))) await this.post(body);
    }
  }

  private withCommon(params: Params): Params {
    return {
      idsite: String(this.siteId),
      rec: '1',
      apiv: '1',
      _id: this.visitor ?? '',
      rand: String(Math.floor(this.random() * 1e10)),
      ...params,
      ...this.dimensions,
    };
  }

  private async post(body: string): Promise<boolean> {
    try {
      const response = await this.fetchFn(this.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        credentials: 'omit',
      });
      return response.ok;
    } catch {
      return false;
    }
  }

  private hexId(length: number): string {
    let id = '';
    for (let i = 0; i < length; i++) id += Math.floor(this.random() * 16).toString(16);
    return id;
  }

  private safely(track: () => void): void {
    try {
      track();
    } catch {
      // Analytics never breaks the screen that records.
    }
  }
}

/** Test double of the transport: keeps every hit's parameters, in the order received. */
export function recordingTrackerFetch(answer: () => Promise<{ ok: boolean }> = async () => ({ ok: true })): {
  fetch: TrackerFetch;
  hits: Params[];
  calls: { url: string; body: string }[];
} {
  const hits: Params[] = [];
  const calls: { url: string; body: string }[] = [];
  const fetchFn: TrackerFetch = async (url, init) => {
    calls.push({ url, body: init.body });
    const result = await answer();
    if (result.ok) {
      const { requests } = JSON.parse(init.body) as { requests: string[] };
      for (const line of requests) {
        const params: Params = {};
        for (const pair of line.replace(/^\?/, '').split('&')) {
          const eq = pair.indexOf('=');
          params[decodeURIComponent(pair.slice(0, eq))] = decodeURIComponent(pair.slice(eq + 1));
        }
        hits.push(params);
      }
    }
    return result;
  };
  return { fetch: fetchFn, hits, calls };
}
