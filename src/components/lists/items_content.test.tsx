/*
 * Drives the paged list through its visible states with a real paging controller whose pages come
 * from a script. Each test writes the answers per page key, shows the list, lets pending work
 * finish, then checks the drawn rows and the order in which pages were asked. Scrolling to the end
 * and pulling down are simulated by calling the list's handlers, so a test controls exactly when
 * another page is requested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { ServerError } from '@/api/errors';
import { registerController } from '@/controllers/controller_base';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { recipeJson } from '@/models/recipe/recipe_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { PagingController, type PageOutcome } from '@/objects/paging_controller';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { RefreshController } from './drop_header';
import { ItemsContent } from './items_content';

const recipe = (id: number) => RecipeModel.fromJson(recipeJson(id));

/** Pages by key: a list of recipe ids and the next key, or a failure. */
type Script = Record<number, ([number[], number | null] | Error)[]>;

/**
 * Builds a controller that answers from the script, plus the log of requested keys. Answers are
 * used up in order, so listing two for one key describes a first read and a repeat.
 */
function source(script: Script) {
  const asked: number[] = [];
  const controller = new PagingController<RecipeModel>({
    fetchPage: async (key): Promise<PageOutcome<RecipeModel>> => {
      asked.push(key);
      const next = script[key].shift();
      // An unplanned extra read fails instead of repeating the last answer; its key is already in
      // the log by then.
      if (!next) throw new Error(`page ${key} asked once too often`);
      if (next instanceof Error) throw next;
      return { items: next[0].map(recipe), nextPageKey: next[1] };
    },
  });
  return { controller, asked };
}

/**
 * Gives promise callbacks several turns of the event loop inside act, so that page results and the
 * renders they cause are done before the assertions. It waits a fixed five turns, not for a
 * condition, and relies on real timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

const onRefresh = jest.fn();

beforeEach(() => {
  registry.reset();
  // The mock is shared by all tests, and one of them counts its calls exactly.
  onRefresh.mockReset();
  registerController(WishlistController, () => new WishlistController());
});

/**
 * Nothing here asks for page 1: the list's mount effect does, and the settling lets the answer
 * arrive.
 */
async function show(controller: PagingController<RecipeModel>, refreshController?: RefreshController) {
  render(
    <ItemsContent
      kind="recipe"
      pagingController={controller}
      refreshController={refreshController}
      onRefresh={onRefresh}
      emptyTitle={tr('no_forum_msg_be_first')}
    />,
  );
  await settle();
}

/**
 * The pattern is anchored at both ends so that a longer testID starting with a row's name isn't
 * counted as a row. No match gives an empty list, not an error.
 */
const rows = () => screen.queryAllByTestId(/^card\.recipe_row\.\d+$/).map((row) => row.props.testID);

describe('ItemsContent', () => {
  it('an empty first page shows the empty block with its title and no retry', async () => {
    const { controller } = source({ 1: [[[], null]] });
    await show(controller);
    expect(screen.getByTestId('items.empty.title')).toHaveTextContent(tr('no_forum_msg_be_first'));
    expect(screen.getByTestId('items.empty.message')).toHaveTextContent(tr('empty_list'));
    // The empty block is given no retry handler, unlike the error block.
    expect(screen.queryByTestId('items.empty.retry')).toBeNull();
  });

  it('a failed first page shows the error block; its retry reads the first page again', async () => {
    // Page 1 fails once, then delivers recipes 1 and 2, so the log must read [1, 1].
    const { controller, asked } = source({ 1: [new ServerError('500'), [[1, 2], null]] });
    await show(controller);
    expect(screen.getByTestId('items.first_error.title')).toHaveTextContent(tr('error_title'));
    expect(screen.getByTestId('items.first_error.message')).toHaveTextContent(tr('error_message'));
    fireEvent.press(screen.getByTestId('items.first_error.retry'));
    await settle();
    expect(asked).toEqual([1, 1]);
    expect(rows()).toEqual(['card.recipe_row.1', 'card.recipe_row.2']);
  });

  it('a failed second page shows a retry row under the items; the retry appends that page once', async () => {
    const { controller, asked } = source({ 1: [[[1], 2]], 2: [new ServerError('500'), [[2], null]] });
    await show(controller);
    fireEvent(screen.getByTestId('items.list'), 'onEndReached');
    await settle();
    expect(screen.getByTestId('items.next_error')).toBeTruthy();
    expect(rows()).toEqual(['card.recipe_row.1']);
    fireEvent.press(screen.getByTestId('items.next_error.retry'));
    // Checked before settling: the retry must switch the footer to loading at once.
    expect(screen.getByTestId('items.next_loading')).toBeTruthy();
    await settle();
    // Page 2 came with a null next key, so reaching the end again must ask for nothing; the log
    // stays at [1, 2, 2].
    fireEvent(screen.getByTestId('items.list'), 'onEndReached');
    await settle();
    expect(asked).toEqual([1, 2, 2]);
    expect(rows()).toEqual(['card.recipe_row.1', 'card.recipe_row.2']);
    expect(screen.queryByTestId('items.next_error')).toBeNull();
  });

  it('pull-to-refresh runs onRefresh, restarts at page 1 and closes the indicator at once', async () => {
    const refreshController = new RefreshController();
    const done = jest.spyOn(refreshController, 'refreshCompleted');
    // Page 1 has two answers: recipe 1 for the first read and recipe 5 after the refresh.
    const { controller, asked } = source({
      1: [
        [[1], 2],
        [[5], null],
      ],
      2: [[[2], null]],
    });
    await show(controller, refreshController);
    fireEvent(screen.getByTestId('items.list'), 'onEndReached');
    await settle();
    expect(rows()).toEqual(['card.recipe_row.1', 'card.recipe_row.2']);
    // Calls the handler directly, standing in for the pull gesture. It runs start, onRefresh, the
    // controller's refresh and completion in one go.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
    // Closed before the first page has arrived.
    expect(refreshController.refreshing).toBe(false);
    // The old rows give way to the first-page placeholder while the new page is pending.
    expect(screen.getByTestId('items.first_loading')).toBeTruthy();
    await settle();
    // The refresh reads page 1 only. Its new answer has no next key, so recipes 1 and 2 are gone
    // and only 5 remains.
    expect(asked).toEqual([1, 2, 1]);
    expect(rows()).toEqual(['card.recipe_row.5']);
  });

  it('releases its paging controller when removed', async () => {
    const { controller } = source({ 1: [[[1], null]] });
    await show(controller);
    // Unmounting runs the cleanup of the effect that asked for the first page, and that cleanup
    // disposes the controller.
    screen.unmount();
    expect(controller.isDisposed).toBe(true);
  });
});
