import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import {
  BENCH_OUT,
  blankBuild,
  commitBuild,
  NAVIGATION_LABEL,
  navigationBuild,
  projectBuild,
  REPO_ROOT,
  type Build,
} from './builds';
import {
  apiCalls,
  before,
  buildBytes,
  bytesText,
  markdownTable,
  median,
  medianRun,
  ratioText,
  requestedBytes,
} from './figures';
import { measureStart, VIEWPORT, type StartKind, type StartRun } from './measure';

/** A returning user: onboarding done, the home page's first card. */
const RETURNING: StartKind = {
  name: 'returning user',
  localStorage: { onBoardDone: 'true' },
  // Until the home page shows cards, its placeholder page is what the user sees first.
  target: { selector: '[data-testid^="card."], [data-testid="placeholder.home"]' },
};

/** A first start: the presentation's first heading. */
const FIRST_START: StartKind = {
  name: 'first start',
  target: { selector: '[data-testid="onboarding.page"] [role="heading"]' },
};

/** The blank app's one text. */
const BLANK_TEXT: StartKind = {
  name: 'blank app',
  target: { selector: 'div[dir="auto"]', text: 'Open up App.tsx' },
};

interface Options {
  runs: number;
  rates: number[];
  beforeRef?: string;
  rebuild: boolean;
  port: number;
}

function parseOptions(args: string[]): Options {
  const options: Options = { runs: 5, rates: [1, 4], rebuild: false, port: Number(process.env.BENCH_PORT ?? 8798) };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = () => {
      const next = args[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--runs') options.runs = Math.max(1, Number(value()));
    else if (arg === '--rates') options.rates = value().split(',').map(Number);
    else if (arg === '--before') options.beforeRef = value();
    else if (arg === '--rebuild') options.rebuild = true;
    else throw new Error(`Unknown option ${arg} (startup: --runs N, --rates 1,4, --before <git ref>, --rebuild)`);
  }
  return options;
}

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p): p is string => !!p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

function stop(server: ChildProcess): void {
  if (server.pid === undefined || server.exitCode !== null) return;
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Serves a build with the local back end (same origin for the app and its API), as the demo does. */
async function serve(build: Build): Promise<ChildProcess> {
  const port = new URL(build.origin).port;
  // Something already answering there would be measured in place of the build.
  const taken = await fetch(build.origin).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`Port ${port} is already in use; stop what listens there or set BENCH_PORT`);
  const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const server = spawn(tsx, [path.join(REPO_ROOT, 'local-backend', 'server.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: port, WEB_ROOT: build.dir },
    stdio: 'ignore',
    // Its own process group: stopping it stops tsx's child too.
    detached: true,
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The back end for ${build.label} stopped (port ${port} in use?)`);
    try {
      const reply = await fetch(`${build.origin}/api/v2/fr_FR/config`);
      if (reply.ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stop(server);
  throw new Error(`The back end for ${build.label} did not start on ${build.origin}`);
}

interface Subject {
  build: Build;
  kind: StartKind;
}

type Results = Map<string, StartRun[]>;

const key = (subject: Subject, rate: number) => `${subject.build.label}|${subject.kind.name}|${rate}`;

function runsOf(results: Results, subject: Subject | undefined, rate: number): StartRun[] {
  return subject ? (results.get(key(subject, rate)) ?? []) : [];
}

function msText(runs: StartRun[]): string {
  return runs.length ? `${Math.round(median(runs.map((run) => run.ms)))} ms` : '—';
}

/** The apps without project code the project is measured against. */
function isReference(build: Build): boolean {
  return build.label === 'blank' || build.label === NAVIGATION_LABEL;
}

function report(options: Options, builds: Build[], subjects: Subject[], results: Results, load: string): string {
  const [project, ...others] = builds.filter((build) => !isReference(build));
  const blank = builds.find((build) => build.label === 'blank')!;
  const navigation = builds.find((build) => build.label === NAVIGATION_LABEL)!;
  const projectBuilds = [project, ...others];
  // The builds measured against the blank app: the project's, then the navigation alone.
  const compared = [...projectBuilds, navigation];
  const find = (build: Build, kind: StartKind) => subjects.find((s) => s.build === build && s.kind === kind);
  const blankSubject = find(blank, BLANK_TEXT);

  const header = [
    '',
    ...projectBuilds.map((b) => b.label),
    'blank',
    NAVIGATION_LABEL,
    ...compared.map((b) => `${b.label} / blank`),
  ];
  const rows: string[][] = [];
  for (const rate of options.rates) {
    const blankRuns = runsOf(results, blankSubject, rate);
    const blankMs = median(blankRuns.map((run) => run.ms));
    const navigationRuns = runsOf(results, find(navigation, BLANK_TEXT), rate);
    for (const kind of [RETURNING, FIRST_START]) {
      const cells = [...projectBuilds.map((b) => runsOf(results, find(b, kind), rate)), navigationRuns];
      rows.push([
        `${kind.name}: first content, CPU ×${rate}`,
        ...cells.slice(0, -1).map(msText),
        msText(blankRuns),
        msText(navigationRuns),
        ...cells.map((runs) => ratioText(median(runs.map((run) => run.ms)), blankMs)),
      ]);
    }
  }

  const rate = Math.max(...options.rates);
  const bytes = new Map([...projectBuilds, blank, navigation].map((b) => [b, buildBytes(b.dir)]));
  const startBytes = (build: Build, kind: StartKind, type: 'Script' | 'Font', tail: boolean) => {
    const run = medianRun(runsOf(results, find(build, kind), rate));
    if (!run) return '—';
    return bytesText(requestedBytes(build.dir, tail ? run.requests : before(run.requests, run.ms), type));
  };
  rows.push([
    'JS shipped (every file)',
    ...[...projectBuilds, blank, navigation].map((b) => bytesText(bytes.get(b)!.js)),
  ]);
  for (const kind of [RETURNING, FIRST_START]) {
    rows.push([
      `JS loaded before first content, ${kind.name}`,
      ...projectBuilds.map((b) => startBytes(b, kind, 'Script', false)),
      startBytes(blank, BLANK_TEXT, 'Script', false),
      startBytes(navigation, BLANK_TEXT, 'Script', false),
    ]);
  }
  rows.push([
    'fonts in the build',
    ...[...projectBuilds, blank, navigation].map((b) => bytesText(bytes.get(b)!.fonts)),
  ]);
  rows.push([
    'fonts loaded at start (returning user)',
    ...projectBuilds.map((b) => startBytes(b, RETURNING, 'Font', true)),
    startBytes(blank, BLANK_TEXT, 'Font', true),
    startBytes(navigation, BLANK_TEXT, 'Font', true),
  ]);
  for (const kind of [RETURNING, FIRST_START]) {
    rows.push([
      `API calls before first content, ${kind.name}`,
      ...projectBuilds.map((b) => {
        const run = medianRun(runsOf(results, find(b, kind), rate));
        if (!run) return '—';
        const calls = apiCalls(before(run.requests, run.ms));
        const twice = calls.filter((c) => c.times > 1);
        return `${calls.length}${twice.length ? `, ${twice.length} sent more than once` : calls.length ? ', none twice' : ''}`;
      }),
    ]);
  }
  const width = header.length;
  const table = markdownTable(
    header,
    rows.map((row) => [...row, ...Array<string>(Math.max(0, width - row.length)).fill('')]),
  );

  const notes: string[] = [
    `Web build at ${VIEWPORT.width}×${VIEWPORT.height}, fresh browser context per start, cache disabled, ` +
      `median of ${options.runs}, starts interleaved; CPU slowed down by CDP throttling. Machine load (1 min): ${load}.`,
  ];
  for (const build of projectBuilds) {
    const run = medianRun(runsOf(results, find(build, RETURNING), rate));
    if (run?.matched.startsWith('placeholder.')) {
      notes.push(
        `${build.label}: the home page is still a placeholder; its "${run.matched}" counted as first content.`,
      );
    }
    for (const kind of [RETURNING, FIRST_START]) {
      const median = medianRun(runsOf(results, find(build, kind), rate));
      if (!median) continue;
      const calls = apiCalls(before(median.requests, median.ms));
      notes.push(
        `${build.label}, ${kind.name} (CPU ×${rate}), calls before first content: ` +
          (calls.map((c) => (c.times > 1 ? `${c.call} ×${c.times}` : c.call)).join(', ') || 'none'),
      );
    }
  }
  return `${table}\n\n${notes.map((note) => `- ${note}`).join('\n')}`;
}

/**
 * The start-up measure: the project's web build (and, with --before, an earlier commit's)
 * beside a blank Expo app and that app inside the main screen's navigators, from navigation to
 * first real content, cold, at phone size.
 */
export async function runStartupBench(args: string[]): Promise<void> {
  const options = parseOptions(args);
  mkdirSync(BENCH_OUT, { recursive: true });
  const origin = (offset: number) => `http://127.0.0.1:${options.port + offset}`;
  console.log('Building (or reusing) the web builds...');
  const builds: Build[] = [projectBuild(origin(0), options.rebuild)];
  if (options.beforeRef) builds.push(commitBuild(options.beforeRef, origin(2), options.rebuild));
  builds.push(blankBuild(origin(1), options.rebuild));
  builds.push(navigationBuild(origin(3), options.rebuild));
  for (const build of builds) console.log(`  ${build.label}: ${build.dir}${build.reused ? ' (reused)' : ''}`);

  const servers: ChildProcess[] = [];
  const stopServers = () => {
    for (const server of servers) stop(server);
  };
  process.once('SIGINT', () => {
    stopServers();
    process.exit(130);
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const loadAtStart = loadavg()[0];
  try {
    for (const build of builds) servers.push(await serve(build));
    const subjects: Subject[] = builds.flatMap((build) =>
      isReference(build) ? [{ build, kind: BLANK_TEXT }] : [RETURNING, FIRST_START].map((kind) => ({ build, kind })),
    );
    const results: Results = new Map();
    const failures: string[] = [];
    // Warm the servers and the browser once, unmeasured.
    for (const subject of subjects) {
      await measureStart(browser, subject.build.origin, subject.kind, 1).catch(() => undefined);
    }
    for (const rate of options.rates) {
      for (let round = 0; round < options.runs; round++) {
        // Interleaved, the order turning each round, so that a busy moment of a shared machine
        // does not fall on one subject only.
        const order = subjects.map((_, i) => subjects[(i + round) % subjects.length]);
        for (const subject of order) {
          const label = `  CPU ×${rate} round ${round + 1}: ${subject.build.label}, ${subject.kind.name}`;
          try {
            const run = await measureStart(browser, subject.build.origin, subject.kind, rate);
            const list = results.get(key(subject, rate)) ?? [];
            list.push(run);
            results.set(key(subject, rate), list);
            console.log(`${label}: ${run.ms} ms`);
          } catch (failure) {
            // A start that never shows its content is a finding, not the end of the measure.
            failures.push(`${label.trim()}: ${failure instanceof Error ? failure.message : String(failure)}`);
            console.log(`${label}: FAILED`);
          }
        }
      }
    }
    const load = `${loadAtStart.toFixed(1)} at start, ${loadavg()[0].toFixed(1)} at end`;
    const failed = failures.length
      ? `\n\nStarts that failed (not in the medians):\n${failures.map((f) => `- ${f}`).join('\n')}`
      : '';
    const text = report(options, builds, subjects, results, load) + failed;
    writeFileSync(path.join(BENCH_OUT, 'startup-runs.json'), JSON.stringify(Object.fromEntries(results), null, 1));
    writeFileSync(path.join(BENCH_OUT, 'startup.md'), `${text}\n`);
    console.log(`\n${text}\n\n(Also in ${path.relative(REPO_ROOT, path.join(BENCH_OUT, 'startup.md'))}.)`);
  } finally {
    await browser.close();
    stopServers();
  }
}
