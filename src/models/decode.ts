import { AppError } from '../api/app_error';
import { tr } from '../translations/lookup';

/**
 * The decoding toolkit every model uses. Strict readers: a value of the wrong type fails the
 * whole reply with a `DecodeError` naming the model and the key; unknown keys are ignored.
 *
 * Absent values: `undefined` and `null` are "missing". `false` is a wrong type unless the reader
 * is told it stands for absent (`orFalse` readers), because the back end sends `false` for
 * empty values only on some keys.
 */
export class DecodeError extends AppError {
  constructor(
    readonly model: string,
    readonly key: string,
    readonly problem: string,
  ) {
    super('DecodeError', `${model}.${key}: ${problem}`);
  }

  get error(): string {
    return tr('problem_data_recovery');
  }
}

export type Json = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Asserts that a reply value is a JSON object before a model reads it. */
export function asObject(model: string, value: unknown, key = '(root)'): Json {
  if (!isJsonObject(value)) throw new DecodeError(model, key, `expected an object, got ${describe(value)}`);
  return value;
}

/** Asserts a list. */
export function asList(model: string, value: unknown, key = '(root)'): unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(model, key, `expected a list, got ${describe(value)}`);
  return value;
}

const MISSING = Symbol('missing');

/** A reference as the back end sends it for a linked record. */
export interface RefPair<N = string> {
  id: number;
  name: N;
}

/**
 * Reads the keys of one JSON object for one model. Each reader states what a missing,
 * null or false value gives through its name and arguments:
 * - `x(key)`: required; missing, null or false fails.
 * - `xOr(key, fallback)`: missing or null gives the fallback; false fails.
 * - `xOrFalse(key, fallback)`: missing, null or false gives the fallback.
 */
export class Fields {
  constructor(
    readonly model: string,
    readonly raw: Json,
  ) {}

  static of(model: string, value: unknown): Fields {
    return new Fields(model, asObject(model, value));
  }

  fail(key: string, problem: string): never {
    throw new DecodeError(this.model, key, problem);
  }

  private wrong(key: string, expected: string, value: unknown): never {
    return this.fail(key, `expected ${expected}, got ${describe(value)}`);
  }

  /** The raw value, or MISSING when absent by the reader's rule. */
  private pick(key: string, falseIsAbsent: boolean): unknown {
    const value = this.raw[key];
    if (value === undefined || value === null) return MISSING;
    if (value === false && falseIsAbsent) return MISSING;
    return value;
  }

  has(key: string): boolean {
    const value = this.raw[key];
    return value !== undefined && value !== null;
  }

  // ---- integers: JSON numbers without a fraction, within the safe range
  private toInt(key: string, value: unknown): number {
    if (typeof value !== 'number' || !Number.isInteger(value)) return this.wrong(key, 'an integer', value);
    if (!Number.isSafeInteger(value)) return this.fail(key, 'integer out of the safe range');
    return value;
  }
  int(key: string): number {
    const v = this.pick(key, false);
    return v === MISSING ? this.fail(key, 'missing') : this.toInt(key, v);
  }
  intOr<T>(key: string, fallback: T): number | T {
    const v = this.pick(key, false);
    return v === MISSING ? fallback : this.toInt(key, v);
  }
  intOrFalse<T>(key: string, fallback: T): number | T {
    const v = this.pick(key, true);
    return v === MISSING ? fallback : this.toInt(key, v);
  }

  // ---- amounts and quantities: any finite JSON number
  private toNum(key: string, value: unknown): number {
    if (typeof value !== 'number' || !Number.isFinite(value)) return this.wrong(key, 'a number', value);
    return value;
  }
  num(key: string): number {
    const v = this.pick(key, false);
    return v === MISSING ? this.fail(key, 'missing') : this.toNum(key, v);
  }
  numOr<T>(key: string, fallback: T): number | T {
    const v = this.pick(key, false);
    return v === MISSING ? fallback : this.toNum(key, v);
  }
  numOrFalse<T>(key: string, fallback: T): number | T {
    const v = this.pick(key, true);
    return v === MISSING ? fallback : this.toNum(key, v);
  }

  // ---- texts
  private toStr(key: string, value: unknown): string {
    if (typeof value !== 'string') return this.wrong(key, 'a text', value);
    return value;
  }
  str(key: string): string {
    const v = this.pick(key, false);
    return v === MISSING ? this.fail(key, 'missing') : this.toStr(key, v);
  }
  strOr<T>(key: string, fallback: T): string | T {
    const v = this.pick(key, false);
    return v === MISSING ? fallback : this.toStr(key, v);
  }
  strOrFalse<T>(key: string, fallback: T): string | T {
    const v = this.pick(key, true);
    return v === MISSING ? fallback : this.toStr(key, v);
  }

  /** Like `strOr`, but false gives `forFalse` (the back end's "empty text") instead of failing. */
  strOrFalseAs<T, F>(key: string, fallback: T, forFalse: F): string | T | F {
    return this.raw[key] === false ? forFalse : this.strOr(key, fallback);
  }

  // ---- booleans (false is a value here, never "absent")
  private toBool(key: string, value: unknown): boolean {
    if (typeof value !== 'boolean') return this.wrong(key, 'a boolean', value);
    return value;
  }
  bool(key: string): boolean {
    const v = this.pick(key, false);
    return v === MISSING ? this.fail(key, 'missing') : this.toBool(key, v);
  }
  boolOr<T>(key: string, fallback: T): boolean | T {
    const v = this.pick(key, false);
    return v === MISSING ? fallback : this.toBool(key, v);
  }

  // ---- lists, with a reader per item
  private toList<T>(key: string, value: unknown, item: (value: unknown, index: number) => T): T[] {
    if (!Array.isArray(value)) return this.wrong(key, 'a list', value);
    const out = new Array<T>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = item(value[i], i);
    return out;
  }
  list<T>(key: string, item: (value: unknown, index: number) => T): T[] {
    const v = this.pick(key, false);
    return v === MISSING ? this.fail(key, 'missing') : this.toList(key, v, item);
  }
  listOr<T, F>(key: string, item: (value: unknown, index: number) => T, fallback: F): T[] | F {
    const v = this.pick(key, false);
    return v === MISSING ? fallback : this.toList(key, v, item);
  }
  listOrFalse<T, F>(key: string, item: (value: unknown, index: number) => T, fallback: F): T[] | F {
    const v = this.pick(key, true);
    return v === MISSING ? fallback : this.toList(key, v, item);
  }

  // ---- nested objects, decoded by a model's own decoder
  obj<T>(key: string, decode: (value: unknown) => T): T {
    const v = this.pick(key, false);
    return v === MISSING ? this.fail(key, 'missing') : decode(v);
  }
  objOr<T, F>(key: string, decode: (value: unknown) => T, fallback: F): T | F {
    const v = this.pick(key, false);
    return v === MISSING ? fallback : decode(v);
  }
  objOrFalse<T, F>(key: string, decode: (value: unknown) => T, fallback: F): T | F {
    const v = this.pick(key, true);
    return v === MISSING ? fallback : decode(v);
  }

  /** A reference sent as an [id, name] pair; answers the pair's first item. */
  refIdOrFalse<T>(key: string, fallback: T): number | T {
    const v = this.pick(key, true);
    if (v === MISSING) return fallback;
    if (!Array.isArray(v) || v.length < 1) return this.wrong(key, 'an [id, name] pair', v);
    return this.toInt(key, v[0]);
  }

  /** A reference sent as an [id, name] pair; answers the pair's first item. False fails. */
  refIdOr<T>(key: string, fallback: T): number | T {
    if (this.raw[key] === false) return this.fail(key, 'expected an [id, name] pair, got boolean');
    return this.refIdOrFalse(key, fallback);
  }

  /** A reference sent as an [id, name] pair; answers the pair's second item. */
  refNameOrFalse<T>(key: string, fallback: T): string | T {
    const v = this.pick(key, true);
    if (v === MISSING) return fallback;
    if (!Array.isArray(v) || v.length < 2) return this.wrong(key, 'an [id, name] pair', v);
    return this.toStr(key, v[1]);
  }

  /**
   * A whole [id, name] pair, required: missing, null or false fails. The name item must be a
   * text; with `nameOrFalse` a false name item gives a null name.
   */
  ref(key: string): RefPair;
  ref(key: string, nameOrFalse: true): RefPair<string | null>;
  ref(key: string, nameOrFalse = false): RefPair<string | null> {
    const v = this.pick(key, false);
    return v === MISSING ? this.fail(key, 'missing') : this.toRef(key, v, nameOrFalse);
  }

  /** A whole [id, name] pair (name item a text), or the fallback when missing or null; false fails. */
  refOr<T>(key: string, fallback: T): RefPair | T {
    const v = this.pick(key, false);
    return v === MISSING ? fallback : (this.toRef(key, v, false) as RefPair);
  }

  private toRef(key: string, value: unknown, nameOrFalse: boolean): RefPair<string | null> {
    if (!Array.isArray(value) || value.length < 2) return this.wrong(key, 'an [id, name] pair', value);
    const name = nameOrFalse && value[1] === false ? null : this.toStr(key, value[1]);
    return { id: this.toInt(key, value[0]), name };
  }
}

/** Item readers for `Fields.list*`. */
export const items = {
  int:
    (model: string, key: string) =>
    (value: unknown): number => {
      if (typeof value !== 'number' || !Number.isSafeInteger(value))
        throw new DecodeError(model, key, `expected integer items, got ${describe(value)}`);
      return value;
    },
  str:
    (model: string, key: string) =>
    (value: unknown): string => {
      if (typeof value !== 'string') throw new DecodeError(model, key, `expected text items, got ${describe(value)}`);
      return value;
    },
  /** Any scalar written in its text form. */
  asText: (value: unknown): string => String(value),
  /** Like `asText`, but objects and lists become their JSON text, so hostile items cannot throw. */
  textForm: (value: unknown): string =>
    typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value),
};
