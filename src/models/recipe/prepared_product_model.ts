/*
 * Decodes one product of a prepared batch into an immutable-by-type record. Unlike recipe
 * ingredients, it keeps unit and amount as two separate fields instead of a Quantity.
 */
import { Fields } from '@/models/decode';
import { UnitModel } from '@/models/quantity';

export interface PreparedProductFields {
  id: number | null;
  name: string | null;
  image: string | null;
  imageSmall: string | null;
  unit: UnitModel | null;
  quantity: number | null;
}

/** A product used in a prepared batch. */
export class PreparedProductModel implements PreparedProductFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly image: string | null;
  readonly imageSmall: string | null;
  readonly unit: UnitModel | null;
  readonly quantity: number | null;

  constructor(fields: PreparedProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.imageSmall = fields.imageSmall;
    this.unit = fields.unit;
    this.quantity = fields.quantity;
  }

  static fromJson(json: unknown): PreparedProductModel {
    const f = Fields.of('PreparedProductModel', json);
    // False is accepted as none for the id and both images only; a false name, unit or amount
    // fails the decode. A unit sent as "g" becomes a UnitModel with id -1 and "g" as label and
    // name.
    return new PreparedProductModel({
      id: f.intOrFalse('product_id', null),
      name: f.strOr('name', null),
      image: f.strOrFalse('image', null),
      imageSmall: f.strOrFalse('image_small', null),
      unit: f.objOr('unit', (v) => UnitModel.fromObjectOrText(f.model, 'unit', v), null),
      quantity: f.numOr('qty', null),
    });
  }
}
