/*
 * Checks how blog categories are built into a tree, how one post is read by id and how its share
 * link is formed. The loads run against a recording transport that answers with canned replies and
 * keeps the calls, so a test can compare both the decoded result and the path asked for. Category
 * trees are reduced to ids by `shape` before they are compared. The transport and the network
 * configuration are shared by the tests, so the hooks clear or restore them around each one.
 */
import { NetworkService } from '@/api/network_service';
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { ConfigModel } from '@/models/config_model';
import { postJson } from '@/models/commu/community_fixtures';
import { PostModel } from '@/models/commu/post_model';

import { GetBlogCategories, GetPostById, postShareLink } from './blog_controller';
import { category, shape, type Node } from './category_fixtures';

const transport = new RecordingTransport();
// One test compares the whole call list, so calls left over from an earlier test would make it
// fail.
beforeEach(() => (transport.calls.length = 0));
afterEach(() => {
  transport.uninstall();
  // The configuration is static, so the one set by the share-link test would otherwise stay in
  // place for later tests.
  NetworkService.config = ConfigModel.defaultConfig;
});

describe('GetBlogCategories', () => {
  // Each row holds a title, the reply's categories and the expected tree, where id 0 is the entry
  // that `load` adds itself. In the last row 77 is not listed, so 2 stays at the top and comes
  // before 8 by id.
  it.each<[string, unknown[], Node[]]>([
    ['nothing but "all" for an empty reply', [], [[0, []]]],
    [
      'a child listed before its parent',
      [category(3, 1), category(1, false)],
      [
        [0, []],
        [1, [[3, []]]],
      ],
    ],
    ['parent 0 under "all"', [category(4, 0)], [[0, [[4, []]]]]],
    [
      // Sorted by id, B (2) is folded under A before C (3) looks for it.
      'a grandchild under its parent, even when that parent was folded first',
      [category(1, false), category(2, 1), category(3, 2)],
      [
        [0, []],
        [1, [[2, [[3, []]]]]],
      ],
    ],
    [
      'an unknown parent at the top, top level by id',
      [category(8, false), category(2, 77)],
      [
        [0, []],
        [2, []],
        [8, []],
      ],
    ],
  ])('%s', async (_case, result, tree) => {
    transport.install().reply({ result });
    expect(shape(await new GetBlogCategories().load())).toEqual(tree);
  });

  it('names the first entry "all" and reads the cached "blog"', async () => {
    transport.install().reply({ result: [] });
    const [all] = await new GetBlogCategories().load();
    expect(all?.name).toBe('Tous');
    expect(transport.calls.map((call) => [call.path, call.cached])).toEqual([['blog', true]]);
  });
});

describe('a post', () => {
  it('is read by id from "blog/post/<id>", and a reply without the post fails', async () => {
    transport.install().reply({ result: postJson(57) });
    expect((await new GetPostById(57).load()).id).toBe(57);
    expect(transport.lastCall).toMatchObject({ path: 'blog/post/57', cached: true });
    // `load` decodes `result` as an object, so a null there rejects instead of giving an empty
    // post.
    transport.reply({ result: null });
    await expect(new GetPostById(57).load()).rejects.toThrow();
  });

  it('is shared as the site’s base followed by "/blog/<blog id>/post/<id>"', () => {
    // The two bases differ, so the expected link also proves that the frontend one is used.
    NetworkService.config = ConfigModel.fromJson({
      base_uri_backend: 'https://app.velora.fr',
      base_uri_frontend: 'https://www.velora.fr',
      pages: { notice: null, legal: null, cguv: null },
    });
    // `blog_id` comes as an id and name pair; only the 4 goes into the path.
    const post = PostModel.fromJson({ ...postJson(57), blog_id: [4, 'Actualités'] });
    expect(postShareLink(post)).toBe('https://www.velora.fr/blog/4/post/57');
  });
});
