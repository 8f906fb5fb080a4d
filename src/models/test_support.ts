import { DecodeError } from './decode';

/** Runs a decoder that must fail, and answers its `DecodeError` (any other outcome fails the test). */
export function decodeFailure(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('decoding passed');
}
