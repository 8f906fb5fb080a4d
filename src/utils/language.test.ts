import { GlobalVars } from '@/global_vars';
import { KeyValueStore, MemoryKeyValueBackend } from '@/platform/key_value_store';
import * as lookup from '@/translations/lookup';
import { translations } from '@/translations/lookup';

import { loadRestoredTexts, setLanguageFromStorage } from './language';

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

describe('loadRestoredTexts', () => {
  it("loads the restored language's texts", async () => {
    const load = jest.spyOn(lookup, 'loadTextsFor');
    await restoreFrom('{"code":"it","country":"IT"}');
    await loadRestoredTexts();
    expect(load).toHaveBeenCalledWith('it_IT', 'en_US');
    expect(translations.lookup('error')).toBe('Errore');
  });

  it('shows the texts in French when they do not load, and passes the failure on', async () => {
    jest.spyOn(lookup, 'loadTextsFor').mockRejectedValueOnce(new Error('chunk unavailable'));
    await restoreFrom('{"code":"de","country":"DE"}');
    await expect(loadRestoredTexts()).rejects.toThrow('chunk unavailable');
    expect({ texts: translations.locale, calls: GlobalVars.currentLocale }).toEqual({ texts: 'fr_FR', calls: 'de_DE' });
  });
});
