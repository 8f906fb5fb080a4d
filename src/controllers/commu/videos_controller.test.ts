/*
 * Drives a video category's list the way a user scrolling down would, with a recording transport
 * in place of the server, and checks which videos come out, which pages were read and how the list
 * ended. Comparing the reads as well as the videos exposes a needless request that would leave the
 * list itself unchanged. The last test covers the categories and live videos, including whether
 * each read goes through the cache.
 */
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { Cache } from '@/api/cache';
import { GetCategoryVideos } from '@/controllers/requests/category_lists';
import { videoJson } from '@/models/commu/video_fixtures';
import { ElementListLogic } from '@/controllers/element_list_logic';

import { GetLiveVideos, GetVideoCategories } from './videos_controller';
import { category } from './category_fixtures';

const transport = new RecordingTransport();
beforeEach(() => {
  // One transport serves the whole file, so its record is emptied before each test; otherwise the
  // reads of earlier tests would be counted again.
  transport.calls.length = 0;
  Cache._cacheMap.clear();
});
afterEach(() => transport.uninstall());

/**
 * setImmediate fires after the pending promise callbacks, so a page answered by the fake transport
 * has reached the controller by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A video of that id and type. */
const clip = (id: number, type = 'youtube') => ({ ...videoJson(id), type });

/** The server's pages of category 7: "videos" and "next_page" by page number. */
type Pages = Record<number, { videos: unknown[]; next_page: number }>;

/** Opens the category's list and scrolls it to its end, as the list page does. */
async function scrollToEnd(pages: Pages) {
  transport.install().replyWith((call) => {
    const page = Number(/page\/(\d+)$/.exec(call.path)?.[1]);
    // A page outside the script throws instead of answering empty, so following a wrong
    // "next_page", such as 0, cannot pass for a normal end of the list.
    if (!(page in pages)) throw new Error(`page ${page} read`);
    return { result: pages[page] };
  });
  const request = new GetCategoryVideos(7);
  // The page loaded here is handed to the controller as page 1, which is why "1" appears just once
  // among the reads.
  const controller = new ElementListLogic('video', request, 7).controllerFor(await request.load());
  // Both end statuses stop the loop; the limit of ten rounds keeps a list that never ends from
  // hanging the test.
  for (let i = 0; i < 10 && controller.status !== 'completed' && controller.status !== 'noItemsFound'; i++) {
    controller.requestNextPage();
    await flush();
  }
  return {
    ids: controller.items.map((video) => video.id),
    reads: transport.calls.map((call) => call.path.replace('videos/7/videos/page/', '')),
    status: controller.status,
  };
}

describe('a video category’s pages', () => {
  // Columns: name, scripted pages, expected video ids, expected pages read. A page naming itself
  // as next is the last one. Otherwise the number is followed, not counted up: page 1 naming 3
  // leads to reads 1 and 3, never 2. An empty page 2 ends the list although it names 5.
  it.each<[string, Pages, number[], string[]]>([
    ['a first page naming itself as next is the only one', { 1: { videos: [clip(1)], next_page: 1 } }, [1], ['1']],
    [
      'a last page naming itself ends the list without a read of page 0',
      { 1: { videos: [clip(1), clip(2)], next_page: 2 }, 2: { videos: [clip(3)], next_page: 2 } },
      [1, 2, 3],
      ['1', '2'],
    ],
    [
      'a page with items leads to its "next_page"',
      { 1: { videos: [clip(1)], next_page: 3 }, 3: { videos: [clip(3)], next_page: 3 } },
      [1, 3],
      ['1', '3'],
    ],
    [
      'an empty later page ends the list',
      { 1: { videos: [clip(1)], next_page: 2 }, 2: { videos: [], next_page: 5 } },
      [1],
      ['1', '2'],
    ],
    [
      'a type holding "youtube" anywhere is kept, "YouTube" is not',
      {
        1: {
          videos: [clip(1, 'youtube_live'), clip(2, 'YouTube'), clip(3, 'vimeo'), clip(4, 'embed-youtube-short')],
          next_page: 1,
        },
      },
      [1, 4],
      ['1'],
    ],
  ])('%s', async (_case, pages, ids, reads) => {
    const list = await scrollToEnd(pages);
    expect(list.ids).toEqual(ids);
    expect(list.reads).toEqual(reads);
    expect(list.status).toBe('completed');
  });

  it('shows the empty view for a first page of other videos only', async () => {
    // The only video is filtered out, so the list has no items at all and ends as "noItemsFound";
    // an empty page after one with items ends as "completed".
    const list = await scrollToEnd({ 1: { videos: [clip(1, 'vimeo')], next_page: 1 } });
    expect(list).toEqual({ ids: [], reads: ['1'], status: 'noItemsFound' });
  });
});

describe('the videos controller’s reads', () => {
  it('keeps the categories flat and in the server’s order, and reads the live videos uncached', async () => {
    // The ids are deliberately out of numeric order, so sorting would show, and category 2 is
    // given 9, the id of the first, yet 9 must end up with no children.
    transport.install().reply({ result: [category(9, false), category(2, 9), category(5, false)] });
    const categories = await new GetVideoCategories().load();
    expect(categories.map((c) => [c.id, c.children.length])).toEqual([
      [9, 0],
      [2, 0],
      [5, 0],
    ]);
    transport.reply({ result: [clip(4, 'youtube_live')] });
    expect((await new GetLiveVideos().load()).map((video) => video.id)).toEqual([4]);
    expect(transport.calls.map((call) => [call.path, call.cached])).toEqual([
      ['videos', true],
      ['videos/live', false],
    ]);
  });
});
