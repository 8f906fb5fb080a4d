import { performance } from 'node:perf_hooks';

import { cartAndOrderCases } from './cart_order_cases';
import { type BenchCase, shopAndAccountCases } from './cases';

/**
 * Times the decoding of large replies against JSON.parse of the same text.
 * Add a family's cases to `cases` (e.g. a 200-line cart, a 50-order history).
 */
const cases: BenchCase[] = [...shopAndAccountCases, ...cartAndOrderCases];

const ROUNDS = 15;
const WARM_UP = 20;

/** Median milliseconds of one call, over several rounds that each repeat the call. */
function time(fn: () => unknown, repeat: number): number {
  for (let i = 0; i < WARM_UP; i++) fn();
  const rounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    for (let i = 0; i < repeat; i++) fn();
    rounds.push((performance.now() - start) / repeat);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(ROUNDS / 2)];
}

/** Prints the decode table. */
export function runDecodeBench(): void {
  const rows = cases.map((c) => {
    const text = c.text();
    const parsed = JSON.parse(text);
    c.decode(parsed); // a case that cannot decode its own reply is a broken case
    const repeat = Math.max(1, Math.round(2_000_000 / text.length));
    const parse = time(() => JSON.parse(text), repeat);
    const decode = time(() => c.decode(parsed), repeat);
    const whole = time(() => c.decode(JSON.parse(text)), repeat);
    return {
      case: c.name,
      'reply KB': Math.round(text.length / 1024),
      'JSON.parse ms': parse.toFixed(2),
      'decode ms': decode.toFixed(2),
      'parse+decode ms': whole.toFixed(2),
      'decode / parse': (decode / parse).toFixed(2),
      'parse+decode / parse': (whole / parse).toFixed(2),
    };
  });
  console.table(rows);
}
