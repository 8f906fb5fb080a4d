/*
 * Drives the three-page recipe wizard through its rendered fields with the real
 * CreateRecipeController, while the Api calls answer from a table in memory. Before each test the
 * registry is emptied, both recipe controllers are registered again and the replies are rebuilt,
 * so nothing typed in one test reaches the next. A test opens the wizard with openWizard, may jump
 * ahead with toPage, then acts on the screen and checks both the visible text and the shared
 * controller. Changes to the replies have to come before openWizard, because the pages read their
 * lists while they open.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Api } from '@/api/api';
import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { registerController } from '@/controllers/controller_base';
import { CreateRecipeController } from '@/controllers/recipes/create_recipe_controller';
import { MainController } from '@/controllers/main_controller';
import { GetRecipeCategories, RecipeController } from '@/controllers/recipes/recipe_controller';
import { RecipeCategoryModel } from '@/models/recipe/recipe_category_model';
import { recipeJson } from '@/models/recipe/recipe_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { CreateRecipe } from './create_recipe';

/**
 * The first entry is what the unit picker falls back to. Label and name differ on purpose:
 * ingredient rows print the label, "mL", while the recipe's unitName receives the name,
 * "Millilitre".
 */
const UNITS = [
  { id: 3, label: 'mL', name: 'Millilitre' },
  { id: 4, label: 'g', name: 'Gramme' },
];

/**
 * Covers the three shapes the category list has to handle: the favourites with id -1, a parent
 * with two children, and a root without children. What the picker offers from them is Crèmes,
 * Sérums, Maison, in rows 0, 1 and 2.
 */
const CATEGORIES = [
  { id: -1, name: 'Favoris' },
  { id: 10, name: 'Visage' },
  { id: 11, name: 'Crèmes', parent_id: [10, 'Visage'] },
  { id: 12, name: 'Sérums', parent_id: [10, 'Visage'] },
  { id: 20, name: 'Maison' },
];

/**
 * Replies by request path. The table is read when a request is made, so a test can replace one
 * entry after beforeEach and before opening the wizard.
 */
let replies: Record<string, unknown>;

/**
 * Fills the reply table and routes the Api and the category request to it. The difficulties are
 * listed in reverse, so a picker that ignored "position" would start on "Moyen" and fail the first
 * test.
 */
function serve() {
  replies = {
    'recipe/unit': { result: UNITS },
    'recipe/difficulty': {
      result: [
        { id: 2, position: 2, label: 'Moyen', name: 'medium' },
        { id: 1, position: 1, label: 'Facile', name: 'easy' },
      ],
    },
    'recipe/step/icons': {
      result: [
        { icon: 'icon_mix', name: 'Mélanger', image: '/web/image/step/icon_mix.png' },
        { icon: 'icon_heat', name: 'Chauffer', image: '/web/image/step/icon_heat.png' },
      ],
    },
  };
  // A path without a reply rejects with its name, which makes a new or misspelt request show up as
  // such instead of as an undefined result.
  const answer = async (path: string) => {
    if (path in replies) return replies[path];
    throw new Error(`unexpected ${path}`);
  };
  // Cached and direct reads share one answer function, so the tests don't depend on which of the
  // two a request uses.
  jest.spyOn(Api, 'getRequestCached').mockImplementation(answer);
  jest.spyOn(Api, 'getRequest').mockImplementation(answer);
  // The categories as the category request arranges them: children under their parent.
  jest.spyOn(GetRecipeCategories.prototype, 'load').mockImplementation(async () => {
    // The models are built anew at each load, since the loop below writes children onto them and
    // shared objects would carry that over between tests.
    const all = CATEGORIES.map((json) => RecipeCategoryModel.fromJson(json));
    const roots = all.filter((category) => category.parentId === null);
    // Root 10 receives 11 and 12; root 20 receives an empty list, not null.
    for (const root of roots) root.children = all.filter((category) => category.parentId === root.id);
    return roots;
  });
}

/**
 * The same instance that the wizard finds in the registry, so a test can read the state behind the
 * screen directly.
 */
let controller: CreateRecipeController;

/**
 * Renders the wizard inside a SheetHost, which the pickers need to show their wheel. The first
 * argument is a category id despite its name: 11 starts on "Crèmes", and 99 matches nothing.
 */
async function openWizard(categoryIndex: number, recipe?: RecipeModel) {
  render(
    <SheetHost>
      <CreateRecipe categoryIndex={categoryIndex} recipe={recipe} />
    </SheetHost>,
  );
  // Promise callbacks already queued run before setImmediate fires, so the mocked lists have
  // arrived and been rendered when this returns. Without the wait, the pickers would still be
  // loading at the first check.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * An input's own testID is that of its field with ".input" added; its value prop is the text after
 * the field's filters.
 */
function fieldText(testID: string): string {
  return screen.getByTestId(`${testID}.input`).props.value;
}

/**
 * Picks a row the way a user does: open the picker, turn the wheel, confirm. Rows count from 0 in
 * the order the options are offered.
 */
async function choose(pickerTestID: string, row: number) {
  fireEvent.press(screen.getByTestId(pickerTestID));
  // This query throws unless exactly one wheel is mounted, so one picker at a time may be open.
  const wheel = screen.UNSAFE_getByType(WheelPicker);
  act(() => {
    // A wheel reports while it turns and once more when it rests; both are sent, with the row
    // number as the item's value and as its index.
    wheel.props.onValueChanging({ item: { value: row }, index: row });
    wheel.props.onValueChanged({ item: { value: row }, index: row });
  });
  // The asynchronous act lets the work that follows the confirmation finish before the caller
  // looks at the screen.
  await act(async () => fireEvent.press(screen.getByTestId('ModalPickerFinish')));
}

// The registry is emptied before the controllers are registered; the other way round, the reset
// would drop them and the wizard would find none.
beforeEach(() => {
  registry.reset();
  registerController(RecipeController, () => new RecipeController());
  controller = registerController(CreateRecipeController, () => new CreateRecipeController());
  serve();
  jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
  // The test renderer gives the step list's scroll view no native tag, so the sortable grid's
  // scroll tracking says it is not set up; every other warning still shows.
  const warn = console.warn.bind(console);
  // The original function was bound before this spy was installed, so passing a message on doesn't
  // call the mock again.
  jest.spyOn(console, 'warn').mockImplementation((message?: unknown, ...rest: unknown[]) => {
    if (typeof message === 'string' && message.includes('animatedRef is not initialized in useScrollOffset')) return;
    warn(message, ...rest);
  });
});

afterEach(() => {
  // The sheet stack is imported module state and outlives a rendered tree, so a sheet left open by
  // a failed test would otherwise still be there in the next one.
  act(() => sheetStack.closeAll());
  jest.restoreAllMocks();
});

describe('page 1', () => {
  it('offers a parent’s children in its place without the favourites, and starts on the list’s category', async () => {
    await openWizard(11);
    expect(within(screen.getByTestId('create_recipe.category.picker')).getByText('Crèmes')).toBeTruthy();
    // Parent 10 is replaced by its children 11 and 12, -1 is gone, and 20 stays because it has no
    // children.
    expect(controller.categories.map((category) => category.name)).toEqual(['Crèmes', 'Sérums', 'Maison']);
    // Levels come by position: "Facile" first.
    expect(within(screen.getByTestId('create_recipe.difficulty.picker')).getByText('Facile')).toBeTruthy();
  });

  it('marks every empty mandatory field and gives the focus to the first in page order', async () => {
    await openWizard(11);
    // The spies go on the focus nodes before the press, as validation asks for the focus while the
    // press is handled.
    const focus = controller.pages[0]!.view.focus;
    const description = jest.spyOn(focus.description!, 'requestFocus');
    const time = jest.spyOn(focus.time!, 'requestFocus');
    fireEvent.changeText(screen.getByTestId('create_recipe.name.input'), 'Crème de nuit');
    // The time field doesn't start empty, so it has to be cleared to fail; the description is
    // empty from the start. That gives two failing fields, of which the description comes first on
    // the page.
    fireEvent.changeText(screen.getByTestId('create_recipe.time.input'), '');
    await act(async () => fireEvent.press(screen.getByTestId('create_recipe.step1.next')));

    expect(screen.getByTestId('create_recipe.description.error')).toHaveTextContent(tr('mandatory_field'));
    expect(screen.getByTestId('create_recipe.time.error')).toHaveTextContent(tr('mandatory_field'));
    expect(screen.queryByTestId('create_recipe.name.error')).toBeNull();
    expect(description).toHaveBeenCalledTimes(1);
    expect(time).not.toHaveBeenCalled();
    expect(controller.currentStep).toBe(0);
  });

  it('records each choice with its label: the level by id, the tank by key', async () => {
    const matomoDropdownSelect = jest.fn();
    // The registry was emptied in beforeEach, so the choices can report only to this mock, which
    // has just the one method they call.
    registry.put(MainController, () => ({ matomoDropdownSelect }) as unknown as MainController);
    await openWizard(11);
    await choose('create_recipe.difficulty.picker', 1);
    await choose('create_recipe.tank', 1);
    // Row 1 of the levels sorted by position is "Moyen", whose id 2 is reported as text; the row
    // number itself would have been 1.
    expect(matomoDropdownSelect.mock.calls).toEqual([
      ['Difficulté recette', '2'],
      ['Taille cuve', 'grande_cuve'],
    ]);
    expect(controller.difficultyIndex).toBe(1);
    expect(controller.tank).toBe('grande_cuve');
  });

  it('filters the numbers as they are typed', async () => {
    await openWizard(11);
    fireEvent.changeText(screen.getByTestId('create_recipe.quantity.input'), '12.345');
    fireEvent.changeText(screen.getByTestId('create_recipe.time.input'), '1a');
    // The third decimal is cut off, not rounded, and the letter is dropped from the whole-number
    // field.
    expect(fieldText('create_recipe.quantity')).toBe('12.34');
    expect(fieldText('create_recipe.time')).toBe('1');
  });

  it('refuses to go on while the category of the opening is not offered', async () => {
    await openWizard(99);
    // Name and description are filled in so that the category is the one thing left to hold the
    // page back.
    fireEvent.changeText(screen.getByTestId('create_recipe.name.input'), 'Crème');
    fireEvent.changeText(screen.getByTestId('create_recipe.description.input'), 'Douce');
    await act(async () => fireEvent.press(screen.getByTestId('create_recipe.step1.next')));
    expect(screen.getByTestId('create_recipe.category.mandatory')).toHaveTextContent(tr('mandatory_field'));
    expect(controller.currentStep).toBe(0);

    // Row 2 of Crèmes, Sérums, Maison is "Maison", id 20, which is what stepData must hold after
    // the page is left.
    await choose('create_recipe.category.picker', 2);
    await act(async () => fireEvent.press(screen.getByTestId('create_recipe.step1.next')));
    expect(controller.currentStep).toBe(1);
    expect(controller.stepData.category?.id).toBe(20);
    expect(screen.getByTestId('create_recipe.title')).toHaveTextContent(tr('list_of_ingredients'));
  });

  // Each row gives the unit stored in the recipe and how the page must show it: "typed" means the
  // text field, "picked" the list. Id 9 isn't among the units served, so "oz" can't be a row of
  // the list and appears as text.
  it.each([
    ['a typed unit with a name', { id: -1, label: 'pincée', name: 'pincée' }, { typed: 'pincée' }],
    ['a unit of the list', { id: 4, label: 'g', name: 'Gramme' }, { picked: 'g' }],
    ['a unit the list lacks', { id: 9, label: 'oz', name: 'Once' }, { typed: 'oz' }],
  ])('edits a recipe with %s', async (_case, unit, shown: { typed?: string; picked?: string }) => {
    const json = recipeJson(9);
    json.default_quantity = { qty: 80, unit };
    await openWizard(0, RecipeModel.fromJson(json));
    if (shown.typed !== undefined) {
      expect(fieldText('create_recipe.unit.typed')).toBe(shown.typed);
      expect(screen.queryByTestId('create_recipe.unit.picker')).toBeNull();
    } else {
      expect(within(screen.getByTestId('create_recipe.unit.picker')).getByText(shown.picked!)).toBeTruthy();
      // The edited recipe's unit goes out as the label it was written with.
      expect(controller.unitName).toBe(shown.picked);
    }
    expect(fieldText('create_recipe.quantity')).toBe('80');
  });

  it('a typed unit reports id -1 with the whole text; its clear icon brings the list back', async () => {
    await openWizard(11);
    fireEvent.press(screen.getByTestId('create_recipe.unit.picker'));
    await act(async () => fireEvent.press(screen.getByTestId('create_recipe.unit.picker.action')));
    fireEvent.changeText(screen.getByTestId('create_recipe.unit.typed.input'), 'cuillères');
    expect(controller.unitName).toBe('cuillères');
    fireEvent.press(screen.getByTestId('create_recipe.unit.typed.suffix'));
    expect(screen.getByTestId('create_recipe.unit.picker')).toBeTruthy();
    // Back on the list, its first unit is reported again, so the typed text doesn't linger in
    // unitName.
    expect(controller.unitName).toBe('Millilitre');
  });
});

/**
 * Jumps by writing currentStep, which skips page 1's validation and its updateData call; stepData
 * therefore holds nothing from the pages passed over.
 */
async function toPage(step: number) {
  await act(async () => controller.set('currentStep', step));
}

describe('page 2', () => {
  it('adds product lines from the search’s hand-back and free lines; a kind switch drops the product', async () => {
    // Acts as the search page would: it hands one product to the callback in the route's
    // arguments, then returns without navigating.
    const go = jest.spyOn(AppRoutes, 'go').mockImplementation(async (_name, options) => {
      const args = options?.arguments as { onSelectionChanged: (list: unknown[]) => void };
      args.onSelectionChanged([{ id: 41, name: 'Huile de coco', image: '/p/41.png' }]);
      return undefined;
    });
    await openWizard(11);
    await toPage(1);

    // No product chosen yet: nothing is added.
    fireEvent.press(screen.getByTestId('create_recipe.add_ingredient'));
    expect(controller.ingredients).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByTestId('create_recipe.product')));
    expect(go).toHaveBeenCalledWith(
      'search',
      expect.objectContaining({ arguments: expect.objectContaining({ type: 'product' }) }),
    );
    expect(within(screen.getByTestId('create_recipe.product')).getByText('Huile de coco')).toBeTruthy();
    // Adds with the quantity the field already holds, 50, and the next press with 20 typed over
    // it. Both lines name the same product, so adding a line must leave the product chosen.
    fireEvent.press(screen.getByTestId('create_recipe.add_ingredient'));
    fireEvent.changeText(screen.getByTestId('create_recipe.ingredient_quantity.input'), '20');
    fireEvent.press(screen.getByTestId('create_recipe.add_ingredient'));

    await choose('create_recipe.ingredient_type', 1);
    fireEvent.changeText(screen.getByTestId('create_recipe.ingredient_name.input'), 'Eau');
    fireEvent.changeText(screen.getByTestId('create_recipe.ingredient_quantity.input'), '30');
    fireEvent.press(screen.getByTestId('create_recipe.add_ingredient'));
    // Switching back to shop products shows the prompt, as every change of kind empties the
    // selection.
    await choose('create_recipe.ingredient_type', 0);
    expect(within(screen.getByTestId('create_recipe.product')).getByText(tr('choose_ingredient'))).toBeTruthy();

    // Quantity, unit label and name are joined without spaces, because the row's separate texts
    // are read as one string.
    expect(screen.getByTestId('create_recipe.ingredient.0')).toHaveTextContent(/^50mLHuile de coco/);
    expect(screen.getByTestId('create_recipe.ingredient.1')).toHaveTextContent(/^20mLHuile de coco/);
    expect(screen.getByTestId('create_recipe.ingredient.2')).toHaveTextContent(/^30mLEau/);
    fireEvent.press(screen.getByTestId('create_recipe.ingredient.0.delete'));
    expect(controller.ingredients.map((line) => line.quantity)).toEqual(['20', '30']);
  });

  it('marks an empty quantity and adds nothing', async () => {
    await openWizard(11);
    await toPage(1);
    fireEvent.changeText(screen.getByTestId('create_recipe.ingredient_quantity.input'), '');
    fireEvent.press(screen.getByTestId('create_recipe.add_ingredient'));
    // No product is chosen here either, yet the mandatory text appears, because the form is
    // validated before the product is looked at.
    expect(screen.getByTestId('create_recipe.ingredient_quantity.error')).toHaveTextContent(tr('mandatory_field'));
    expect(controller.ingredients).toHaveLength(0);
  });
});

describe('page 3', () => {
  // Types and adds one step after the other; changeText replaces the whole text, so nothing of the
  // previous step is carried along.
  async function addSteps(...texts: string[]) {
    for (const text of texts) {
      fireEvent.changeText(screen.getByTestId('create_recipe.step_description.input'), text);
      fireEvent.press(screen.getByTestId('create_recipe.add_step'));
    }
  }

  it('adds steps with the chosen icon, then shows the first icon and an empty description again', async () => {
    await openWizard(11);
    await toPage(2);
    await choose('create_recipe.icon.picker', 1);
    await addSteps('Chauffez');
    expect(controller.steps[0]!.icon.icon).toBe('icon_heat');
    expect(controller.iconIndex).toBe(0);
    expect(fieldText('create_recipe.step_description')).toBe('');
    expect(within(screen.getByTestId('create_recipe.icon.picker')).getByText('Mélanger')).toBeTruthy();
  });

  it('renumbers the rows after a drag and a delete', async () => {
    await openWizard(11);
    await toPage(2);
    await addSteps('un', 'deux', 'trois');
    // The sortable list is recognised by its props, a drag handler and a single column, and the
    // first match is used.
    const [grid] = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onDragEnd === 'function' && node.props.columns === 1,
    );
    if (!grid) throw new Error('no step list');
    // The first row dropped below the third.
    act(() => grid.props.onDragEnd({ fromIndex: 0, toIndex: 2 }));
    // Moving index 0 to 2 shifts the others up by one: un, deux, trois becomes deux, trois, un.
    expect(controller.steps.map((step) => step.text)).toEqual(['deux', 'trois', 'un']);
    fireEvent.press(screen.getByTestId('create_recipe.step.1.delete'));
    // Deleting row 1, "trois", moves "un" to index 1, where its printed number is 2.
    expect(screen.getByTestId('create_recipe.step.1')).toHaveTextContent(/^2.*un/);
  });

  it('refuses a step while the icons are not offered, and says so', async () => {
    // Has to precede openWizard; once the icons have been read, an emptied reply would change
    // nothing.
    replies['recipe/step/icons'] = { result: [] };
    await openWizard(11);
    await toPage(2);
    await addSteps('Chauffez');
    expect(controller.steps).toHaveLength(0);
    expect(screen.getByTestId('create_recipe.icon.mandatory')).toHaveTextContent(tr('mandatory_field'));
  });
});

describe('the frame', () => {
  it('the close button closes the wizard and empties it', async () => {
    await openWizard(0, RecipeModel.fromJson(recipeJson(9)));
    expect(fieldText('create_recipe.name')).toBe('Baume à lèvres 9');
    fireEvent.press(screen.getByTestId('create_recipe.close'));
    expect(AppRoutes.goBack).toHaveBeenCalledTimes(1);
    // Nothing is awaited between the press and these checks, so they pass only while resetData
    // does this part before its first await. The quantity goes back to its default of 50, not to
    // an empty text.
    expect(controller.isEdit).toBe(false);
    expect(controller.nameController.text).toBe('');
    expect(controller.quantityController.text).toBe('50');
  });
});
