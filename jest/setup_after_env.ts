// Each test starts in the default language, with the translation table installed.
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { GlobalVars } from '@/global_vars';
import { installTranslations, translations } from '@/translations/lookup';
import { Traductions } from '@/translations/traductions';

// Tests switch languages at will: every table is there from the start (the app loads them as needed).
installTranslations('fr_FR', 'en_US');
translations.addTable(Traductions.keys);

beforeEach(() => {
  GlobalVars.currentLocale = 'fr_FR';
  translations.setLocale('fr_FR');
  // Most tests show a screen long after the start: what waits for the start's first screen (the
  // badges' reads, the sections below the fold) goes at once. Tests of the start say otherwise.
  jest
    .requireActual<typeof import('@/components/sections/after_first_screen')>(
      '@/components/sections/after_first_screen',
    )
    .setStartSettledForTests(true);
});

// A test file ends as the app's process would: the cache sweep a main controller started and the
// holds of the start's prefetches end with it, so that no timer keeps the Jest worker alive. Read
// at the end, so that the modules are those the test loaded.
afterAll(() => {
  jest.requireActual<typeof import('@/api/cache')>('@/api/cache').Cache.stopCleanupTimer();
  jest
    .requireActual<typeof import('@/api/response_builder/request')>('@/api/response_builder/request')
    .releasePrefetchHolds();
});

// Jest gives a worker half a second to exit once the run is over, and a process takes about 0.4 ms
// per megabyte it holds to end. Left alone, V8 lets a worker grow to about 1 GB, mostly the unreachable
// modules of earlier test files, and the end of seven such workers at once outlasts that wait. A full
// collection once the heap passes this size keeps every worker at about half of that.
const WORKER_HEAP_LIMIT = 384 * 2 ** 20;

afterAll(() => {
  if (getHeapStatistics().used_heap_size > WORKER_HEAP_LIMIT) collectGarbage();
});

function collectGarbage(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}
