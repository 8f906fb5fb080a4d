// Copies a web build made for one back-end address into a build for another, so that parallel
// browser journeys each talk to a back end of their own without a second `expo export`.
// The address lives only in the build settings the bundle carries (every environment, the
// tracker, the web site, the card stand-in), so replacing it there is the same as building for
// the other address. Fails when the build does not carry the address it was said to have.
// Usage: node scripts/rehome_web_build.mjs <build-dir> <its-origin> <out-dir> <new-origin>
import { cpSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const [from, fromOrigin, out, toOrigin] = process.argv.slice(2);
if (!from || !fromOrigin || !out || !toOrigin)
  throw new Error('Usage: rehome_web_build.mjs <build-dir> <its-origin> <out-dir> <new-origin>');
const origin = /^http:\/\/127\.0\.0\.1:\d+$/;
if (!origin.test(fromOrigin) || !origin.test(toOrigin)) throw new Error('origins are http://127.0.0.1:<port>');

rmSync(out, { recursive: true, force: true });
cpSync(from, out, { recursive: true });

// The origin ends at a quote in the settings: "http://127.0.0.1:8791\"" but never "…:87910".
const quoted = new RegExp(`${fromOrigin.replace(/[.:/]/g, '\\$&')}(?=[\\\\"/])`, 'g');
let replaced = 0;
const visit = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) visit(file);
    else if (/\.(js|html|json)$/.test(entry.name)) {
      const text = readFileSync(file, 'utf8');
      const next = text.replace(quoted, () => {
        replaced += 1;
        return toOrigin;
      });
      if (next !== text) writeFileSync(file, next);
    }
  }
};
visit(out);
if (replaced === 0) throw new Error(`${from} does not carry ${fromOrigin}: was it built for another address?`);
console.log(`Web build for ${toOrigin} in ${out} (${replaced} addresses)`);
