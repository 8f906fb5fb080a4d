import { UnknownError } from '@/api/errors';
import { isJsonObject, type Json } from '@/models/decode';
import type { FiltersMap } from '@/objects/filters';
import { tr } from '@/translations/lookup';

/**
 * Shared pieces of the endpoint catalogue: path segments that cannot change which endpoint
 * is called, and the fixed ways an operation reads its reply.
 *
 * A reply of the wrong shape ("malformed") fails with a `TypeError`: a programming error,
 * which a request shows and also reports. A missing payload that the screens must explain
 * fails with `UnknownError` and the translated "problem_data_recovery".
 */

/** A request body as the back end takes it. */
export interface ParamsBody<P extends object = Record<string, unknown>> {
  params: P;
}

export type { FiltersMap };

/** An id for a path: a safe integer written in decimal, so it is always one whole segment. */
export function idSegment(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`Not an id for a path: ${String(value)}`);
  return String(value);
}

/** A text for a path (a token): non-empty and encoded as one segment. */
export function textSegment(value: string): string {
  if (typeof value !== 'string' || value === '') throw new TypeError('An empty text cannot name a path segment');
  return encodeURIComponent(value);
}

/** The payload of a reply document: its "result", or undefined. */
export function resultOf(document: unknown): unknown {
  return isJsonObject(document) ? document.result : undefined;
}

export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function dataRecoveryError(): UnknownError {
  return new UnknownError(tr('problem_data_recovery'));
}

export function malformed(path: string, problem: string): TypeError {
  return new TypeError(`${path}: ${problem}`);
}

/** "boolean result": "result" must be a JSON boolean. */
export function booleanResult(path: string, document: unknown): boolean {
  const result = resultOf(document);
  if (typeof result !== 'boolean') throw malformed(path, '"result" is not a boolean');
  return result;
}

/** "result as is": whatever "result" holds; null when the key is missing. */
export function resultAsIs(document: unknown): unknown {
  return resultOf(document) ?? null;
}

/** "result required": the missing case answers `UnknownError`. */
export function requiredResult(document: unknown): unknown {
  const result = resultOf(document);
  if (isMissing(result)) throw dataRecoveryError();
  return result;
}

/** "success test": the top-level "success" must be exactly true. */
export function requireSuccess(document: unknown): true {
  if (!isJsonObject(document) || document.success !== true) throw dataRecoveryError();
  return true;
}

/** "result" as an object, else malformed. */
export function objectResult(path: string, document: unknown): Json {
  const result = resultOf(document);
  if (!isJsonObject(result)) throw malformed(path, '"result" is not an object');
  return result;
}

/** "model": built from the object under "result". */
export function modelResult<T>(path: string, document: unknown, fromJson: (json: Json) => T): T {
  return fromJson(objectResult(path, document));
}

/** One model per element of a list value, in order; anything but a list is malformed. */
export function modelList<T>(path: string, value: unknown, fromJson: (json: unknown) => T, what = '"result"'): T[] {
  if (!Array.isArray(value)) throw malformed(path, `${what} is not a list`);
  return value.map((item) => fromJson(item));
}

/** A model of the whole "result", or the empty one when "result" is missing, null or false. */
export function modelOrEmpty<T>(path: string, document: unknown, fromJson: (json: Json) => T, empty: () => T): T {
  const result = resultOf(document);
  if (isMissing(result) || result === false) return empty();
  if (!isJsonObject(result)) throw malformed(path, '"result" is not an object');
  return fromJson(result);
}

/** Whether a filters map was given and holds at least one key. */
export function hasFilters(filters: FiltersMap | null | undefined): filters is FiltersMap {
  return filters != null && filters.size > 0;
}
