/*
 * Fixes the decoding rules of Quantity and UnitModel: which values count as absent, which are
 * refused, and which model and key an error names. Note the crossed names: the back end's "qty"
 * becomes the quantity field, while its "quantity" text becomes name.
 */
import { Quantity, UnitModel } from './quantity';
import { decodeFailure } from './test_support';

describe('Quantity.fromJson', () => {
  it('reads the four keys of the owner object', () => {
    // The extra key x shows that unknown keys are ignored, which matters because owners pass their
    // whole object.
    const q = Quantity.fromJson({
      qty: 100,
      unit: { id: 2, label: 'g', name: 'Gramme' },
      quantity: '100 g',
      qtyAllowed: [50, 100],
      x: 1,
    });
    expect(q).toEqual(
      new Quantity({
        quantity: 100,
        unit: new UnitModel({ id: 2, label: 'g', name: 'Gramme' }),
        name: '100 g',
        qtyAllowed: [50, 100],
      }),
    );
  });

  it.each([
    ['no keys', {}],
    ['null values', { qty: null, unit: null, quantity: null, qtyAllowed: null }],
  ])('leaves every field unset for %s', (_name, json) => {
    expect(Quantity.fromJson(json)).toEqual(new Quantity({ quantity: null, unit: null, name: null, qtyAllowed: null }));
  });

  // Zero is a real amount and must not collapse to null the way false does.
  it.each([12, 12.5, 0])('accepts the amount %p', (qty) => {
    expect(Quantity.fromJson({ qty }).quantity).toBe(qty);
  });

  it('reads a false amount as none', () => {
    expect(Quantity.fromJson({ qty: false }).quantity).toBeNull();
  });

  it('turns a unit sent as text into a unit with id -1', () => {
    expect(Quantity.fromJson({ unit: 'mL' }).unit).toEqual(new UnitModel({ id: -1, label: 'mL', name: 'mL' }));
  });

  // Only "qty" takes false as none; the other keys refuse it. Allowed amounts must be whole
  // numbers, so 100.5 fails although "qty" accepts 12.5.
  it.each([
    ['unit', false],
    ['unit', 3],
    ['unit', ['g']],
    ['quantity', false],
    ['quantity', 100],
    ['qtyAllowed', false],
    ['qtyAllowed', [50, 100.5]],
    ['qtyAllowed', ['50']],
    ['qty', '100'],
  ])('fails on %s = %p', (key, value) => {
    // The second argument replaces the default model name, and errors must carry it even for a
    // unit of the wrong type.
    expect(decodeFailure(() => Quantity.fromJson({ [key]: value }, 'Ingredients'))).toMatchObject({
      model: 'Ingredients',
      key,
    });
  });

  // Once the value is an object, UnitModel reads it with its own Fields, so the error names
  // UnitModel instead of the owner.
  it('names the unit model for a bad key inside a unit object', () => {
    expect(decodeFailure(() => Quantity.fromJson({ unit: { id: false } }))).toMatchObject({
      model: 'UnitModel',
      key: 'id',
    });
  });

  it.each([
    [null, false],
    [[], false],
    [[50, 100], true],
  ])('offers a picker for the allowed amounts %p: %p', (qtyAllowed, picker) => {
    expect(Quantity.fromJson({ qtyAllowed }).hasAllowedAmounts).toBe(picker);
  });
});

describe('UnitModel', () => {
  // The two getters are not opposites: a unit with id and label but no name is neither empty nor
  // complete, so both give false.
  it.each([
    [{ id: 2, label: 'g', name: 'Gramme' }, false, true],
    [{}, true, false],
    [{ id: 2, label: 'g' }, false, false],
    [{ label: null, name: null }, true, false],
  ])('%p is empty: %p, complete: %p', (json, empty, complete) => {
    const u = UnitModel.fromJson(json);
    expect([u.isEmpty, u.isNotEmpty]).toEqual([empty, complete]);
  });

  it.each([
    ['id', false],
    ['id', 2.5],
    ['label', false],
    ['name', 7],
  ])('fails on %s = %p', (key, value) => {
    expect(decodeFailure(() => UnitModel.fromJson({ [key]: value })).key).toBe(key);
  });
});
