import { GlobalVars } from '@/global_vars';
import { KeyValueStore, MemoryKeyValueBackend } from '@/platform/key_value_store';
import { translations } from '@/translations/lookup';

import { setLanguageFromStorage } from './language';

async function restoreFrom(stored: string | null) {
  const backend = new MemoryKeyValueBackend();
  if (stored !== null) backend.items.set('lang', stored);
  await setLanguageFromStorage(new KeyValueStore(backend));
}

describe('setLanguageFromStorage', () => {
  it('sets the current and the UI locale from the stored code and country', async () => {
    await restoreFrom('{"code":"de","country":"DE"}');
    expect(GlobalVars.currentLocale).toBe('de_DE');
    expect(translations.locale).toBe('de_DE');
  });

  it.each([
    ['no entry', null],
    ['no country', '{"code":"de"}'],
    ['no code', '{"country":"DE"}'],
    ['a null country', '{"code":"de","country":null}'],
    ['an empty code', '{"code":"","country":"DE"}'],
    ['not a map', '"de_DE"'],
    ['unreadable text', '{code: de'],
  ])('leaves fr_FR with %s', async (_name, stored) => {
    await restoreFrom(stored);
    expect(GlobalVars.currentLocale).toBe('fr_FR');
    expect(translations.locale).toBe('fr_FR');
  });
});
