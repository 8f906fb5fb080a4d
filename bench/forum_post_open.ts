import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { buildTestWeb, chromiumPath } from './web_build';

/**
 * Opening a forum post with 200 replies on the web build, the CPU slowed 4 times as on a
 * mid-range phone: the time from the tap (the route pushed) to the post on screen and to its
 * last reply laid out (the page's module loaded on demand included), with the post read's own
 * time and the long tasks seen meanwhile.
 */
const REPLIES = 200;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
/** How long one step of a run may take before the run is given up. */
const STEP_TIMEOUT_MS = 120_000;

/** "--runs N" in the arguments, else the default. */
function runsAsked(args: string[]): number {
  const at = args.indexOf('--runs');
  const asked = at >= 0 ? Number(args[at + 1]) : RUNS;
  if (!Number.isInteger(asked) || asked < 1) throw new Error('--runs takes a whole number above 0');
  return asked;
}
const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'e2e-results', 'bench');
const PORT = Number(process.env.BENCH_FORUM_PORT ?? 8891);
const ORIGIN = `http://127.0.0.1:${PORT}`;

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * The local back end with the long thread, in a process group of its own: stopping it ends
 * tsx's node child too (killing only the launcher left a server behind on the port, which the
 * next run then measured in place of its own, or never reached its own).
 */
async function startBackend(webRoot: string): Promise<ChildProcess> {
  const probe = `${ORIGIN}/api/v2/fr_FR/config`;
  if (await answers(probe)) {
    throw new Error(`port ${PORT} already answers: stop that server or set BENCH_FORUM_PORT to a free port`);
  }
  const server = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['local-backend/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), WEB_ROOT: webRoot, LOCAL_BACKEND_FORUM_REPLIES: String(REPLIES) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  let exited: number | null | undefined;
  server.once('exit', (code) => (exited = code));
  for (let i = 0; i < 120; i++) {
    if (exited !== undefined) throw new Error(`the local back end ended at start (exit code ${exited})`);
    if (await answers(probe)) return server;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  await stopBackend(server);
  throw new Error('the local back end did not start');
}

async function stopBackend(server: ChildProcess): Promise<void> {
  if (server.pid === undefined || server.exitCode !== null || server.signalCode !== null) return;
  const ended = new Promise((resolve) => server.once('exit', resolve));
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    return;
  }
  await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 5000))]);
}

/** The long thread and its last reply, as the back end serves them. */
async function longThread(): Promise<{ id: number; lastReply: number }> {
  for (let page = 1; page < 20; page++) {
    const reply = (await (await fetch(`${ORIGIN}/api/v2/fr_FR/forum/1/post/page/${page}`)).json()) as {
      result: { posts: { id: number; name: string }[]; next_page: number };
    };
    const thread = reply.result.posts.find((post) => post.name === 'Le grand fil des astuces');
    if (thread) {
      const full = (await (await fetch(`${ORIGIN}/api/v2/fr_FR/forum/post/${thread.id}`)).json()) as {
        result: { childs: { id: number }[] };
      };
      return { id: thread.id, lastReply: full.result.childs[full.result.childs.length - 1].id };
    }
    if (reply.result.next_page === page) break;
  }
  throw new Error('the long thread is missing: is LOCAL_BACKEND_FORUM_REPLIES set?');
}

/** Plain text, not a function: the bench's compiler would add helpers the page lacks. */
const WATCH_SCRIPT = `
(() => {
  const state = { marks: {}, longTasks: [] };
  window.__bench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    for (const id of ['forum_post.page', state.lastCard]) {
      if (id && state.marks[id] === undefined && document.querySelector('[data-testid="' + id + '"]'))
        state.marks[id] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})();
`;

interface Watch {
  marks: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  lastCard?: string;
  tapAt?: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

export async function forumPostOpenSection(args: string[] = []): Promise<void> {
  const runCount = runsAsked(args);
  console.log(`\n== forum post: ${REPLIES} replies opened, CPU ${CPU_SLOWDOWN}x slower, ${runCount} runs`);
  mkdirSync(OUT, { recursive: true });
  // A test build made for this port already (BENCH_FORUM_DIST, e.g. the browser tests' "e2e-dist") is used as is.
  const given = process.env.BENCH_FORUM_DIST;
  const dist = given ? path.resolve(ROOT, given) : path.join(OUT, 'forum-dist');
  if (!given) buildTestWeb(dist, ORIGIN, args.includes('--rebuild'));
  const server = await startBackend(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const thread = await longThread();
    const runs: { content: number; lastReply: number; read: number; longTaskMs: number }[] = [];
    for (let run = 0; run < runCount; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
      const page = await context.newPage();
      await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
      await page.addInitScript({ content: WATCH_SCRIPT });
      // The app's first start is not measured: on a busy machine it takes longer than the
      // browser's 30 s default, so it gets the same allowance as the measured opening.
      await page.goto(ORIGIN, { timeout: STEP_TIMEOUT_MS });
      await page.getByRole('tab').first().waitFor({ timeout: STEP_TIMEOUT_MS });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(
        ([id, last]) => {
          const bench = (window as unknown as { __bench: Watch }).__bench;
          bench.lastCard = `forum.card.${last}`;
          bench.tapAt = performance.now();
          void (
            globalThis as unknown as { __velora: { routes: { go(n: string, o: unknown): Promise<unknown> } } }
          ).__velora.routes.go('forumPost', { arguments: { id, name: 'Le grand fil des astuces' } });
        },
        [thread.id, thread.lastReply],
      );
      await page.getByTestId(`forum.card.${thread.lastReply}`).waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
      const bench = await page.evaluate(() => (window as unknown as { __bench: Watch }).__bench);
      const read = await page.evaluate((id) => {
        const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((candidate) =>
          candidate.name.endsWith(`/forum/post/${id}`),
        );
        return entry ? entry.responseEnd - entry.startTime : NaN;
      }, thread.id);
      const tap = bench.tapAt ?? 0;
      const lastAt = bench.marks[`forum.card.${thread.lastReply}`];
      runs.push({
        content: bench.marks['forum_post.page'] - tap,
        lastReply: lastAt - tap,
        read,
        longTaskMs: bench.longTasks.filter((task) => task.start >= tap).reduce((sum, task) => sum + task.duration, 0),
      });
      await context.close();
    }
    console.table(runs.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, Math.round(v)]))));
    console.log(
      JSON.stringify(
        {
          replies: REPLIES,
          cpuSlowdown: CPU_SLOWDOWN,
          timeToContentMsMedian: Math.round(median(runs.map((row) => row.content))),
          lastReplyLaidOutMsMedian: Math.round(median(runs.map((row) => row.lastReply))),
          postReadMsMedian: Math.round(median(runs.map((row) => row.read))),
          longTaskMsMedian: Math.round(median(runs.map((row) => row.longTaskMs))),
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    await stopBackend(server);
  }
}

if (require.main === module) {
  forumPostOpenSection(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
