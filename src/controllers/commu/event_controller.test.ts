/*
 * Checks the workshop category tree and the two requests that read one workshop by id. Canned
 * replies go through a recording transport, and trees are compared as nested ids, so the rows can
 * vary the reply's order and parents freely. The by-id requests share one parameterized test,
 * which follows a request from a successful read through dropping its cached copy to a read that
 * finds nothing.
 */
import { Cache } from '@/api/cache';
import { EmptyData } from '@/api/errors';
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { eventJson } from '@/models/commu/community_fixtures';

import { GetEventById, GetEventCategories, GetUserEventById } from './event_controller';
import { category, shape, type Node } from './category_fixtures';

const transport = new RecordingTransport();
beforeEach(() => (transport.calls.length = 0));
afterEach(() => {
  transport.uninstall();
  // Takes the spy off `Cache.remove`, so the next row starts with an empty call record.
  jest.restoreAllMocks();
});

describe('GetEventCategories', () => {
  // A chain of three levels: 9 sits under 5, which sits under 3. The rows send it in both
  // directions to show that the reply's order does not change the nesting.
  const A = category(3, false);
  const B = category(5, 3);
  const C = category(9, 5);

  // The top level is ordered by id but children keep the reply's order: 12 stays before 6 under 3.
  // In the loop row 2 and 4 name each other as parent; nesting both would leave neither reachable
  // from the top, so each stays there without children.
  it.each<[string, unknown[], Node[]]>([
    ['nothing but "all" for an empty reply', [], [[0, []]]],
    [
      'parent, child, grandchild',
      [A, B, C],
      [
        [0, []],
        [3, [[5, [[9, []]]]]],
      ],
    ],
    [
      'grandchild, child, parent',
      [C, B, A],
      [
        [0, []],
        [3, [[5, [[9, []]]]]],
      ],
    ],
    ['parent 0 under "all"', [category(4, 0)], [[0, [[4, []]]]]],
    [
      'an unknown parent at the top, top level by id',
      [category(8, false), category(2, 77)],
      [
        [0, []],
        [2, []],
        [8, []],
      ],
    ],
    [
      'children in reply order',
      [A, category(12, 3), category(6, 3)],
      [
        [0, []],
        [
          3,
          [
            [12, []],
            [6, []],
          ],
        ],
      ],
    ],
    [
      'a parent loop keeps both at the top',
      [category(2, 4), category(4, 2)],
      [
        [0, []],
        [2, []],
        [4, []],
      ],
    ],
  ])('%s', async (_case, result, tree) => {
    transport.install().reply({ result });
    expect(shape(await new GetEventCategories().load())).toEqual(tree);
  });

  it('names the first entry "all"', async () => {
    transport.install().reply({ result: [A] });
    const [all] = await new GetEventCategories().load();
    expect(all?.name).toBe('Tous');
  });
});

describe('the by-id reads', () => {
  // Each row pairs a request with the path it must use both for reading and for dropping the
  // cached copy.
  it.each([
    ['GetEventById', (id: number) => new GetEventById(id), 'event/3'],
    ['GetUserEventById', (id: number) => new GetUserEventById(id), 'my/event/3'],
  ])('%s takes the first workshop, fails on none and drops its cached copy', async (_name, make, path) => {
    transport.install().reply({ result: [eventJson(3), eventJson(4)] });
    const request = make(3);
    expect((await request.load()).id).toBe(3);
    expect(transport.calls.map((call) => call.path)).toEqual([path]);
    // Spied on only after the load, so the record holds just what `clearCache` removes: one entry,
    // under the path that was read.
    const remove = jest.spyOn(Cache, 'remove');
    request.clearCache();
    expect(remove.mock.calls).toEqual([[path]]);
    // An empty list has no first workshop, so the same request now rejects with `EmptyData`.
    transport.install().reply({ result: [] });
    await expect(request.load()).rejects.toBeInstanceOf(EmptyData);
  });
});
