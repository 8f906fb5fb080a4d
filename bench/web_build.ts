import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { stampBuild, upToDate, workingTreeStamp } from './startup/builds';

const ROOT = path.resolve(__dirname, '..');

/** The Chromium the browser benches drive: CHROMIUM_PATH, else the system's. */
export function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (candidate): candidate is string => !!candidate && existsSync(candidate),
  );
  if (!found) throw new Error('Chromium not found: install "chromium" or set CHROMIUM_PATH');
  return found;
}

/**
 * The test build for `origin` (it lets the page navigate as the app's screens do), kept between
 * runs while the working tree's sources stay the same.
 */
export function buildTestWeb(dir: string, origin: string, rebuild: boolean): void {
  const stamp = workingTreeStamp(`${origin} test build`);
  if (!rebuild && upToDate(dir, stamp)) return;
  const result = spawnSync('bash', ['scripts/build_web.sh', origin, path.relative(ROOT, dir)], {
    cwd: ROOT,
    env: { ...process.env, VELORA_E2E_HARNESS: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('web build failed');
  stampBuild(dir, stamp);
}
