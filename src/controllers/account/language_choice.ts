import { runInAction } from 'mobx';

import { ErrorMessage } from '@/api/errors';
import { AccountController } from '@/controllers/account/account_controller';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { runInBackground } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { FALLBACK_LOCALE, GlobalVars, isSupportedLocale } from '@/global_vars';
import type { LangModel } from '@/models/account/lang_model';
import { UserModel } from '@/models/account/user_model';
import { keyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { registry } from '@/services/registry';
import { loadTextsFor, tr, translations } from '@/translations/lookup';
import { LANGUAGE_STORAGE_KEY, type StoredLanguage } from '@/utils/language';

/** "de_DE" as its language and country codes; null without a "_" or with an empty part. */
export function splitLanguageCode(code: string | null | undefined): StoredLanguage | null {
  if (!code) return null;
  const [language, country] = code.split('_');
  if (!language || !country) return null;
  return { code: language, country };
}

/** The server's languages that the app speaks, in the server's order (a repeated one stays repeated). */
export function offeredLanguages(languages: readonly LangModel[]): LangModel[] {
  return languages.filter((language) => {
    const parts = splitLanguageCode(language.code);
    return parts !== null && isSupportedLocale(`${parts.code}_${parts.country}`);
  });
}

/** The first offered language of the locale; 0 when none is, or the locale is not the app's. */
export function languageIndexFor(offered: readonly LangModel[], locale: string | null): number {
  if (!isSupportedLocale(locale)) return 0;
  const index = offered.findIndex((language) => language.code === locale);
  return index === -1 ? 0 : index;
}

export interface LanguageChoiceDeps {
  store?: Pick<KeyValueStore, 'write'>;
}

/**
 * The language picker's choice. The device changes language whatever the server answers:
 * the locale of the next calls, every text, the stored language, a reload of the data, and
 * the read-aloud voice when the platform has one for it. A failing step puts back the locale
 * the texts show and says so; the steps after it are not run.
 */
export async function changeAppLanguage(
  language: LangModel,
  offered: readonly LangModel[],
  { store = keyValueStore }: LanguageChoiceDeps = {},
): Promise<void> {
  const account = registry.find(AccountController);
  const main = registry.find(MainController);
  try {
    main.matomoDropdownSelect('Langue', language.name ?? '');
    const parts = splitLanguageCode(language.code);
    // The new language's texts first: should they not load, nothing has changed yet.
    if (parts) await loadTextsFor(`${parts.code}_${parts.country}`, FALLBACK_LOCALE);
    account.setLanguageIndex(offered.indexOf(language));
    if (!parts || !language.code) throw new TypeError(`not a language code: ${String(language.code)}`);
    const locale = `${parts.code}_${parts.country}`;
    runInAction(() => {
      GlobalVars.currentLocale = locale;
    });
    // A refusal changes nothing here: the device takes the language all the same.
    await account.changeLanguage(language.code);
    runInAction(() => translations.setLocale(locale));
    runInBackground(store.write(LANGUAGE_STORAGE_KEY, parts));
    runInBackground(main.reloadAllData());
    const recipes = registry.find(RecipeController);
    const tag = `${parts.code}-${parts.country}`;
    if (await recipes.isLanguageAvailable(tag)) recipes.setSpeechLanguage(tag);
  } catch {
    runInAction(() => {
      GlobalVars.currentLocale = translations.locale ?? GlobalVars.currentLocale;
    });
    ErrorMessage.showMessage(new ErrorMessage(tr('unexpected_error')));
  }
}

/** The user's zone in the list, else 0. */
export function timezoneIndexFor(zones: readonly string[], zone: string | null | undefined): number {
  if (!zone) return 0;
  const index = zones.indexOf(zone);
  return index === -1 ? 0 : index;
}

/**
 * The time-zone picker's choice: dates show in the new zone at once, and the server is told.
 * A refusal or a failure puts the former zone and its position back and says why.
 */
export async function changeUserTimezone(zone: string, zones: readonly string[]): Promise<void> {
  const account = registry.find(AccountController);
  const main = registry.find(MainController);
  const before = signedInUser.user;
  const formerIndex = account.timezoneIndex;
  const putBack = (message: string) => {
    if (signedInUser.user === changed) signedInUser.setUser(before);
    account.setTimezoneIndex(formerIndex);
    ErrorMessage.showMessage(new ErrorMessage(message));
  };
  const changed = new UserModel({ ...before, tz: zone });
  try {
    main.matomoDropdownSelect('Timezone', zone);
    signedInUser.setUser(changed);
    account.setTimezoneIndex(zones.indexOf(zone));
    const answer = await account.changeTimezone(zone);
    if (answer instanceof ErrorMessage) putBack(answer.message);
  } catch {
    putBack(tr('unexpected_error'));
  }
}
