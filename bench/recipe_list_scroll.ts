import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { BLOCK_ROWS } from '../src/components/lists/row_blocks';

import { buildTestWeb, chromiumPath } from './web_build';

/**
 * Scrolling a 600-recipe category on the web build, the CPU slowed 4 times as on a mid-range
 * phone: a gentle scroll (100 px wheel steps every 100 ms) and a fast wheel (400 px every
 * 50 ms) on from where the gentle one stopped. For each: the share of the 60 Hz frames that
 * were not drawn (from the gaps between animation frames) and the long tasks (over 50 ms). Each
 * round opens the app afresh; the figures are the medians of the rounds, with their spreads: on
 * a shared machine one round can measure twice another.
 *
 * Each round then scrolls the floor the same way, in the same page: copies of the list's own rows,
 * all of them laid out at once in a scroller like the list's, with no script at all. What the floor
 * drops is what drawing such rows costs the browser on this machine at that moment.
 */
const CATEGORY = 13;
const RECIPES = 600;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'e2e-results', 'bench');
const PORT = Number(process.env.BENCH_SCROLL_PORT ?? 8831);
const ORIGIN = `http://127.0.0.1:${PORT}`;

const ROUNDS = 5;
const SCROLLS = [
  { name: 'gentle scroll, 100 px / 100 ms', step: 100, everyMs: 100, steps: 60 },
  { name: 'fast wheel, 400 px / 50 ms', step: 400, everyMs: 50, steps: 60 },
];

async function startBackend(webRoot: string): Promise<ChildProcess> {
  if (await answers()) throw new Error(`port ${PORT} is taken: stop what listens there or set BENCH_SCROLL_PORT`);
  // Its own process group, so that stopping it stops the server under npx too.
  const server = spawn('npx', ['tsx', 'local-backend/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), WEB_ROOT: webRoot },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 120; i++) {
    if (await answers()) return server;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  stopBackend(server);
  throw new Error('the local back end did not start');
}

async function answers(): Promise<boolean> {
  try {
    return (await fetch(`${ORIGIN}/api/v2/fr_FR/config`)).ok;
  } catch {
    return false;
  }
}

function stopBackend(server: ChildProcess): void {
  if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
}

/**
 * In the page before its scripts: every animation frame's time and every long task.
 * Plain text, not a function: the bench's compiler would add helpers the page lacks.
 */
const WATCH_SCRIPT = `
(() => {
  const state = { frames: [], longTasks: [] };
  window.__scrollBench = state;
  const tick = (now) => { state.frames.push(now); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();
`;

/**
 * Over the app: a scroller with the list's class and style holding copies of its first row, named
 * apart, as many as the category has, in blocks as the list draws them. Without test ids,
 * so that the app's rows are still counted alone.
 */
const FLOOR_SCRIPT = `
(() => {
  const list = document.querySelector('[data-testid="element_list.items.list"]');
  const row = list.querySelector('.vr-row');
  const floor = document.createElement('div');
  floor.id = 'scroll-bench-floor';
  floor.setAttribute('style', list.getAttribute('style'));
  floor.className = list.className;
  Object.assign(floor.style, { position: 'fixed', left: '0px', top: '0px', width: '100vw', height: '100vh', zIndex: '10000' });
  for (let b = 0; b < ${RECIPES / BLOCK_ROWS}; b++) {
    const block = document.createElement('div');
    block.style.display = 'flow-root';
    for (let i = 0; i < ${BLOCK_ROWS}; i++) {
      const copy = row.cloneNode(true);
      for (const named of [copy, ...copy.querySelectorAll('[data-testid]')]) named.removeAttribute('data-testid');
      copy.querySelector('.vr-name').textContent = 'Recette n° ' + (b * ${BLOCK_ROWS} + i + 1);
      block.appendChild(copy);
    }
    floor.appendChild(block);
  }
  document.body.appendChild(floor);
})();
`;

interface Watch {
  frames: number[];
  longTasks: { start: number; duration: number }[];
}

/** One scroll of one round. */
interface ScrollRound {
  framesDroppedPct: number;
  longTasks: number;
  longestTaskMs: number;
  rowsSeen: number;
}

/** A scroll over every round: medians, with the lowest and highest values beside them. */
export interface ScrollFigures {
  scroll: string;
  rounds: number;
  framesDroppedPct: number;
  framesDroppedSpread: string;
  longTasks: number;
  longTasksSpread: string;
  longestTaskMs: number;
  longestTaskSpread: string;
  rowsSeen: number;
}

/** Frames not drawn within [start, end]: each gap between drawn frames beyond one frame. */
function droppedShare(frames: number[], start: number, end: number): number {
  const inside = frames.filter((t) => t >= start && t <= end);
  const expected = Math.max(1, Math.round((end - start) / FRAME_MS));
  let dropped = 0;
  for (let i = 1; i < inside.length; i++)
    dropped += Math.max(0, Math.round((inside[i] - inside[i - 1]) / FRAME_MS) - 1);
  return Math.min(1, dropped / expected);
}

/** The recipe rows in the page (a row's parts have test ids under its own), or the floor's. */
const countRows = (floor: boolean) =>
  floor
    ? document.querySelectorAll('#scroll-bench-floor .vr-row').length
    : [...document.querySelectorAll('[data-testid^="card.recipe_row."]')].filter((row) =>
        /^card\.recipe_row\.\d+$/.test(row.getAttribute('data-testid') ?? ''),
      ).length;

async function scrollOnce(page: Page, scroll: (typeof SCROLLS)[number], floor = false): Promise<ScrollRound> {
  const start = await page.evaluate(() => performance.now());
  const started = Date.now();
  for (let i = 0; i < scroll.steps; i++) {
    await page.mouse.wheel(0, scroll.step);
    const wait = started + (i + 1) * scroll.everyMs - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
  }
  // Let the last step's rows settle before the window closes.
  await page.waitForTimeout(300);
  const end = await page.evaluate(() => performance.now());
  const watch = await page.evaluate(() => (window as unknown as { __scrollBench: Watch }).__scrollBench);
  const tasks = watch.longTasks.filter((task) => task.start >= start && task.start <= end).map((t) => t.duration);
  const rowsSeen = await page.evaluate(countRows, floor);
  return {
    framesDroppedPct: Math.round(100 * droppedShare(watch.frames, start, end)),
    longTasks: tasks.length,
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    rowsSeen,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[]) => `${Math.min(...values)}–${Math.max(...values)}`;

function figuresOf(scroll: string, rounds: ScrollRound[]): ScrollFigures {
  const of = (key: keyof ScrollRound) => rounds.map((round) => round[key]);
  return {
    scroll,
    rounds: rounds.length,
    framesDroppedPct: median(of('framesDroppedPct')),
    framesDroppedSpread: spread(of('framesDroppedPct')),
    longTasks: median(of('longTasks')),
    longTasksSpread: spread(of('longTasks')),
    longestTaskMs: median(of('longestTaskMs')),
    longestTaskSpread: spread(of('longestTaskMs')),
    rowsSeen: median(of('rowsSeen')),
  };
}

/**
 * Waits until the page has been free of long tasks for 2 s (the other tabs mount once the first
 * screen settles), so that the scroll is measured alone; at most 30 s.
 */
async function settle(page: Page): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < 30_000) {
    const quietMs = await page.evaluate(() => {
      const { longTasks } = (window as unknown as { __scrollBench: Watch }).__scrollBench;
      const last = longTasks.length ? longTasks[longTasks.length - 1] : { start: 0, duration: 0 };
      return performance.now() - (last.start + last.duration);
    });
    if (quietMs >= 2000) return;
    await page.waitForTimeout(250);
  }
}

/** A returning user's app, opened on the long category at the top, the CPU slowed and the page settled. */
async function openCategory(context: BrowserContext, slowdown: number): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
  await page.addInitScript({ content: WATCH_SCRIPT });
  await page.goto(ORIGIN);
  await page.getByRole('tab').first().waitFor({ timeout: 120_000 });
  await page.evaluate(
    ([id]) =>
      void (
        globalThis as unknown as { __velora: { routes: { go(n: string, o: unknown): Promise<unknown> } } }
      ).__velora.routes.go('recipe/category', { arguments: { id, name: 'Longue liste' } }),
    [CATEGORY],
  );
  await page.locator('[data-testid^="card.recipe_row."]').first().waitFor({ timeout: 120_000 });
  await page.getByTestId('element_list.items.list').hover();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await settle(page);
  return page;
}

/**
 * `npm run bench -- recipe-scroll [--rebuild] [--dist <folder>] [--cpu <rate>] [--rounds N]`: `--dist`
 * measures a test build made elsewhere for this bench's address (an earlier commit's, say); `--cpu 1`
 * tells what the slowdown itself costs.
 */
export async function recipeListScrollSection(args: string[] = []): Promise<ScrollFigures[]> {
  const cpuAt = args.indexOf('--cpu');
  const slowdown = cpuAt >= 0 ? Number(args[cpuAt + 1]) : CPU_SLOWDOWN;
  const roundsAt = args.indexOf('--rounds');
  const rounds = roundsAt >= 0 ? Math.max(1, Number(args[roundsAt + 1])) : ROUNDS;
  console.log(`\n== recipe list scroll: ${RECIPES} recipes, CPU ${slowdown}x slower, ${rounds} rounds`);
  mkdirSync(OUT, { recursive: true });
  const given = args.indexOf('--dist');
  const dist = given >= 0 ? path.resolve(args[given + 1]) : path.join(OUT, 'scroll-dist');
  if (given < 0) buildTestWeb(dist, ORIGIN, args.includes('--rebuild'));
  const server = await startBackend(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const filled = await fetch(`${ORIGIN}/__control/long-category`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ categoryId: CATEGORY, count: RECIPES }),
    });
    if (!filled.ok) throw new Error(`could not fill the category: ${filled.status}`);
    const byScroll = SCROLLS.map(() => [] as ScrollRound[]);
    const byFloor = SCROLLS.map(() => [] as ScrollRound[]);
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
      try {
        const page = await openCategory(context, slowdown);
        for (const [i, scroll] of SCROLLS.entries()) byScroll[i].push(await scrollOnce(page, scroll));
        await page.evaluate(FLOOR_SCRIPT);
        await page.locator('#scroll-bench-floor').hover();
        await settle(page);
        for (const [i, scroll] of SCROLLS.entries()) byFloor[i].push(await scrollOnce(page, scroll, true));
      } finally {
        await context.close();
      }
    }
    const figures = [
      ...SCROLLS.map((scroll, i) => figuresOf(scroll.name, byScroll[i])),
      ...SCROLLS.map((scroll, i) => figuresOf(`floor: ${scroll.name}`, byFloor[i])),
    ];
    console.table(figures);
    writeFileSync(path.join(OUT, 'recipe_list_scroll.json'), JSON.stringify(figures, null, 2));
    return figures;
  } finally {
    await browser.close();
    stopBackend(server);
  }
}

if (require.main === module) {
  recipeListScrollSection(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
