import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'compile_hints.mjs');
const HINT = '//# allFunctionsCalledOnLoad';
const JS = '_expo/static/js/web';

/** An export with two start scripts (one with its map), an on-demand chunk and a script from elsewhere. */
function exportDir(): string {
  const out = mkdtempSync(path.join(tmpdir(), 'hints-'));
  mkdirSync(path.join(out, JS), { recursive: true });
  writeFileSync(
    path.join(out, 'index.html'),
    [
      `<script src="/${JS}/runtime.js" defer></script>`,
      `<script src="/${JS}/index.js" defer></script>`,
      '<script src="https://example.org/other.js" defer></script>',
    ].join('\n'),
  );
  writeFileSync(path.join(out, JS, 'runtime.js'), 'var a=1;');
  writeFileSync(path.join(out, JS, 'index.js'), '__d(function(){});\n//# sourceMappingURL=index.js.map');
  writeFileSync(
    path.join(out, JS, 'index.js.map'),
    JSON.stringify({ version: 3, mappings: 'AAAA;AACA', sources: ['a.ts'] }),
  );
  writeFileSync(path.join(out, JS, 'page.js'), '__d(function(){});');
  return out;
}

const read = (out: string, file: string) => readFileSync(path.join(out, JS, file), 'utf8');

describe('compile_hints.mjs', () => {
  it('marks the start scripts only, moves their maps a line down, and changes nothing when run again', () => {
    const out = exportDir();
    try {
      for (let run = 0; run < 2; run++) execFileSync(process.execPath, [SCRIPT, out], { stdio: 'pipe' });
      expect(read(out, 'runtime.js')).toBe(`${HINT}\nvar a=1;`);
      expect(read(out, 'index.js')).toBe(`${HINT}\n__d(function(){});\n//# sourceMappingURL=index.js.map`);
      expect(JSON.parse(read(out, 'index.js.map')).mappings).toBe(';AAAA;AACA');
      // An on-demand chunk runs little of its code at once: it keeps the browser's default.
      expect(read(out, 'page.js')).toBe('__d(function(){});');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
