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
