import * as fc from 'fast-check';

import { DecodeError } from './decode';
import { decoderCatalogue, type DecoderEntry } from './decoder_catalogue';

type Path = (string | number)[];

/** Every position in a JSON tree, the root included. */
function pathsOf(value: unknown, path: Path = []): Path[] {
  const out: Path[] = [path];
  if (Array.isArray(value)) value.forEach((item, i) => out.push(...pathsOf(item, [...path, i])));
  else if (value !== null && typeof value === 'object')
    for (const [key, item] of Object.entries(value)) out.push(...pathsOf(item, [...path, key]));
  return out;
}

type Mutation = { at: number; op: 'delete' } | { at: number; op: 'set'; value: unknown };

/** Applies mutations to a copy; `at` picks a position modulo the number of positions. */
function mutate(sample: unknown, mutations: Mutation[]): unknown {
  let doc: unknown = structuredClone(sample);
  for (const m of mutations) {
    // Generated values may be shared between runs; never let a later mutation edit them.
    const value = m.op === 'set' ? structuredClone(m.value) : undefined;
    const paths = pathsOf(doc);
    const path = paths[m.at % paths.length];
    if (path.length === 0) {
      doc = value;
      continue;
    }
    let parent = doc as Record<string | number, unknown>;
    for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    if (m.op === 'set') parent[last] = value;
    else if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  }
  return doc;
}

const oddValue = fc.oneof(
  fc.constantFrom<unknown>(false, true, null, 0, -1, '', {}, [], [null], 2 ** 53, 12.5, '12', 'in_stock', [1, 'x']),
  // Objects whose own keys shadow the methods that text conversion calls.
  fc.constantFrom<unknown>(
    JSON.parse('{"toString": 1, "valueOf": 2}'),
    JSON.parse('[{"toString": 1}]'),
    JSON.parse('{"__proto__": 1}'),
  ),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 8 }),
  fc.jsonValue({ maxDepth: 2 }),
);

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ at: fc.nat(), op: fc.constant('delete' as const) }),
  fc.record({ at: fc.nat(), op: fc.constant('set' as const), value: oddValue }),
);

/** Decoding either answers a model or throws `DecodeError`; nothing else may escape. */
function decodesOrFailsCleanly(entry: DecoderEntry, json: unknown): boolean {
  try {
    entry.decode(json);
    return true;
  } catch (e) {
    if (e instanceof DecodeError) return true;
    throw e;
  }
}

describe.each(decoderCatalogue.map((entry) => [entry.name, entry] as const))('%s decoder', (_name, entry) => {
  it('decodes its sample reply', () => {
    expect(() => entry.decode(structuredClone(entry.sample))).not.toThrow();
  });

  it('only ever fails with a decode error on mutated replies', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) =>
        decodesOrFailsCleanly(entry, mutate(entry.sample, mutations)),
      ),
      { numRuns: 300 },
    );
  });

  it('only ever fails with a decode error on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 3 }), (json) => decodesOrFailsCleanly(entry, json)),
      { numRuns: 100 },
    );
  });
});
