// After a web export: the modules the on-demand pages share leave the page's start scripts.
// `expo export` puts them in one shared chunk that `index.html` loads at start; the app needs
// none of them to show its first screen. This takes that chunk out of `index.html`, names it
// in a <meta> the app reads (src/platform/chunk_loading.web.ts), and points every on-demand
// import whose module lives in the shared chunk (it has no chunk of its own) at that chunk,
// so that the import loads it first.
// Usage: node scripts/defer_shared_chunk.mjs <export-dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const out = process.argv[2];
if (!out) throw new Error('Usage: defer_shared_chunk.mjs <export-dir>');

const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
let sharedUrl = null;
for (const name of readdirSync(out).filter((file) => file.endsWith('.html'))) {
  const file = path.join(out, name);
  const html = readFileSync(file, 'utf8');
  const already = html.match(/<meta name="velora-shared-chunk" content="([^"]+)" \/>/);
  if (already) sharedUrl = already[1];
  const found = html.match(tag);
  if (!found) continue;
  sharedUrl = found[1];
  const meta = `<meta name="velora-shared-chunk" content="${sharedUrl}" />`;
  writeFileSync(file, html.replace(found[0], '').replace('</head>', `  ${meta}\n  </head>`));
}

if (sharedUrl) {
  const scripts = path.join(out, '_expo', 'static', 'js', 'web');
  // A module's end: "},<id>,<dependency map with its on-demand paths>)".
  const moduleEnd = /\},(\d+),(\{"0":[^)]*?"paths":\{[^}]*\}\})\)/g;
  const asyncImport = /\(d\[(\d+)\],d\.paths/g;
  let pointed = 0;
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const file = path.join(scripts, name);
    const code = readFileSync(file, 'utf8');
    let start = 0;
    const rewritten = code.replace(moduleEnd, (whole, id, mapText, offset) => {
      const body = code.slice(start, offset);
      start = offset + whole.length;
      const map = JSON.parse(mapText);
      let changed = false;
      for (const [, index] of body.matchAll(asyncImport)) {
        const target = map[index];
        if (target === undefined || map.paths[String(target)] !== undefined) continue;
        map.paths[String(target)] = sharedUrl;
        changed = true;
        pointed += 1;
      }
      return changed ? `},${id},${JSON.stringify(map)})` : whole;
    });
    if (rewritten !== code) writeFileSync(file, rewritten);
  }
  console.log(`Shared chunk ${path.basename(sharedUrl)} deferred; ${pointed} on-demand imports point at it`);
}
