import { existsSync } from 'node:fs';

import { defineConfig } from '@playwright/test';

/** Browser journeys on the web build, served with the local back end on its own port. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);
const origin = `http://127.0.0.1:${E2E_PORT}`;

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
  workers: 1,
  retries: 0,
  // A committed "test.only" would run one journey and pass: refuse it under CI (npm test sets CI).
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    baseURL: origin,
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
  webServer: {
    // The test build carries the test page "/__harness".
    command: `VELORA_E2E_HARNESS=1 bash scripts/build_web.sh ${origin} e2e-dist && PORT=${E2E_PORT} WEB_ROOT=e2e-dist npx tsx local-backend/server.ts`,
    url: `${origin}/api/v2/fr_FR/config`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});
