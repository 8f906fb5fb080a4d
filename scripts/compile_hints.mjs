// After a web export: the page's start scripts ask the browser to compile all their functions
// as the scripts load. Without the hint, the JavaScript engine compiles a function on the page's
// main thread when it is first called, and nearly every function of the start scripts runs
// before the first screen is drawn: compiled up front, on a background thread while the script
// streams in, that work leaves the start's critical path. The on-demand chunks keep the default:
// most of their code runs only when the user gets to it. Browsers without the hint read it as a
// comment. Running it again changes nothing.
// Usage: node scripts/compile_hints.mjs <export-dir>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Chromium's explicit compile hint for a whole file; it must be the file's first line. */
const HINT = '//# allFunctionsCalledOnLoad';

/** The scripts the export's pages load at start: their `<script src>` paths, in order. */
function startScripts(html) {
  return [...html.matchAll(/<script src="([^"]+\.js)"[^>]*><\/script>/g)].map((found) => found[1]);
}

/**
 * The script with the hint as its first line, and its source map with every line one further
 * down (the map's first line group left empty). Both unchanged when the hint is there already.
 */
function withHint(code, mapText) {
  if (code.startsWith(`${HINT}\n`)) return { code, mapText };
  let map = mapText;
  if (mapText !== null) {
    const parsed = JSON.parse(mapText);
    parsed.mappings = `;${parsed.mappings}`;
    map = JSON.stringify(parsed);
  }
  return { code: `${HINT}\n${code}`, mapText: map };
}

/** Adds the hint to every start script of the export in `out`. */
function addHints(out) {
  const scripts = new Set();
  for (const name of readdirSync(out).filter((file) => file.endsWith('.html'))) {
    for (const src of startScripts(readFileSync(path.join(out, name), 'utf8'))) {
      // Only the export's own scripts, by their path inside it.
      if (src.startsWith('/')) scripts.add(src);
    }
  }
  for (const src of scripts) {
    const file = path.join(out, src);
    if (!existsSync(file)) continue;
    const mapFile = `${file}.map`;
    const code = readFileSync(file, 'utf8');
    const mapText = existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : null;
    const hinted = withHint(code, mapText);
    if (hinted.code === code) continue;
    writeFileSync(file, hinted.code);
    if (hinted.mapText !== null) writeFileSync(mapFile, hinted.mapText);
  }
  console.log(`Compile hints in ${scripts.size} start scripts`);
}

const out = process.argv[2];
if (!out) throw new Error('Usage: compile_hints.mjs <export-dir>');
addHints(out);
