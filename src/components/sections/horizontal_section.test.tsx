/*
 * Checks what a horizontal section shows for a request in each state or for a given list, and how
 * its row picks and delays cards. Tables pair an outcome or a list with the expected set of
 * visible pieces, which one helper reads from the rendered output. Requests are built around an
 * outcome function, so loading, empty, filled, signed-out and failed answers come from the same
 * class. Each test begins as if the start had settled, with a new wishlist controller; the test of
 * delayed cards turns the settled state off for itself.
 */
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import React from 'react';

import { Disconnected, ServerError } from '@/api/errors';
import { Request } from '@/api/response_builder/request';
import { registerController } from '@/controllers/controller_base';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { EventModel } from '@/models/commu/event_model';
import { eventJson, postJson } from '@/models/commu/community_fixtures';
import { videoJson } from '@/models/commu/video_fixtures';
import { PostModel } from '@/models/commu/post_model';
import { VideoModel } from '@/models/commu/video_model';
import { productJson } from '@/models/product/product_fixtures';
import { ProductModel } from '@/models/product/product_model';
import { recipeJson } from '@/models/recipe/recipe_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { registry } from '@/services/registry';
import { SETTLE_LIMIT_MS } from '@/utils/first_frame';

import { setStartSettledForTests } from './after_first_screen';
import { HorizontalSection, type HorizontalSectionProps } from './horizontal_section';

/** A request whose outcome each test decides. */
class ListRequest extends Request<unknown[]> {
  loads = 0;
  /**
   * Takes a function rather than a promise, so a retry runs the outcome again and a rejection is
   * not created before something listens for it.
   */
  constructor(private readonly outcome: () => Promise<unknown[]>) {
    super();
  }
  load(): Promise<unknown[]> {
    this.loads += 1;
    return this.outcome();
  }
}

/**
 * Overrides are spread after the fixture, so a null given here replaces the fixture's value before
 * the model is built.
 */
const recipe = (json: Record<string, unknown> = {}) => RecipeModel.fromJson({ ...recipeJson(101), ...json });
const product = (id = 1001) => ProductModel.fromJson(productJson(id));
const post = (json: Record<string, unknown> = {}) => PostModel.fromJson({ ...postJson(8), ...json });
const event = (json: Record<string, unknown> = {}) => EventModel.fromJson({ ...eventJson(3), ...json });

beforeEach(() => {
  // As after the start: the cards off to the right are drawn at once.
  setStartSettledForTests(true);
  registry.reset();
  registerController(WishlistController, () => new WishlistController());
});

/**
 * Renders and then waits for one setImmediate turn inside act, by which time the settled promises'
 * callbacks have run and their state is drawn. It relies on real timers: with Jest's fake ones the
 * callback would not fire by itself.
 */
async function show(props: Partial<HorizontalSectionProps>) {
  render(<HorizontalSection title="Nouveautés" {...props} />);
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

type Outcome = 'loading' | 'empty' | 'items' | 'disconnected' | 'failure';

const outcomes: Record<Outcome, () => Promise<unknown[]>> = {
  loading: () => new Promise(() => undefined),
  empty: async () => [],
  items: async () => [recipe()],
  disconnected: () => Promise.reject(new Disconnected('Non connecté')),
  failure: () => Promise.reject(new ServerError('Boom')),
};

/** What a built section shows: its view, and whether the title, message, button, row and error view are there. */
function shown() {
  // The first match wins, and view is undefined when no such testID is there. 'none' is itself a
  // testID ending, found when the section has nothing to show.
  const view = ['loading', 'content', 'empty', 'error', 'none'].find(
    (part) => screen.queryByTestId(`section.view_${part}`) !== null,
  );
  return {
    view,
    title: screen.queryByText('Nouveautés') !== null,
    message: screen.queryByTestId('section.empty_message') !== null,
    button: screen.queryByTestId('section.button') !== null,
    row: screen.queryByTestId('section.row') !== null,
    errorView: screen.queryByTestId('section.error_display') !== null,
  };
}

/**
 * Spread before the flags a case turns on, as later keys win: { ...none, title: true } leaves the
 * other four false.
 */
const none = { title: false, message: false, button: false, row: false, errorView: false };

describe('HorizontalSection over a request', () => {
  // The cases fix which piece wins. With items, the button needs isRecommended. For an empty list,
  // the message comes before the button, an empty button text counts as no button, and with
  // neither even the title goes. A button replaces the error view for a signed-out user, but not
  // for another failure, which keeps its error view.
  it.each<[string, Outcome, Partial<HorizontalSectionProps>, ReturnType<typeof shown>]>([
    ['loading', 'loading', {}, { view: 'loading', ...none, title: true }],
    ['items', 'items', {}, { view: 'content', ...none, title: true, row: true }],
    [
      'items, button not under the title',
      'items',
      { buttonText: 'Voir' },
      { view: 'content', ...none, title: true, row: true },
    ],
    [
      'items, recommended with a button',
      'items',
      { buttonText: 'Voir', isRecommended: true },
      { view: 'content', ...none, title: true, button: true, row: true },
    ],
    ['empty with a message', 'empty', { emptyMessage: 'Rien' }, { view: 'empty', ...none, title: true, message: true }],
    [
      'empty with a message and a button: only the message',
      'empty',
      { emptyMessage: 'Rien', buttonText: 'Voir' },
      { view: 'empty', ...none, title: true, message: true },
    ],
    ['empty with a button', 'empty', { buttonText: 'Voir' }, { view: 'empty', ...none, title: true, button: true }],
    ['empty with an empty button text', 'empty', { buttonText: '' }, { view: 'none', ...none }],
    ['empty with neither', 'empty', {}, { view: 'none', ...none }],
    [
      'signed out with a button',
      'disconnected',
      { buttonText: 'Se connecter' },
      { view: 'error', ...none, title: true, button: true },
    ],
    ['signed out without a button', 'disconnected', {}, { view: 'error', ...none, title: true, errorView: true }],
    [
      'another failure with a button',
      'failure',
      { buttonText: 'Se connecter' },
      { view: 'error', ...none, title: true, errorView: true },
    ],
  ])('%s', async (_name, outcome, props, expected) => {
    await show({ request: new ListRequest(outcomes[outcome]), ...props });
    expect(shown()).toEqual(expected);
  });

  it('the error view retries the request; the signed-out button runs the caller action', async () => {
    const failing = new ListRequest(outcomes.failure);
    await show({ request: failing });
    expect(failing.loads).toBe(1);
    fireEvent.press(screen.getByTestId('section.error_display.retry'));
    expect(failing.loads).toBe(2);

    screen.unmount();
    const onTapButton = jest.fn();
    const signedOut = new ListRequest(outcomes.disconnected);
    await show({ request: signedOut, buttonText: 'Se connecter', onTapButton });
    fireEvent.press(screen.getByTestId('section.button'));
    expect(onTapButton).toHaveBeenCalledTimes(1);
    expect(signedOut.loads).toBe(1);
  });
});

describe('HorizontalSection over a list', () => {
  // An empty list and a missing one differ: [] alone gives the 'none' view, while no list with
  // isRecommended and a button still shows title and button as content.
  it.each<[string, Partial<HorizontalSectionProps>, ReturnType<typeof shown>]>([
    ['a list', { recommended: [product()] }, { view: 'content', ...none, title: true, row: true }],
    [
      'an empty list with a message',
      { recommended: [], emptyMessage: 'Rien' },
      { view: 'empty', ...none, title: true, message: true },
    ],
    ['an empty list alone', { recommended: [] }, { view: 'none', ...none }],
    [
      'no list, recommended with a button: title and button, no row',
      { isRecommended: true, buttonText: 'Voir' },
      { view: 'content', ...none, title: true, button: true },
    ],
  ])('%s', async (_name, props, expected) => {
    await show(props);
    expect(shown()).toEqual(expected);
  });
});

describe('the row of cards', () => {
  it('chooses each card by model class and skips items that lack what their card shows', async () => {
    await show({
      recommended: [
        recipe(),
        recipe({ id: 102, name: null }),
        post(),
        post({ id: 9, post_date: null }),
        product(),
        event(),
        event({ id: 4, date_begin: null }),
        VideoModel.fromJson(videoJson(31)),
        { id: 5, name: 'plain object' },
      ],
    });
    // The pattern ends at the digits, so nested testIDs such as card.product.1001.heart are left
    // out. Of nine items four remain: recipe 102, post 9 and event 4 lack a name or date, and the
    // video and the plain object get no card.
    const cards = screen.getAllByTestId(/^card\.[a-z]+\.\d+$/).map((card) => card.props.testID);
    expect(cards).toEqual(['card.recipe.101', 'card.post.8', 'card.product.1001', 'card.event.3']);
  });

  it('during the start, draws the cards in view at once and those off to the right once the first screen has settled', async () => {
    // Has to come before the render, since the mounted components take their first state from this
    // flag.
    setStartSettledForTests(false);
    jest.useFakeTimers();
    try {
      const recipes = [101, 102, 103, 104, 105].map((id) => recipe({ id }));
      render(<HorizontalSection title="Nouveautés" recommended={recipes} />);
      const cards = () => screen.queryAllByTestId(/^card\.recipe\.\d+$/).map((card) => card.props.testID);
      expect(cards()).toEqual(['card.recipe.101', 'card.recipe.102', 'card.recipe.103']);
      await act(async () => jest.advanceTimersByTime(SETTLE_LIMIT_MS));
      expect(cards()).toEqual([
        'card.recipe.101',
        'card.recipe.102',
        'card.recipe.103',
        'card.recipe.104',
        'card.recipe.105',
      ]);
    } finally {
      // In finally, so that a failed assertion does not leave fake timers on for later tests,
      // whose show waits for a real setImmediate.
      jest.useRealTimers();
    }
  });

  it('a list of other kinds shows the title above an empty row, not the empty view', async () => {
    // Emptiness is judged on the list, not on the cards drawn: one video makes it non-empty, so
    // the message stays hidden.
    await show({ recommended: [VideoModel.fromJson(videoJson(31))], emptyMessage: 'Rien' });
    expect(shown()).toEqual({ view: 'content', ...none, title: true, row: true });
    expect(screen.queryAllByTestId(/^card\./)).toHaveLength(0);
  });

  it('product cards show the add-to-cart button instead of the heart when asked', async () => {
    await show({ recommended: [product()], addToCart: true });
    expect(screen.getByTestId('card.product.1001.add_cart')).toBeTruthy();
    expect(screen.queryByTestId('card.product.1001.heart')).toBeNull();
  });

  it('with padding 0 the content starts at the left edge and runs to the right edge', async () => {
    // 0 has to count as a given padding; a fallback that tests for truthiness would put the
    // default back.
    await show({ recommended: [product()], padding: 0, verticalPadding: 8 });
    expect(screen.getByTestId('section.view_content')).toHaveStyle({
      paddingLeft: 0,
      paddingRight: 0,
      paddingTop: 8,
      paddingBottom: 8,
    });
  });
});
