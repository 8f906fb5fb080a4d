// After a web export: the shared chunk of the on-demand pages leaves the page's start scripts;
// the app loads it with the first on-demand page (src/platform/chunk_loading.web.ts).
// Usage: node scripts/defer_shared_chunk.mjs <export-dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const out = process.argv[2];
if (!out) throw new Error('Usage: defer_shared_chunk.mjs <export-dir>');
const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
for (const name of readdirSync(out).filter((file) => file.endsWith('.html'))) {
  const file = path.join(out, name);
  const html = readFileSync(file, 'utf8');
  const found = html.match(tag);
  if (!found) continue;
  const meta = `<meta name="velora-shared-chunk" content="${found[1]}" />`;
  writeFileSync(file, html.replace(found[0], '').replace('</head>', `  ${meta}\n  </head>`));
}
