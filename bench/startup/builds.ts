import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const BLANK_APP = path.join(REPO_ROOT, 'bench', 'blank_app');
/** The blank app's text inside the navigators of the app's main screen. */
export const NAVIGATION_APP = path.join(REPO_ROOT, 'bench', 'navigation_app');
/** Builds and logs of the bench, inside the git-ignored results folder. */
export const BENCH_OUT = path.join(REPO_ROOT, 'e2e-results', 'bench');

const STAMP = '.bench-stamp';

function git(args: string[], cwd = REPO_ROOT): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

function hash(...parts: string[]): string {
  const h = createHash('sha1');
  for (const part of parts) h.update(part).update('\0');
  return h.digest('hex').slice(0, 16);
}

/** Files that are not part of the app's web build: a change there keeps the build. */
const NOT_BUILT = [':!bench', ':!e2e', ':!**/*.test.ts', ':!**/*.test.tsx'];

/** The working tree as it is now: the committed files plus every uncommitted change, bench and tests aside. */
export function workingTreeStamp(backend: string): string {
  const untracked = git(['ls-files', '--others', '--exclude-standard', '--', '.', ...NOT_BUILT])
    .split('\n')
    .filter(Boolean)
    .map((file) => `${file}:${hash(readFileSync(path.join(REPO_ROOT, file), 'utf8'))}`)
    .join('\n');
  const committed = git(['ls-tree', '-r', 'HEAD'])
    .split('\n')
    .filter((line) => !/\t(bench|e2e)\/|\.test\.tsx?$/.test(line))
    .join('\n');
  return hash(committed, git(['diff', 'HEAD', '--', '.', ...NOT_BUILT]), untracked, backend);
}

function filesStamp(dir: string, backend: string): string {
  const files = readdirSync(dir)
    .filter((name) => !name.startsWith('.'))
    .sort()
    .map((name) => `${name}:${hash(readFileSync(path.join(dir, name), 'utf8'))}`);
  return hash(...files, backend);
}

/** Whether `out` holds a build made for `stamp`. */
export function upToDate(out: string, stamp: string): boolean {
  const file = path.join(out, STAMP);
  return existsSync(path.join(out, 'index.html')) && existsSync(file) && readFileSync(file, 'utf8') === stamp;
}

function exportWeb(projectDir: string, out: string, backend: string, log: string): void {
  rmSync(out, { recursive: true, force: true });
  const cli = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', VELORA_LOCAL_BACKEND: backend },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  mkdirSync(path.dirname(log), { recursive: true });
  writeFileSync(log, `${result.stdout}\n${result.stderr}`);
  if (result.status !== 0) throw new Error(`Web export of ${projectDir} failed; see ${log}`);
  // The app's own builds hold the on-demand pages' shared chunk back from the start scripts, and
  // mark those scripts for compiling as they load, as `scripts/build_web.sh` does.
  for (const step of ['defer_shared_chunk.mjs', 'compile_hints.mjs']) {
    const script = path.join(projectDir, 'scripts', step);
    if (existsSync(script)) execFileSync(process.execPath, [script, out]);
  }
}

/** Marks `out` as the build made for `stamp`. */
export function stampBuild(out: string, stamp: string): void {
  writeFileSync(path.join(out, STAMP), stamp);
}

export interface Build {
  label: string;
  dir: string;
  /** The address the build was made for (the app calls its back end there). */
  origin: string;
  reused: boolean;
}

/**
 * The web build of the working tree, exported as `npm run build:web` does, for a back end on
 * `origin`; reused while nothing in the tree changed.
 */
export function projectBuild(origin: string, rebuild: boolean): Build {
  const dir = path.join(BENCH_OUT, 'app-dist');
  const stamp = workingTreeStamp(origin);
  if (!rebuild && upToDate(dir, stamp)) return { label: 'project', dir, origin, reused: true };
  exportWeb(REPO_ROOT, dir, origin, path.join(BENCH_OUT, 'app-export.log'));
  writeFileSync(path.join(dir, STAMP), stamp);
  return { label: 'project', dir, origin, reused: false };
}

/** A reference app of the bench folder (no project code), exported the same way. */
function referenceBuild(app: string, label: string, name: string, origin: string, rebuild: boolean): Build {
  const dir = path.join(BENCH_OUT, `${name}-dist`);
  // The navigation app shows the blank app's component: a change there rebuilds both.
  const stamp = hash(filesStamp(app, origin), filesStamp(BLANK_APP, origin));
  if (!rebuild && upToDate(dir, stamp)) return { label, dir, origin, reused: true };
  exportWeb(app, dir, origin, path.join(BENCH_OUT, `${name}-export.log`));
  writeFileSync(path.join(dir, STAMP), stamp);
  return { label, dir, origin, reused: false };
}

/** The blank Expo app of bench/blank_app. */
export function blankBuild(origin: string, rebuild: boolean): Build {
  return referenceBuild(BLANK_APP, 'blank', 'blank', origin, rebuild);
}

/** The blank app inside the app's navigators (bench/navigation_app): what the navigation alone costs. */
export function navigationBuild(origin: string, rebuild: boolean): Build {
  return referenceBuild(NAVIGATION_APP, NAVIGATION_LABEL, 'navigation', origin, rebuild);
}

export const NAVIGATION_LABEL = 'blank + navigation';

/**
 * The web build of an earlier commit (e.g. "main" before a change), for a before/after table
 * in one run: the commit's files are unpacked in the temporary folder (outside the tree, so
 * that no tool of the project takes them for its own) and use this tree's node_modules.
 */
export function commitBuild(ref: string, origin: string, rebuild: boolean): Build {
  const commit = git(['rev-parse', '--verify', `${ref}^{commit}`]).trim();
  // One folder per commit and back-end address: benches run side by side on other ports must
  // not rebuild each other's copy while it is being measured.
  const root = path.join(tmpdir(), 'velora-bench', `commit-${commit.slice(0, 12)}-${hash(origin).slice(0, 8)}`);
  const dir = path.join(root, 'dist');
  const label = `${ref} (${commit.slice(0, 7)})`;
  const stamp = hash(commit, origin);
  if (!rebuild && upToDate(dir, stamp)) return { label, dir, origin, reused: true };
  const source = path.join(root, 'src');
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  const archive = spawnSync('git', ['archive', commit], { cwd: REPO_ROOT, maxBuffer: 512 * 1024 * 1024 });
  if (archive.status !== 0) throw new Error(`git archive ${commit} failed`);
  const untar = spawnSync('tar', ['-x', '-C', source], { input: archive.stdout });
  if (untar.status !== 0) throw new Error(`Unpacking ${commit} failed`);
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(source, 'node_modules'));
  exportWeb(source, dir, origin, path.join(root, 'export.log'));
  writeFileSync(path.join(dir, STAMP), stamp);
  return { label, dir, origin, reused: false };
}
