/*
 * Drives a long list in Chromium and reports how quickly each further page of rows appears after
 * its reply. The test build is made first, then served by a local back end that is also asked
 * directly which ids belong to which page. A script injected into the page notes when rows first
 * show, while the browser's own resource timings tell when replies ended. Joining the two by page
 * number gives the delays, since both count milliseconds from the same navigation start.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { buildTestWeb, chromiumPath } from './web_build';

/**
 * Scrolling a 200-workshop list to its end on the web build, the CPU slowed 4 times as on a
 * mid-range phone: for each page, the time from its reply's arrival to its first row on
 * screen, and the long tasks (over 50 ms) seen meanwhile.
 */
const WORKSHOPS = 200;
const CATEGORY = 2;
/**
 * Goes into the printed figures and is not sent to the back end; the real pages come from its
 * replies. At 6 to a page, 200 workshops make 34 pages, the last with 2.
 */
const PAGE_SIZE = 6;
const CPU_SLOWDOWN = 4;
const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'e2e-results', 'bench');
const PORT = Number(process.env.BENCH_LIST_PORT ?? 8890);
/**
 * Used for the build, the readiness check and the page alike, so the app and its API share one
 * origin.
 */
const ORIGIN = `http://127.0.0.1:${PORT}`;

/**
 * Returns once the config route answers with success. It asks up to 120 times, half a second
 * apart, so it gives up after a minute or somewhat more, and then stops the process itself because
 * the caller never received it.
 */
async function startBackend(webRoot: string): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'local-backend/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), WEB_ROOT: webRoot, LOCAL_BACKEND_ONLINE_WORKSHOPS: String(WORKSHOPS) },
    stdio: 'ignore',
    // Its own process group: stopping it stops the server under npx too, not only npx.
    detached: true,
  });
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${ORIGIN}/api/v2/fr_FR/config`)).ok) return server;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  stopBackend(server);
  throw new Error('the local back end did not start');
}

/**
 * Signals the whole group through the negative pid, which works because startBackend spawns with
 * detached. A process that has already ended is left alone.
 */
function stopBackend(server: ChildProcess): void {
  if (server.pid === undefined || server.exitCode !== null) return;
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** The workshop ids of each page, as the back end serves them. */
async function idsByPage(): Promise<number[][]> {
  const pages: number[][] = [];
  // The last page is the one that names itself as next_page. The bound of 99 pages keeps the loop
  // finite if that never happens.
  for (let page = 1; page < 100; page++) {
    const reply = (await (await fetch(`${ORIGIN}/api/v2/fr_FR/event/${CATEGORY}/event/page/${page}`)).json()) as {
      result: { events: { id: number }[]; next_page: number };
    };
    pages.push(reply.result.events.map((event) => event.id));
    if (reply.result.next_page === page) break;
  }
  return pages;
}

/**
 * The shape of what the injected script keeps on window. Times in seen are keyed by the workshop
 * id as text and written once, so a row that is drawn again keeps its first time.
 */
interface Watch {
  seen: Record<string, number>;
  longTasks: { start: number; duration: number }[];
}

/**
 * In the page before its scripts: when each workshop row first shows, and every long task.
 * Plain text, not a function: the bench's compiler would add helpers the page lacks.
 */
const WATCH_SCRIPT = `
(() => {
  const state = { seen: {}, longTasks: [] };
  window.__bench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    for (const row of document.querySelectorAll('[data-testid^="card.event_row."]')) {
      const found = /^card\\.event_row\\.(\\d+)$/.exec(row.getAttribute('data-testid') || '');
      if (found && state.seen[found[1]] === undefined) state.seen[found[1]] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})();
`;

/**
 * Sorts a copy, and takes the upper middle for an even count: 10, 20, 30, 40 gives 30. An empty
 * list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

export async function workshopListScrollSection(args: string[] = []): Promise<void> {
  console.log(`\n== workshop list: ${WORKSHOPS} workshops scrolled to the end, CPU ${CPU_SLOWDOWN}x slower`);
  mkdirSync(OUT, { recursive: true });
  const dist = path.join(OUT, 'list-dist');
  buildTestWeb(dist, ORIGIN, args.includes('--rebuild'));
  const server = await startBackend(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const pages = await idsByPage();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
    const page = await context.newPage();
    // Both init scripts have to be added before goto, as they take effect from the next
    // navigation: one skips the onboarding, the other has to watch before the app draws anything.
    await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
    await page.addInitScript({ content: WATCH_SCRIPT });
    await page.goto(ORIGIN);
    await page.getByRole('tab').first().waitFor();
    const cdp = await context.newCDPSession(page);
    // Set after the tab bar is up, so the app itself loads at full speed and the slowdown covers
    // the opening and scrolling of the list.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Goes straight to the category through the hook the test build exposes. The void drops the
    // promise, so evaluate returns at once and the wait for the list below decides when to go on.
    await page.evaluate(
      ([id]) =>
        void (
          globalThis as unknown as { __velora: { routes: { go(n: string, o: unknown): Promise<unknown> } } }
        ).__velora.routes.go('event/category', { arguments: { id, name: 'Ateliers en ligne' } }),
      [CATEGORY],
    );
    const list = page.getByTestId('element_list.items.list');
    await list.waitFor();
    // The first row of the last page is enough to stop at, because a page's delay is taken from
    // its earliest row.
    const lastId = String(pages[pages.length - 1][0]);
    const started = Date.now();
    // Running out of these 240 seconds does not throw: the figures are still printed, with
    // pagesShown lower than pages.
    while (Date.now() - started < 240_000) {
      const seen = await page.evaluate(() => (window as unknown as { __bench: Watch }).__bench.seen);
      if (seen[lastId] !== undefined) break;
      // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
      // before each turn.
      await list.hover();
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(100);
    }
    const { seen, longTasks } = await page.evaluate(() => (window as unknown as { __bench: Watch }).__bench);
    const replies = await page.evaluate((category) => {
      const ends: Record<number, number> = {};
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        const match = new RegExp(`/event/${category}/event/page/(\\d+)$`).exec(entry.name);
        // Keeps the first reply when a page was requested more than once.
        if (match) ends[Number(match[1])] ??= entry.responseEnd;
      }
      return ends;
    }, CATEGORY);
    const rows = pages.map((ids, i) => {
      const pageNumber = i + 1;
      // The earliest row of the page counts. With a reply at 5200 and rows first seen at 5290 and
      // 5310, the delay is 90 ms. A page with no row seen gives Infinity, and one without a
      // recorded reply gives NaN.
      const shown = Math.min(...ids.map((id) => seen[String(id)] ?? Infinity));
      const reply = replies[pageNumber];
      return { page: pageNumber, replyAt: reply, shownAt: shown, appendMs: shown - reply };
    });
    // Page 1 is left out because it belongs to opening the screen, not to scrolling. The finite
    // check drops pages that were not shown or have no reply.
    const later = rows.filter((row) => row.page > 1 && Number.isFinite(row.appendMs));
    const tasks = longTasks.map((task) => task.duration);
    console.table(
      later.map((row) => ({ page: row.page, 'reply to first row ms': row.appendMs.toFixed(0) })),
    );
    // The zero passed to the maximum covers a run without long tasks, which would otherwise give
    // minus infinity.
    console.log(
      JSON.stringify(
        {
          pages: pages.length,
          pageSize: PAGE_SIZE,
          pagesShown: rows.filter((row) => Number.isFinite(row.shownAt)).length,
          appendMsMedian: Math.round(median(later.map((row) => row.appendMs))),
          appendMsMax: Math.round(Math.max(...later.map((row) => row.appendMs))),
          longTasks: tasks.length,
          longTaskMsMax: Math.round(Math.max(0, ...tasks)),
          longTaskMsTotal: Math.round(tasks.reduce((a, b) => a + b, 0)),
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    stopBackend(server);
  }
}

// Runs the bench when started directly, while an import only gets the exported function. Setting
// exitCode instead of calling exit lets pending output finish.
if (require.main === module) {
  workshopListScrollSection(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
