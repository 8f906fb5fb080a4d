// Each test starts in the default language, with the translation table installed.
import { GlobalVars } from '@/global_vars';
import { installTranslations, translations } from '@/translations/lookup';
import { Traductions } from '@/translations/traductions';

// Tests switch languages at will: every table is there from the start (the app loads them as needed).
installTranslations('fr_FR', 'en_US');
translations.addTable(Traductions.keys);

beforeEach(() => {
  GlobalVars.currentLocale = 'fr_FR';
  translations.setLocale('fr_FR');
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
