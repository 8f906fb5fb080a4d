/*
 * Checks that KeyValueStore gives back only values that parse and pass their guard, and undefined
 * otherwise. The in-memory backend takes the place of the device store, and its items are read or
 * filled directly to see the exact stored text.
 */
import { isBoolean, isStringRecord, KeyValueStore, MemoryKeyValueBackend } from './key_value_store';

describe('KeyValueStore', () => {
  it.each([
    ['a boolean written as JSON', 'true', isBoolean, true],
    ['a boolean stored as a text', '"true"', isBoolean, undefined],
    ['text that is not JSON', 'tru', isBoolean, undefined],
    ['a map of texts', '{"code":"fr","country":"FR"}', isStringRecord, { code: 'fr', country: 'FR' }],
    ['a map holding a number', '{"code":1}', isStringRecord, undefined],
    ['a list where a map is expected', '["fr"]', isStringRecord, undefined],
  ])('reads %s', async (_label, stored, guard, expected) => {
    const backend = new MemoryKeyValueBackend();
    // Goes around write, which could never store text that is not JSON.
    backend.items.set('key', stored);
    expect(await new KeyValueStore(backend).read('key', guard as never)).toEqual(expected);
  });

  it('writes JSON text and reads it back', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = new KeyValueStore(backend);
    await store.write('onBoardDone', false);
    expect(backend.items.get('onBoardDone')).toBe('false');
    // A stored false must come back as false, distinct from the undefined of a missing key.
    expect(await store.read('onBoardDone', isBoolean)).toBe(false);
    expect(await store.read('missing', isBoolean)).toBeUndefined();
  });

  it('reads a failing device store as missing', async () => {
    const store = new KeyValueStore({
      getItem: () => Promise.reject(new Error('disk')),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    });
    expect(await store.read('lang', isStringRecord)).toBeUndefined();
  });
});
