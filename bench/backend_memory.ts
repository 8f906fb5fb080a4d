import { spawnSync } from 'node:child_process';

import { buildBackend } from '../local-backend/server';

/**
 * Resident memory of the local back end under long use: 3,000 reads without a session cookie
 * and 300 picture paths it has never drawn, against the figure once it has started.
 * Runs in a process of its own (see `backendMemorySection`), so other measures don't blur it.
 */
const READS = 3000;
const UNKNOWN_PICTURES = 300;
const READ_PATHS = [
  'config',
  'recipe/categories',
  'shop/categories',
  'forum/2/post/page/1',
  'event/0/event/page/1',
  'videos',
];

const mb = (bytes: number) => bytes / (1024 * 1024);

function settledRss(): number {
  global.gc?.();
  global.gc?.();
  return process.memoryUsage().rss;
}

async function measure(): Promise<void> {
  const { app } = buildBackend();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  const get = async (path: string) => {
    const reply = await fetch(`${origin}${path}`);
    if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
    await reply.arrayBuffer();
  };
  // Warm up: the content is built and each path served once.
  for (const path of READ_PATHS) await get(`/api/v2/fr_FR/${path}`);
  const start = settledRss();
  for (let i = 0; i < READS; i++) await get(`/api/v2/fr_FR/${READ_PATHS[i % READ_PATHS.length]}`);
  const afterReads = settledRss();
  for (let i = 0; i < UNKNOWN_PICTURES; i++) await get(`/web/image/bench.unknown/${i}/image_512`);
  const end = settledRss();
  await app.close();
  console.table([
    { stage: 'started', 'RSS MB': mb(start).toFixed(1), 'growth MB': '0.0' },
    {
      stage: `after ${READS} cookie-less reads`,
      'RSS MB': mb(afterReads).toFixed(1),
      'growth MB': mb(afterReads - start).toFixed(1),
    },
    {
      stage: `after ${UNKNOWN_PICTURES} unknown pictures`,
      'RSS MB': mb(end).toFixed(1),
      'growth MB': mb(end - start).toFixed(1),
    },
  ]);
}

/** Runs this measure in a fresh Node process and prints its table. */
export function backendMemorySection(): void {
  console.log('\nLocal back end memory (aim: under 50 MB growth)');
  const child = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', __filename], {
    stdio: 'inherit',
    env: { ...process.env, VELORA_BENCH_CHILD: '1' },
  });
  if (child.status !== 0) throw new Error(`memory measure failed (${child.status ?? child.signal})`);
}

if (require.main === module && process.env.VELORA_BENCH_CHILD === '1') {
  measure().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
