import type { Browser } from '@playwright/test';

/** What counts as the first real content of a start: the first visible element matching. */
export interface ContentTarget {
  /** CSS selector of the candidates. */
  selector: string;
  /** Only candidates whose text contains this. */
  text?: string;
}

export interface StartKind {
  name: string;
  /** Set up the browser's storage before the app's first script (e.g. onboarding done). */
  localStorage?: Record<string, string>;
  /** The moments of the start timed, by name: each the first showing of its target. */
  targets: Record<string, ContentTarget>;
}

/** One request of a start, its time counted from the navigation. */
export interface RequestRecord {
  url: string;
  method: string;
  /** The browser's resource type: Script, Font, Fetch, XHR, Image, Document... */
  type: string;
  startMs: number;
}

export interface StartRun {
  /** Navigation to each target's first showing, in ms, by target name. */
  ms: Record<string, number>;
  /** The test id (or text) of the element that counted, by target name. */
  matched: Record<string, string>;
  requests: RequestRecord[];
}

export const VIEWPORT = { width: 390, height: 844 };

/** Requests still starting this long after the first content count as the start's tail. */
const TAIL_MS = 1000;

declare global {
  interface Window {
    __firstContent?: Record<string, Promise<{ ms: number; matched: string }>>;
  }
}

/**
 * Runs in the page before any of its scripts: watches the DOM, and each frame, for the first
 * visible element matching each target, and keeps the time it showed.
 */
function watchForContent(targets: Record<string, ContentTarget>): void {
  const watch = (target: ContentTarget) =>
    new Promise<{ ms: number; matched: string }>((resolve) => {
      const visible = (el: Element): boolean => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
        return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      };
      let done = false;
      const check = (): void => {
        if (done) return;
        for (const el of document.querySelectorAll(target.selector)) {
          if (target.text && !(el.textContent ?? '').includes(target.text)) continue;
          if (!visible(el)) continue;
          done = true;
          observer.disconnect();
          resolve({
            ms: performance.now(),
            matched: el.getAttribute('data-testid') ?? (el.textContent ?? '').slice(0, 40),
          });
          return;
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      // Also each frame: an element can become visible by a style transition alone.
      const frame = (): void => {
        check();
        if (!done) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  window.__firstContent = Object.fromEntries(Object.entries(targets).map(([name, target]) => [name, watch(target)]));
}

function seedStorage(items: Record<string, string>): void {
  for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
}

/**
 * One cold start in a fresh browser context at phone size: cache disabled, CPU slowed down
 * `cpuRate` times, from navigation to the first real content.
 */
export async function measureStart(
  browser: Browser,
  origin: string,
  kind: StartKind,
  cpuRate: number,
  timeoutMs = 60_000,
): Promise<StartRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  try {
    const page = await context.newPage();
    // tsx names functions through a helper of its own, which the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    if (kind.localStorage) await page.addInitScript(seedStorage, kind.localStorage);
    await page.addInitScript(watchForContent, kind.targets);
    const cdp = await context.newCDPSession(page);
    const sent: { url: string; method: string; type: string; wallMs: number }[] = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      sent.push({
        url: event.request.url,
        method: event.request.method,
        type: event.type ?? 'Other',
        wallMs: event.wallTime * 1000,
      });
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: timeoutMs });
    const found = await page.evaluate(
      ([limit]) =>
        Promise.race([
          Promise.all(
            Object.entries(window.__firstContent!).map(async ([name, shown]) => [name, await shown] as const),
          ),
          new Promise<never>((_, reject) =>
            setTimeout(() => reject(new Error('the start did not show all its targets')), limit),
          ),
        ]),
      [timeoutMs],
    );
    await page.waitForTimeout(TAIL_MS);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const requests = sent.map(({ url, method, type, wallMs }) => ({
      url,
      method,
      type,
      startMs: Math.round(wallMs - timeOrigin),
    }));
    return {
      ms: Object.fromEntries(found.map(([name, shown]) => [name, Math.round(shown.ms)])),
      matched: Object.fromEntries(found.map(([name, shown]) => [name, shown.matched])),
      requests,
    };
  } finally {
    await context.close();
  }
}
