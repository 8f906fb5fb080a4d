import { DecodeError, Fields, isJsonObject, items } from './decode';

export interface UnitFields {
  id: number | null;
  label: string | null;
  name: string | null;
}

/** A unit of quantity; `id` -1 marks a unit the back end sent as plain text. */
export class UnitModel implements UnitFields {
  readonly id: number | null;
  /** The short text shown after amounts, e.g. "mL". */
  readonly label: string | null;
  readonly name: string | null;

  constructor(fields: UnitFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.name = fields.name;
  }

  static fromJson(json: unknown): UnitModel {
    const f = Fields.of('UnitModel', json);
    return new UnitModel({ id: f.intOr('id', null), label: f.strOr('label', null), name: f.strOr('name', null) });
  }

  /** A unit given as plain text T: id -1, label and name T. */
  static fromText(text: string): UnitModel {
    return new UnitModel({ id: -1, label: text, name: text });
  }

  /**
   * Reads a "unit" value that is either a unit object or a plain text; used by every model
   * that carries a unit key. `model` and `key` name the owner in a decode error.
   */
  static fromObjectOrText(model: string, key: string, value: unknown): UnitModel {
    if (typeof value === 'string') return UnitModel.fromText(value);
    if (isJsonObject(value)) return UnitModel.fromJson(value);
    throw new DecodeError(model, key, 'expected a unit object or a text');
  }

  get isEmpty(): boolean {
    return this.id === null && this.label === null && this.name === null;
  }

  get isNotEmpty(): boolean {
    return this.id !== null && this.label !== null && this.name !== null;
  }
}

export interface QuantityFields {
  quantity: number | null;
  unit: UnitModel | null;
  name: string | null;
  qtyAllowed: number[] | null;
}

/** An amount with its unit, display text and the amounts the user may choose. */
export class Quantity implements QuantityFields {
  readonly quantity: number | null;
  readonly unit: UnitModel | null;
  /** The quantity as display text. */
  readonly name: string | null;
  readonly qtyAllowed: number[] | null;

  constructor(fields: QuantityFields) {
    this.quantity = fields.quantity;
    this.unit = fields.unit;
    this.name = fields.name;
    this.qtyAllowed = fields.qtyAllowed;
  }

  /**
   * Reads "qty", "unit", "quantity" and "qtyAllowed" from the owner's own object.
   * `model` names the owner in decode errors.
   */
  static fromJson(json: unknown, model = 'Quantity'): Quantity {
    return Quantity.read(Fields.of(model, json));
  }

  /** The same, from an owner whose keys are already being read. */
  static read(f: Fields): Quantity {
    return new Quantity({
      // false on "qty" means no amount, as everywhere else in the back end's replies.
      quantity: f.numOrFalse('qty', null),
      unit: f.objOr('unit', (v) => UnitModel.fromObjectOrText(f.model, 'unit', v), null),
      name: f.strOr('quantity', null),
      qtyAllowed: f.listOr('qtyAllowed', items.int(f.model, 'qtyAllowed'), null),
    });
  }

  /** True when the user picks one of the allowed amounts instead of typing one. */
  get hasAllowedAmounts(): boolean {
    return this.qtyAllowed !== null && this.qtyAllowed.length > 0;
  }
}
