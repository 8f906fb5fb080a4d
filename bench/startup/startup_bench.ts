/*
 * Measures how long web builds take to show their first content in Chromium, and writes the
 * comparison as a Markdown table beside the raw runs as JSON. The options lead to a list of
 * builds, and a back end is started for each on its own port. Builds then pair with kinds of start
 * to form subjects, whose runs gather in one map under build, kind and CPU rate. The report reads
 * that map back by the same keys, so labels, kind names and target names must agree between the
 * measuring and the table.
 */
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
import { apiCalls, before, buildBytes, bytesText, markdownTable, median, ratioText, requestedBytes } from './figures';
import {
  measureStart,
  VIEWPORT,
  type ContentTarget,
  type RequestRecord,
  type StartKind,
  type StartRun,
} from './measure';

/** The tab bar's home item: the main screen is up, whatever its home page shows yet. */
const TAB_BAR: ContentTarget = { selector: '[data-testid="tab.home"]' };

/** The card of the back end's newest recipe, with its name, in the home page's new recipes. */
function newestRecipeCard(recipe: { id: number; name: string }): ContentTarget {
  // The prefix match accepts any container whose test id begins with home.latest_recipes, while
  // the id pins the one card inside it.
  return {
    selector: `[data-testid^="home.latest_recipes"] [data-testid="card.recipe.${recipe.id}"]`,
    text: recipe.name,
  };
}

/** A returning user: onboarding done; the tab bar, then the newest recipe on the home page. */
function returningUser(newest: { id: number; name: string }): StartKind {
  // The keys of targets are also the keys of each run's times. ROWS and the console line in
  // runStartupBench spell them again, so a renamed key has to change there too, or its table cells
  // fall back to a dash.
  return {
    name: 'returning user',
    localStorage: { onBoardDone: 'true' },
    targets: { 'tab bar shown': TAB_BAR, 'newest recipe on the home page': newestRecipeCard(newest) },
  };
}

/** A first start: the presentation's first heading. */
const FIRST_START: StartKind = {
  name: 'first start',
  targets: { 'onboarding heading': { selector: '[data-testid="onboarding.page"] [role="heading"]' } },
};

/** The blank app's one text. */
const BLANK_TEXT: StartKind = {
  name: 'blank app',
  targets: { text: { selector: 'div[dir="auto"]', text: 'Open up App.tsx' } },
};

/** The rows of the table: a start and the moment of it timed, beside the reference apps' text. */
const ROWS: readonly { kind: 'returning user' | 'first start'; target: string }[] = [
  { kind: 'returning user', target: 'newest recipe on the home page' },
  { kind: 'returning user', target: 'tab bar shown' },
  { kind: 'first start', target: 'onboarding heading' },
];

/** The newest recipe as the local back end serves it to a visitor (the home page's first card). */
async function newestRecipe(origin: string): Promise<{ id: number; name: string }> {
  // The first item of the reply is taken as the newest, with no comparison of dates. An empty
  // list, a missing result or an empty name throws here, before any start is timed against a card
  // that could not be described.
  const reply = await fetch(`${origin}/api/v2/fr_FR/recipe/post/latest`);
  const body = (await reply.json()) as { result?: { id?: unknown; name?: unknown }[] };
  const first = body.result?.[0];
  if (typeof first?.id !== 'number' || typeof first.name !== 'string' || first.name === '') {
    throw new Error(`The back end on ${origin} answered no newest recipe`);
  }
  return { id: first.id, name: first.name };
}

/**
 * An absent beforeRef means no earlier commit is built, and rates may hold several CPU slowdowns,
 * each measured for the full number of runs. The port is the first of a small range: the builds
 * use it and up to three ports above it.
 */
interface Options {
  runs: number;
  rates: number[];
  beforeRef?: string;
  rebuild: boolean;
  port: number;
}

/**
 * Reads the flags from left to right over defaults of 7 runs at CPU ×4. An unknown flag throws
 * instead of being skipped, so a typing mistake cannot start a long measure with the wrong
 * settings.
 */
function parseOptions(args: string[]): Options {
  const options: Options = { runs: 7, rates: [4], rebuild: false, port: Number(process.env.BENCH_PORT ?? 8798) };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Advances the loop's own index, so the value is consumed and not read again as a flag: in
    // "--runs 3 --rebuild" it returns "3" and the loop goes on at "--rebuild".
    const value = () => {
      const next = args[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    // A count of 0 or less becomes 1.
    if (arg === '--runs') options.runs = Math.max(1, Number(value()));
    else if (arg === '--rates') options.rates = value().split(',').map(Number);
    else if (arg === '--before') options.beforeRef = value();
    else if (arg === '--rebuild') options.rebuild = true;
    else throw new Error(`Unknown option ${arg} (startup: --runs N, --rates 4 or 1,4, --before <git ref>, --rebuild)`);
  }
  return options;
}

/**
 * CHROMIUM_PATH comes first, but a path that does not exist is passed over for the system's
 * browsers and raises no error of its own.
 */
function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p): p is string => !!p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

/**
 * Does nothing for a server that never got a pid or has already exited, so it can be called again
 * on the same one.
 */
function stop(server: ChildProcess): void {
  if (server.pid === undefined || server.exitCode !== null) return;
  try {
    // The negative pid addresses the whole process group, which exists because serve spawns with
    // detached. Without that option there would be no group under this number and the signal would
    // reach nothing.
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Serves a build with the local back end (same origin for the app and its API), as the demo does. */
async function serve(build: Build): Promise<ChildProcess> {
  // The port comes from the build's own origin, so the server listens where the build is opened
  // and there is no second setting to keep in step.
  const port = new URL(build.origin).port;
  // Something already answering there would be measured in place of the build.
  const taken = await fetch(build.origin).then(
    () => true,
    () => false,
  );
  // Any HTTP answer counts as taken, even an error status; only a refused or failed request lets
  // the start go on.
  if (taken) throw new Error(`Port ${port} is already in use; stop what listens there or set BENCH_PORT`);
  const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const server = spawn(tsx, [path.join(REPO_ROOT, 'local-backend', 'server.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: port, WEB_ROOT: build.dir },
    stdio: 'ignore',
    // Its own process group: stopping it stops tsx's child too.
    detached: true,
  });
  // Polls about four times a second for up to 60 seconds. The exit check comes first in each turn,
  // so a server that dies early is reported at once and not after the full minute.
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The back end for ${build.label} stopped (port ${port} in use?)`);
    try {
      const reply = await fetch(`${build.origin}/api/v2/fr_FR/config`);
      // A reply with an error status does not count as ready: the loop waits and asks again.
      if (reply.ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  // The caller gets the process only when this method returns it, so a server that timed out has
  // to be stopped here; stopServers would not know of it.
  stop(server);
  throw new Error(`The back end for ${build.label} did not start on ${build.origin}`);
}

/**
 * One line of measurement: a build together with the way it is started. The same build appears in
 * two subjects when it has two kinds of start.
 */
interface Subject {
  build: Build;
  kind: StartKind;
}

/**
 * Holds successful starts only, in the order they were made. A subject whose starts all failed has
 * no entry, which runsOf turns into an empty list.
 */
type Results = Map<string, StartRun[]>;

/**
 * Joins the three parts that tell runs apart, for example "blank|blank app|4". Writing and reading
 * both go through here, and the same text becomes the key in the JSON output.
 */
const key = (subject: Subject, rate: number) => `${subject.build.label}|${subject.kind.name}|${rate}`;

/**
 * Accepts an undefined subject so that report can pass on a lookup that found nothing; the cell
 * then shows a dash instead of throwing.
 */
function runsOf(results: Results, subject: Subject | undefined, rate: number): StartRun[] {
  return subject ? (results.get(key(subject, rate)) ?? []) : [];
}

/** The times of one target over the runs of a subject. */
function timesOf(runs: readonly StartRun[], target: string): number[] {
  // A run without a time for this target is dropped, not counted as zero, so it cannot pull the
  // median down.
  return runs.map((run) => run.ms[target]).filter((ms): ms is number => ms !== undefined);
}

/**
 * Rounds to whole milliseconds and groups thousands: 1234.6 becomes "1,235 ms".
 */
const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;

/** Median, then the spread (lowest to highest) of the runs. */
function timeText(times: readonly number[]): string {
  if (times.length === 0) return '—';
  // Times of 900, 1000 and 1234 give "1,000 ms (900 ms–1,234 ms)". The empty case has to leave
  // earlier, since Math.min and Math.max of nothing are infinite.
  return `${ms(median(times))} (${ms(Math.min(...times))}–${ms(Math.max(...times))})`;
}

/** The apps without project code the project is measured against. */
function isReference(build: Build): boolean {
  // The answer decides both which starts a build gets and which columns it fills in the report.
  return build.label === 'blank' || build.label === NAVIGATION_LABEL;
}

/** The run whose time to `target` is the median. */
function medianRunOf(runs: readonly StartRun[], target: string): StartRun | undefined {
  // The filter makes a new array, so sorting it leaves the stored runs in their measured order.
  const sorted = runs.filter((run) => run.ms[target] !== undefined).sort((a, b) => a.ms[target] - b.ms[target]);
  // Picks a real run, never an average, because its request list is needed too. With 7 runs this
  // is index 3; with 6 it is index 2, the lower of the two middle ones. With none the index is -1
  // and the result undefined.
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/**
 * Turns the gathered runs into the table and its notes without measuring anything more. It expects
 * both reference builds in the list, which runStartupBench adds whatever the options are; the two
 * lookups below rely on that.
 */
function report(options: Options, builds: Build[], subjects: Subject[], results: Results, load: string): string {
  const projectBuilds = builds.filter((build) => !isReference(build));
  const blank = builds.find((build) => build.label === 'blank')!;
  const navigation = builds.find((build) => build.label === NAVIGATION_LABEL)!;
  // Compares builds by identity, so the subjects must hold the very objects that are in builds,
  // not copies.
  const find = (build: Build, kindName: string) => subjects.find((s) => s.build === build && s.kind.name === kindName);
  const referenceTimes = (build: Build, rate: number) =>
    timesOf(runsOf(results, find(build, BLANK_TEXT.name), rate), 'text');

  // One project build gives 7 columns and two give 10. The cells of each timing row follow this
  // same order, so a column added here needs its cell there.
  const header = [
    '',
    ...projectBuilds.map((b) => b.label),
    NAVIGATION_LABEL,
    'blank',
    ...projectBuilds.map((b) => `${b.label} / navigation`),
    ...projectBuilds.map((b) => `${b.label} / blank`),
    'navigation / blank',
  ];
  const rows: string[][] = [];
  for (const rate of options.rates) {
    // The reference figures are worked out once per rate, since the same ones stand beside all
    // three kinds of row.
    const navigationTimes = referenceTimes(navigation, rate);
    const blankTimes = referenceTimes(blank, rate);
    const navigationMs = median(navigationTimes);
    const blankMs = median(blankTimes);
    for (const row of ROWS) {
      const times = projectBuilds.map((b) => timesOf(runsOf(results, find(b, row.kind), rate), row.target));
      rows.push([
        `${row.kind}, ${row.target}, CPU ×${rate}`,
        ...times.map(timeText),
        timeText(navigationTimes),
        timeText(blankTimes),
        ...times.map((t) => ratioText(median(t), navigationMs)),
        ...times.map((t) => ratioText(median(t), blankMs)),
        ratioText(navigationMs, blankMs),
      ]);
    }
  }

  // Bytes and API calls are reported for the highest slowdown only: with "--rates 1,4" they come
  // from the runs at ×4.
  const rate = Math.max(...options.rates);
  // Sizes are read once per build and serve both the script row and the font row further down.
  const bytes = new Map([...projectBuilds, navigation, blank].map((b) => [b, buildBytes(b.dir)]));
  const referenceRun = (build: Build) => medianRunOf(runsOf(results, find(build, BLANK_TEXT.name), rate), 'text');
  // Cuts a run's requests at the moment its own target appeared. An undefined run stays undefined,
  // and the cells show it as a dash.
  const beforeTarget = (run: StartRun | undefined, target: string) =>
    run ? before(run.requests, run.ms[target]) : undefined;
  const bytesOf = (build: Build, requests: RequestRecord[] | undefined, type: 'Script' | 'Font') =>
    requests ? bytesText(requestedBytes(build.dir, requests, type)) : '—';
  // Skips the middle row, the tab bar one, so the order of ROWS matters here.
  const [recipeRow, , firstRow] = ROWS;
  const projectRun = (build: Build, row: (typeof ROWS)[number]) =>
    medianRunOf(runsOf(results, find(build, row.kind), rate), row.target);

  rows.push([
    'JS shipped (every file)',
    ...[...projectBuilds, navigation, blank].map((b) => bytesText(bytes.get(b)!.js)),
  ]);
  for (const row of [recipeRow, firstRow]) {
    rows.push([
      `JS loaded before it, ${row.kind}, ${row.target}`,
      ...projectBuilds.map((b) => bytesOf(b, beforeTarget(projectRun(b, row), row.target), 'Script')),
      ...[navigation, blank].map((b) => bytesOf(b, beforeTarget(referenceRun(b), 'text'), 'Script')),
    ]);
  }
  rows.push([
    'fonts in the build',
    ...[...projectBuilds, navigation, blank].map((b) => bytesText(bytes.get(b)!.fonts)),
  ]);
  // Unlike the script rows, this one takes all the requests recorded in the median run, not just
  // those before the target.
  rows.push([
    'fonts loaded at start (returning user)',
    ...projectBuilds.map((b) => bytesOf(b, projectRun(b, recipeRow)?.requests, 'Font')),
    ...[navigation, blank].map((b) => bytesOf(b, referenceRun(b)?.requests, 'Font')),
  ]);
  for (const row of [recipeRow, firstRow]) {
    rows.push([
      `API calls before it, ${row.kind}, ${row.target}`,
      ...projectBuilds.map((b) => {
        // Five distinct calls with one of them repeated read "5, 1 sent more than once"; five
        // without repeats read "5, none twice"; no calls at all read "0".
        const requests = beforeTarget(projectRun(b, row), row.target);
        if (!requests) return '—';
        const calls = apiCalls(requests);
        const twice = calls.filter((c) => c.times > 1);
        return `${calls.length}${twice.length ? `, ${twice.length} sent more than once` : calls.length ? ', none twice' : ''}`;
      }),
    ]);
  }
  const width = header.length;
  // Size and API rows have no ratios, so they are filled up with empty cells to the header's
  // width: with one project build a size row has 4 cells of 7 and gets 3 more.
  const table = markdownTable(
    header,
    rows.map((row) => [...row, ...Array<string>(Math.max(0, width - row.length)).fill('')]),
  );

  const notes: string[] = [
    `Web build at ${VIEWPORT.width}×${VIEWPORT.height}, fresh browser context per start, cache disabled, ` +
      `${options.runs} rounds, starts interleaved; CPU slowed down by CDP throttling. Times: median (lowest–highest). ` +
      `Ratios are of medians. Machine load (1 min): ${load}.`,
  ];
  // Spells out the calls that the table merely counts, from the same median runs, so the two can
  // be compared.
  for (const build of projectBuilds) {
    for (const row of [recipeRow, firstRow]) {
      const requests = beforeTarget(projectRun(build, row), row.target);
      if (!requests) continue;
      notes.push(
        `${build.label}, ${row.kind} (CPU ×${rate}), calls before the ${row.target}: ` +
          (apiCalls(requests)
            .map((c) => (c.times > 1 ? `${c.call} ×${c.times}` : c.call))
            .join(', ') || 'none'),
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
  // Each build gets its own offset: 0 for the project, 1 blank, 2 the earlier commit, 3
  // navigation. All four ports have to be free when --before is given.
  const origin = (offset: number) => `http://127.0.0.1:${options.port + offset}`;
  console.log('Building (or reusing) the web builds...');
  const builds: Build[] = [projectBuild(origin(0), options.rebuild)];
  if (options.beforeRef) builds.push(commitBuild(options.beforeRef, origin(2), options.rebuild));
  builds.push(blankBuild(origin(1), options.rebuild));
  builds.push(navigationBuild(origin(3), options.rebuild));
  for (const build of builds) console.log(`  ${build.label}: ${build.dir}${build.reused ? ' (reused)' : ''}`);

  // Filled one at a time as servers come up, so the cleanup also stops the earlier ones when a
  // later one fails to start.
  const servers: ChildProcess[] = [];
  const stopServers = () => {
    for (const server of servers) stop(server);
  };
  // The servers run in their own process groups, so Ctrl-C in the terminal does not reach them;
  // without this handler they would keep their ports. Exit code 130 is the usual one for an
  // interrupt (128 + 2).
  process.once('SIGINT', () => {
    stopServers();
    process.exit(130);
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  // Taken before the servers and the warm-up add their own load, to show how busy the machine
  // already was.
  const loadAtStart = loadavg()[0];
  try {
    for (const build of builds) servers.push(await serve(build));
    // The back end's content is the same for every build: its newest recipe is the one target.
    const returning = returningUser(await newestRecipe(builds[0].origin));
    console.log(`Newest recipe: ${returning.targets['newest recipe on the home page'].text}`);
    // References get one start each and project builds two, which makes 4 subjects, or 6 with
    // --before.
    const subjects: Subject[] = builds.flatMap((build) =>
      isReference(build) ? [{ build, kind: BLANK_TEXT }] : [returning, FIRST_START].map((kind) => ({ build, kind })),
    );
    const results: Results = new Map();
    const failures: string[] = [];
    // Warm the servers and the browser once, unmeasured.
    for (const subject of subjects) {
      // Runs at full CPU speed, and a failure is ignored: the same start is tried again in the
      // measured rounds, where it would be recorded.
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
            console.log(
              `${label}: ${Object.entries(run.ms)
                .map(([name, time]) => `${name} ${time} ms`)
                .join(', ')}`,
            );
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
    // A Map would be serialized as an empty object, hence the conversion to a plain one first.
    writeFileSync(path.join(BENCH_OUT, 'startup-runs.json'), JSON.stringify(Object.fromEntries(results), null, 1));
    writeFileSync(path.join(BENCH_OUT, 'startup.md'), `${text}\n`);
    console.log(`\n${text}\n\n(Also in ${path.relative(REPO_ROOT, path.join(BENCH_OUT, 'startup.md'))}.)`);
  } finally {
    // Runs after a failure as well, so neither the browser nor the detached servers outlive the
    // bench.
    await browser.close();
    stopServers();
  }
}
