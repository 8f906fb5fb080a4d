import { existsSync } from 'node:fs';

import { defineConfig } from '@playwright/test';

/**
 * Browser journeys on the web build, in parallel workers. Each worker has a local back end of its
 * own (sessions, faults, tracker hits, mails and generated content are that server's state, and
 * journeys reset it), on the port after the previous worker's: E2E_PORT, E2E_PORT + 1, ...
 * The web build is made once for E2E_PORT; each other worker serves a copy carrying its own address.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);
/** How many journeys run at once (and back ends serve them); E2E_WORKERS=1 runs them one by one. */
const WORKERS = Number(process.env.E2E_WORKERS ?? 4);
if (!Number.isInteger(WORKERS) || WORKERS < 1 || WORKERS > 8) throw new Error('E2E_WORKERS is 1 to 8');
const originOf = (worker: number) => `http://127.0.0.1:${E2E_PORT + worker}`;
const origin = originOf(0);

// Set in worker processes only (0 in the runner itself); a restarted worker keeps its index.
const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
if (worker >= WORKERS) throw new Error(`worker ${worker} has no back end: set E2E_WORKERS, not --workers`);

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p): p is string => !!p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e-results/artifacts',
  timeout: 60_000,
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  // A committed "test.only" would run one journey and pass: refuse it under CI (npm test sets CI).
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    baseURL: originOf(worker),
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 412, height: 892 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  },
  // Started one after the other: the first builds the web app the others copy.
  webServer: Array.from({ length: WORKERS }, (_, index) => {
    const own = originOf(index);
    const root = index === 0 ? 'e2e-dist' : `e2e-results/worker-builds/${index}`;
    // The test build carries the test page "/__harness".
    const build =
      index === 0
        ? `VELORA_E2E_HARNESS=1 bash scripts/build_web.sh ${origin} e2e-dist`
        : `node scripts/rehome_web_build.mjs e2e-dist ${origin} ${root} ${own}`;
    return {
      command: `${build} && PORT=${E2E_PORT + index} WEB_ROOT=${root} npx tsx local-backend/server.ts`,
      url: `${own}/api/v2/fr_FR/config`,
      timeout: index === 0 ? 240_000 : 60_000,
      reuseExistingServer: false,
      stdout: 'pipe' as const,
    };
  }),
});
