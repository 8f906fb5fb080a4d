/**
 * @jest-environment node
 */
import { SuggestionModel } from '@/models/account/suggestion_model';

import { buildBackend } from './server';
import { TestClient } from './test_client';

describe('the address search', () => {
  const { app } = buildBackend();
  afterAll(() => app.close());
  const guest = new TestClient(app);

  // Replies go through the app's own model, so a field the app could not read fails here too.
  const search = async (text: string) =>
    ((await guest.result('POST', 'user/address/search', { search: text })) as unknown[]).map((json) =>
      SuggestionModel.fromJson(json),
    );

  it('offers every city of a partial postal code, and of a partial city name', async () => {
    const byZip = await search('690');
    // The postal code is the suggestion's `name`, and the display name puts the city after it.
    expect(byZip.map((s) => s.displayName)).toEqual(['69001 Lyon', '69002 Lyon', '69003 Lyon', '69006 Lyon']);
    expect(byZip.every((s) => s.city === 'Lyon' && s.name.startsWith('690'))).toBe(true);
    expect((await search('Villeur')).map((s) => s.name)).toEqual(['69100']);
  });

  // "6" does begin 69001, yet gets nothing: a single character is too short to search on.
  it.each(['zzz', '', '6'])('answers an empty list for %j', async (text) => {
    expect(await search(text)).toEqual([]);
  });
});
