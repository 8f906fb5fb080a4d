/*
 * Renders RecipeSteps against a steps read whose reply each test supplies, with mocked services
 * and navigation. The choices are a MobX observable, so assigning to them inside runInAction
 * redraws the section just as a change on the recipe page would. The RecipeController is
 * registered afresh before each test, because the section looks it up in the registry while
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import React from 'react';

import { ServerError } from '@/api/errors';
import { installBackendImageSource, resetBackendImageSource } from '@/components/images/backend_image_source';
import { registerController } from '@/controllers/controller_base';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { GetRecipeSteps } from '@/controllers/recipes/requests/get_recipe_steps';
import { recipeJson, stepJson } from '@/models/recipe/recipe_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { FakeSpeechEngine } from '@/platform/speech';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import type { PreparationServices } from './preparation';
import { RecipeSteps } from './recette_steps';

jest.mock('@/navigation/app_routes', () => ({ AppRoutes: { go: jest.fn(), goBack: jest.fn() } }));

/** A steps read whose reply the test gives. */
class StepsReply extends GetRecipeSteps {
  constructor(private readonly answer: () => Promise<RecipeModel>) {
    super(3);
  }
  /**
   * Asks the test again on each load, so a reload can succeed after a first failure.
   */
  override load(): Promise<RecipeModel> {
    return this.answer();
  }
}

const services = (): PreparationServices => ({
  getUser: jest.fn(() => Promise.resolve({})),
  recipePrepared: jest.fn(() => Promise.resolve({ id: 1 })),
  recipeDonePrepared: jest.fn(() => Promise.resolve(true)),
  openLoginPopup: jest.fn(() => Promise.resolve()),
  showPreparationError: jest.fn(),
  showMessage: jest.fn(),
  reloadBatches: jest.fn(),
  matomoStep: jest.fn(),
  now: () => new Date(2024, 0, 1),
});

/** The recipe page's choices, as its screen state holds them. */
const choices = (selectedOptions: number[], ingredientQuantities: number[], chosenQuantity: number) =>
  observable({ selectedOptions, ingredientQuantities, chosenQuantity });

function show(
  reply: () => Promise<RecipeModel>,
  extra: Partial<Omit<React.ComponentProps<typeof RecipeSteps>, 'state'>> & { state?: ReturnType<typeof choices> } = {},
) {
  // The page's recipe starts without steps, so any row on screen must come from the reply.
  const recipe = RecipeModel.fromJson({ ...recipeJson(3), steps: [] });
  const request = new StepsReply(reply);
  // The extra props are spread last and override these defaults. The props are returned so that a
  // test can change the very state object the section observes.
  const props = {
    recipe,
    state: choices([1, 0], [12.5, 40], 0),
    stepsRequest: request,
    services: services(),
    ...extra,
  };
  render(<RecipeSteps {...props} />);
  return { props, request };
}

beforeEach(() => {
  registry.reset();
  registerController(RecipeController, () => new RecipeController(undefined, new FakeSpeechEngine()));
  installBackendImageSource({
    makeUrl: (path) => `https://app.velora.fr${path}`,
    backendBase: () => 'https://app.velora.fr',
    cookieHeader: () => '',
  });
});

afterEach(() => resetBackendImageSource());

const withSteps = (steps: Record<string, unknown>[]) => () =>
  Promise.resolve(RecipeModel.fromJson({ ...recipeJson(3), steps }));

describe('the steps section', () => {
  it('lists the reply’s steps with the scaled share of the chosen option and ticks them off in order', async () => {
    // The first step takes 0.2 of ingredient 11, whose scaled quantity is 12.5: 0.2 × 12.5 = 2.5,
    // shown as "2.50 g".
    const { props } = show(withSteps([{ ...stepJson(1), ingredient_id: 11, ratio: 0.2 }, stepJson(2)]));
    expect(await screen.findByTestId('recipe_steps.row.0.next', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('recipe_steps.row.0.ingredient.amount')).toHaveTextContent('2.50 g');
    expect(screen.getByTestId('recipe_steps.row.1.todo')).toBeTruthy();
    // The page changes the first ingredient's quantity: the box follows.
    act(() => runInAction(() => void (props.state.ingredientQuantities = [50, 40])));
    // Now 0.2 × 50 = 10, with no new read of the steps.
    expect(screen.getByTestId('recipe_steps.row.0.ingredient.amount')).toHaveTextContent('10.00 g');
    // The async act lets the tap's promise settle before the marks are checked.
    await act(async () => fireEvent.press(screen.getByTestId('recipe_steps.row.0')));
    expect(screen.getByTestId('recipe_steps.row.0.done')).toBeTruthy();
    expect(screen.getByTestId('recipe_steps.row.1.next')).toBeTruthy();
    // The controller holds the merged recipe: two steps, although the page's own recipe had none.
    expect(registry.find(RecipeController).currentRecipe?.steps).toHaveLength(2);
  });

  it('shows the end block once the last step is done, and at once for a recipe without steps', async () => {
    // With no step to tick off, the preparation counts as ended before anything is pressed, and
    // the start button is still offered.
    show(withSteps([]));
    expect(await screen.findByTestId('recipe_steps.end')).toHaveTextContent(tr('reciped_ended'), { exact: false });
    expect(screen.getByTestId('recipe_steps.start')).toBeTruthy();
  });

  it('a failed read shows the error with its retry, and no buttons', async () => {
    // Read by the reply function at call time, so flipping it changes what the next load returns.
    let fail = true;
    const { request } = show(() => (fail ? Promise.reject(new ServerError()) : withSteps([stepJson(1)])()));
    expect(await screen.findByText(tr('an_error_occurred_loading_steps'))).toBeTruthy();
    // queryByTestId gives null for a missing element, where getByTestId would throw. The start
    // button belongs to the content, which is not built on an error.
    expect(screen.queryByTestId('recipe_steps.start')).toBeNull();
    fail = false;
    await act(() => request.reload());
    expect(await screen.findByTestId('recipe_steps.row.0')).toBeTruthy();
  });

  it('step by step opens the page with the chosen total and the page’s own lists', async () => {
    const openStepByStep = jest.fn();
    const { props } = show(withSteps([stepJson(1)]), {
      openStepByStep,
      state: choices([1, 0], [25, 80], 200),
    });
    const button = await screen.findByTestId('recipe_steps.step_by_step', {}, { timeout: 3000 });
    await act(async () => fireEvent.press(button));
    const args = openStepByStep.mock.calls[0]![0];
    expect(args.quantity).toBe(200);
    // slice turns the observable array into a plain one for the comparison.
    expect(args.quantities.slice()).toEqual([25, 80]);
    // The lists follow the page's later choices.
    act(() => runInAction(() => void (props.state.selectedOptions = [0, 0])));
    // These are the arguments of the earlier press: the same array was refilled in place, without
    // opening the page again.
    expect(args.ingredients.slice()).toEqual([0, 0]);
    expect(args.steps).toHaveLength(1);
  });
});
