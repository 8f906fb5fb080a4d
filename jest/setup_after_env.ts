// Each test starts in the default language, with the translation table installed.
import { GlobalVars } from '@/global_vars';
import { installTranslations, translations } from '@/translations/lookup';

installTranslations('fr_FR', 'en_US');

beforeEach(() => {
  GlobalVars.currentLocale = 'fr_FR';
  translations.setLocale('fr_FR');
});
