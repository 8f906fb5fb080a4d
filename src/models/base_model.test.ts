/*
 * Pins down the decoding rules of the base models: which keys are read, which defaults stand in
 * for absent values and which wrong types raise a decode failure. Failing cases run through
 * decodeFailure, whose result names the model and key at fault. CategoryBaseModel is abstract, so
 * a small subclass gives it a decoder here. The last groups fix the enum's numbers, texts and
 * routes, and the next-page mark of a whole list.
 */
import {
  ApiPageModel,
  BaseModel,
  CategoryBaseModel,
  categoryRoute,
  MODEL_TYPES,
  ModelType,
  modelTypeText,
} from './base_model';
import { Fields } from './decode';
import { decodeFailure } from './test_support';

describe('BaseModel.fromJson', () => {
  it('reads the five shared keys', () => {
    expect(
      BaseModel.fromJson({ id: 1, image: '/a.png', images: ['/b.png'], name: 'A', wishlisted: true, other: 3 }),
    ).toEqual(new BaseModel({ id: 1, image: '/a.png', images: ['/b.png'], name: 'A', wishlisted: true }));
  });

  it.each([
    ['missing keys', {}],
    ['null values', { id: null, image: null, images: null, name: null, wishlisted: null }],
  ])('gives defaults for %s', (_name, json) => {
    // Missing and null give the same result, and an absent image becomes an empty text where the
    // other absent values become null or false.
    expect(BaseModel.fromJson(json)).toEqual(
      new BaseModel({ id: null, image: '', images: null, name: null, wishlisted: false }),
    );
  });

  it('reads a false image as an empty text', () => {
    expect(BaseModel.fromJson({ image: false }).image).toBe('');
  });

  it('writes gallery items in their text form', () => {
    expect(BaseModel.fromJson({ images: [12, '/a.png'] }).images).toEqual(['12', '/a.png']);
    // The parsed object has its own "toString" holding the number 1, so plain string conversion
    // would throw; the expected text is its JSON form.
    expect(BaseModel.fromJson(JSON.parse('{"images": [{"toString": 1}, true]}')).images).toEqual([
      '{"toString":1}',
      'true',
    ]);
  });

  it.each([
    ['images', false],
    ['images', '/a.png'],
    ['id', '1'],
    ['id', 1.5],
    ['name', false],
    ['wishlisted', 'true'],
    ['image', 3],
  ])('fails on %s = %p', (key, value) => {
    // Nothing is coerced: the text "1" is no id and "true" is no flag. False fails for "images"
    // and "name" because fromJson leaves falseIsAbsent off.
    expect(decodeFailure(() => BaseModel.fromJson({ [key]: value }))).toMatchObject({ model: 'BaseModel', key });
  });

  it('fails on a reply that is not an object', () => {
    expect(decodeFailure(() => BaseModel.fromJson([1])).model).toBe('BaseModel');
  });
});

class TestCategory extends CategoryBaseModel {
  readonly type = ModelType.recipe;
  static fromJson(json: unknown): TestCategory {
    return new TestCategory(CategoryBaseModel.readCategory(Fields.of('TestCategory', json)));
  }
}

describe('CategoryBaseModel.readCategory', () => {
  it.each([
    [{ parent_id: false }, null],
    [{ parent_id: null }, null],
    [{ parent_id: [3, 'Huiles'] }, 3],
  ])('reads the parent of %p as %p', (json, parentId) => {
    expect(TestCategory.fromJson(json).parentId).toBe(parentId);
  });

  it('starts without children, which a tree can add', () => {
    const parent = TestCategory.fromJson({ id: 1 });
    expect(parent.children).toEqual([]);
    parent.children.push(TestCategory.fromJson({ id: 2, parent_id: [1, 'x'] }));
    expect(parent.children[0].parentId).toBe(1);
  });

  it.each([
    ['parent_id', [false, 'x']],
    ['parent_id', []],
    ['count', 2.5],
  ])('fails on %s = %p', (key, value) => {
    // Only a bare false means no parent; a pair whose id is false, or an empty pair, fails.
    expect(decodeFailure(() => TestCategory.fromJson({ [key]: value })).key).toBe(key);
  });
});

describe('ModelType', () => {
  it('keeps its order, text form and category routes', () => {
    expect(MODEL_TYPES.map((t) => [t as number, modelTypeText(t), categoryRoute(t)])).toEqual([
      [0, 'ModelType.recipe', 'recipe/category'],
      [1, 'ModelType.product', 'shop/category'],
      [2, 'ModelType.event', 'event/category'],
      [3, 'ModelType.blog', 'blog/category'],
      [4, 'ModelType.video', 'video/category'],
    ]);
  });
});

describe('ApiPageModel', () => {
  it('marks a list delivered whole with next page 1', () => {
    expect(ApiPageModel.whole(['a'])).toEqual(new ApiPageModel(['a'], 1));
    expect(new ApiPageModel([]).nextPage).toBeNull();
  });
});
