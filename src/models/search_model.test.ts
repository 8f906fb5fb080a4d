import { SearchCategoryModel, SearchElementModel } from './search_model';
import { searchReplyJson } from './shared_fixtures';
import { decodeFailure } from './test_support';

describe('SearchCategoryModel.fromJson', () => {
  it('reads a full reply', () => {
    const c = SearchCategoryModel.fromJson('recipe', searchReplyJson());
    expect(c).toMatchObject({ name: 'recipe', count: 3, nextPage: 2 });
    expect(c.items).toEqual([
      new SearchElementModel(7, 'Baume à lèvres', '/web/image/recipe/7', '/recipe/baume-a-levres-7'),
      new SearchElementModel(8, 'Crème de jour', null, '/recipe/creme-de-jour-8'),
    ]);
  });

  it.each([
    ['false values', { count: false, next_page: false, items: false }],
    ['missing keys', {}],
  ])('gives an empty kind for %s', (_name, json) => {
    expect(SearchCategoryModel.fromJson('recipe', json)).toEqual(SearchCategoryModel.empty('recipe'));
    expect(SearchCategoryModel.empty('recipe')).toMatchObject({ name: 'recipe', count: 0, nextPage: null, items: [] });
  });

  it('reads a match with empty keys', () => {
    const c = SearchCategoryModel.fromJson('recipe', {
      count: 3,
      next_page: 2,
      items: [{ id: 7, name: false, route: null }],
    });
    expect(c.items).toEqual([new SearchElementModel(7, null, null, null)]);
  });

  it.each([
    ['count', '3'],
    ['next_page', 2.5],
    ['items', {}],
  ])('fails on %s = %p', (key, value) => {
    expect(
      decodeFailure(() => SearchCategoryModel.fromJson('recipe', { ...searchReplyJson(), [key]: value })).key,
    ).toBe(key);
  });

  it('fails on a bad match', () => {
    expect(decodeFailure(() => SearchCategoryModel.fromJson('recipe', { items: [{ id: '7' }] }))).toMatchObject({
      model: 'SearchElementModel',
      key: 'id',
    });
  });
});

describe('SearchElementModel.toJson', () => {
  it('writes id, name and image in order, without the route', () => {
    expect(Object.entries(new SearchElementModel(7, null, '/img/7', '/recipe/7').toJson())).toEqual([
      ['id', 7],
      ['name', null],
      ['image', '/img/7'],
    ]);
  });
});
