/*
 * Compares the size of the app's Android bytecode with that of a small reference app, and breaks
 * the app's minified JS down by file and package. Control runs from the exported section function
 * through one measurement per project, each of which exports into a folder of its own and then
 * looks up the bundle there. For the app, a second export is split up by walking the decoded
 * source map and charging each stretch of generated text to its source. The steps hand results
 * over through files on disk, so an export has to finish before its bundle is read. The outcome
 * goes to the console as tables and to a JSON file.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The Android bundle as a phone downloads and loads it: `expo export -p android` (Hermes
 * bytecode), beside the blank app inside the app's navigators exported the same way. The main
 * contributors come from a second export as plain minified JS with its source map (the bytecode
 * has no per-module sizes); their shares of the JS stand for their shares of the bytecode.
 */
const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'e2e-results', 'bench', 'phone-bundle');
const NAVIGATION_APP = path.join(ROOT, 'bench', 'navigation_app');
const TOP = 15;

interface Export {
  label: string;
  hbcBytes: number;
  jsBytes: number;
  /** Minified JS bytes by package (or by folder of the app's own code). */
  byPackage: Map<string, number>;
  byFile: Map<string, number>;
}

function expoExport(projectDir: string, out: string, extra: string[]): void {
  // Clearing the folder first keeps a bundle from an earlier run from being found and measured in
  // place of the new one.
  rmSync(out, { recursive: true, force: true });
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(process.execPath, [cli, 'export', '-p', 'android', '--output-dir', out, ...extra], {
    cwd: projectDir,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // Written before the status check, so a failed export still leaves its output to read. The log
  // sits beside the export folder, not in it, so clearing that folder doesn't remove it.
  writeFileSync(`${out}.log`, `${result.stdout}\n${result.stderr}`);
  if (result.status !== 0) throw new Error(`Android export of ${projectDir} failed; see ${out}.log`);
}

function bundleFile(out: string, extension: string): string {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  // The bundle is found by its ending, so its full name needn't be known. Asking for ".js" doesn't
  // pick up the ".js.map" next to it.
  const name = readdirSync(dir).find((file) => file.endsWith(extension));
  if (!name) throw new Error(`no ${extension} bundle in ${dir}`);
  return path.join(dir, name);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/** The generated column and source index of every segment of a source map's mappings, line by line. */
function* segments(mappings: string): Generator<{ line: number; column: number; source: number | null }> {
  // Source indexes are stored as differences that run on across lines, so this total lives outside
  // the line loop, while the column starts again at 0 on each line.
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    if (lineText) {
      for (const segment of lineText.split(',')) {
        const fields: number[] = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = DIGIT.get(char)!;
          // Each character carries five bits of the number, lowest group first, and 32 marks that
          // more follow. "gB" is 32 then 1: 0 + (1 << 5) = 32.
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
          } else {
            // The lowest bit is the sign and the rest the size: 32 gives 16, and 3 gives -1.
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0];
        // A segment with a single field has no source. The running index is left as it is, because
        // the next mapped segment counts from it.
        if (fields.length > 1) source += fields[1];
        yield { line, column, source: fields.length > 1 ? source : null };
      }
    }
    line++;
  }
}

/** "node_modules/@scope/name/x.js" gives "@scope/name"; the app's own code gives its folder. */
function packageOf(file: string): string {
  const parts = file.split('/');
  const at = parts.lastIndexOf('node_modules');
  // The last "node_modules" decides, so a package nested inside another is counted under its own
  // name.
  if (at >= 0) return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  const src = parts.indexOf('src');
  return src >= 0 ? `(app) ${parts.slice(src, src + 2).join('/')}` : `(other) ${parts.slice(-2).join('/')}`;
}

function shortFile(file: string): string {
  const at = file.lastIndexOf('node_modules/');
  if (at >= 0) return file.slice(at + 'node_modules/'.length);
  const src = file.indexOf('/src/');
  return src >= 0 ? file.slice(src + 1) : file;
}

/** Bytes of minified JS per source file, from the bundle and its source map. */
export function attribute(jsFile: string): { byPackage: Map<string, number>; byFile: Map<string, number> } {
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const byFile = new Map<string, number>();
  const add = (source: number | null, bytes: number) => {
    const name = source === null ? '(unmapped)' : shortFile(map.sources[source]);
    byFile.set(name, (byFile.get(name) ?? 0) + bytes);
  };
  let previous: { line: number; column: number; source: number | null } | null = null;
  for (const segment of segments(map.mappings)) {
    if (previous) {
      // A segment reaches to the next one on its line, or to the line's end if it is the last
      // there. With segments at columns 0 and 40, the first gets 40.
      const end = segment.line === previous.line ? segment.column : lines[previous.line].length;
      add(previous.source, Math.max(0, end - previous.column));
    }
    previous = segment;
  }
  // The loop only charges a segment once its successor is known, so the final one is added here.
  if (previous) add(previous.source, Math.max(0, lines[previous.line].length - previous.column));
  const byPackage = new Map<string, number>();
  for (const [file, bytes] of byFile) {
    // Short names have lost their "node_modules/" prefix, which `packageOf` needs, so it is put
    // back, then taken off again for the app's own files: "src/models/a.ts" ends up as "(app)
    // src/models". Names in brackets, such as "(unmapped)", stay as they are.
    const name = file.startsWith('(') ? file : packageOf(`node_modules/${file}`.replace('node_modules/src/', 'src/'));
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
  return { byPackage, byFile };
}

function measure(label: string, projectDir: string, name: string, contributors: boolean): Export {
  const hbcOut = path.join(OUT, `${name}-hbc`);
  expoExport(projectDir, hbcOut, []);
  const hbcBytes = statSync(bundleFile(hbcOut, '.hbc')).size;
  // Without contributors the slower second export is skipped; NaN marks the JS size as not
  // measured, and the table shows "-" for it.
  if (!contributors) return { label, hbcBytes, jsBytes: NaN, byPackage: new Map(), byFile: new Map() };
  const jsOut = path.join(OUT, `${name}-js`);
  expoExport(projectDir, jsOut, ['--no-bytecode', '--source-maps']);
  const jsFile = bundleFile(jsOut, '.js');
  return { label, hbcBytes, jsBytes: statSync(jsFile).size, ...attribute(jsFile) };
}

const mb = (bytes: number) => (bytes / 1_000_000).toFixed(2);

function top(map: Map<string, number>, total: number, count: number) {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => ({ name, 'JS MB': mb(bytes), '% of JS': ((100 * bytes) / total).toFixed(1) }));
}

/** `npm run bench -- bundle [--sizes-only]`: the phone bundle's size and what fills it. */
export async function phoneBundleSection(args: string[] = []): Promise<void> {
  const contributors = !args.includes('--sizes-only');
  console.log('\n== phone bundle: expo export -p android (Hermes bytecode)');
  mkdirSync(OUT, { recursive: true });
  const app = measure('app', ROOT, 'app', contributors);
  // This build is the divisor of the ratio column, so its own row reads 1.00.
  const navigation = measure('blank + navigation', NAVIGATION_APP, 'navigation', false);
  console.table(
    [app, navigation].map((e) => ({
      build: e.label,
      'bytecode MB': mb(e.hbcBytes),
      'minified JS MB': Number.isFinite(e.jsBytes) ? mb(e.jsBytes) : '-',
      'x blank + navigation': (e.hbcBytes / navigation.hbcBytes).toFixed(2),
    })),
  );
  if (contributors) {
    console.log('largest packages (share of the minified JS):');
    console.table(top(app.byPackage, app.jsBytes, TOP));
    console.log('largest files:');
    console.table(top(app.byFile, app.jsBytes, TOP));
  }
  // With "--sizes-only", `appJsBytes` is written as null, since JSON has no NaN, and `packages` is
  // empty.
  const figures = {
    appBytecodeBytes: app.hbcBytes,
    navigationBytecodeBytes: navigation.hbcBytes,
    appJsBytes: app.jsBytes,
    packages: Object.fromEntries([...app.byPackage].sort((a, b) => b[1] - a[1]).slice(0, 40)),
  };
  writeFileSync(path.join(OUT, 'phone_bundle.json'), JSON.stringify(figures, null, 2));
}

// Importing the module starts nothing; the exports run only when it is launched directly.
if (require.main === module) {
  phoneBundleSection(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
