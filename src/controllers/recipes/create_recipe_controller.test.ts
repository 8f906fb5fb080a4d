/*
 * Drives the recipe wizard's controller without any screen, from opening to the body handed to
 * createRecipe or updateRecipe, which are stubs passed to the constructor. A typical case opens
 * the wizard, calls loadPickers to put the choices in place, fills the fields and lets finish copy
 * the pages and submit. That order matters, because opening clears some choices and the body is
 * built from the copied data, not from the live fields. Other cases cover the text filters, icon
 * names, drafts, double taps and retries.
 */
import { snackbar } from '@/components/snackbar/snackbar';
import { UnitModel } from '@/models/quantity';
import { RecipeCategoryModel } from '@/models/recipe/recipe_category_model';
import { recipeJson } from '@/models/recipe/recipe_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { IconModel } from '@/models/recipe/step_model';
import { AppRoutes } from '@/navigation/app_routes';
import { fileSystem } from '@/platform/file_system';
import { tr } from '@/translations/lookup';

import {
  BIG_TANK,
  CreateRecipeController,
  decimalFilter,
  digitsFilter,
  shortIconName,
} from './create_recipe_controller';

const ML = new UnitModel({ id: 3, label: 'mL', name: 'Millilitre' });
const MIX = new IconModel('icon_mix', 'Mélanger', '/web/image/step/icon_mix.png');
const HEAT = new IconModel('icon_heat', 'Chauffer', '/web/image/step/icon_heat.png');
const PICTURE_BYTES = 'iVBORw0KGgo=';

function category(id: number, name: string, children: RecipeCategoryModel[] = []): RecipeCategoryModel {
  const model = RecipeCategoryModel.fromJson({ id, name });
  model.children = children;
  return model;
}

function makeController() {
  const createRecipe = jest.fn<Promise<boolean>, [Record<string, unknown>]>().mockResolvedValue(true);
  const updateRecipe = jest.fn<Promise<boolean>, [number, Record<string, unknown>]>().mockResolvedValue(true);
  const controller = new CreateRecipeController(() => ({ createRecipe, updateRecipe }));
  // onInit builds the three pages and writes the default texts. Without it the page list is empty
  // and the first nextStep would submit.
  controller.onInit();
  return { controller, createRecipe, updateRecipe };
}

/** What the pickers do once their lists have arrived. */
function loadPickers(controller: CreateRecipeController) {
  controller.set('categories', [category(5, 'Savons'), category(7, 'Soins', [category(71, 'Baumes')])]);
  controller.set('difficultyIds', [1, 2, 3]);
  controller.set('difficultyIndex', 1);
  controller.set('unitName', 'Millilitre');
  controller.set('ingredientUnit', ML);
  controller.set('icons', [MIX, HEAT]);
}

/** Walks the three pages, as the pages' buttons do, and sends. */
async function finish(controller: CreateRecipeController) {
  // updateData has to finish before nextStep: page 1 waits for the picture, and the last nextStep
  // sends whatever stepData holds. Starting from currentStep 0, the first two calls move to 1 and
  // 2 and the third submits.
  for (const page of [1, 2, 3]) {
    await controller.updateData(page);
    controller.nextStep();
  }
  // nextStep does not return the submission, so this lets its result handler run before the caller
  // asserts.
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
  jest.spyOn(fileSystem, 'readAsBase64').mockResolvedValue(PICTURE_BYTES);
});

afterEach(() => {
  jest.restoreAllMocks();
  // A failed submission leaves a snackbar open, and that state would carry over into the next
  // test.
  snackbar.close();
});

describe('the recipe body', () => {
  it('sends a new recipe with the documented keys, order and JSON types', async () => {
    const { controller, createRecipe } = makeController();
    // 71 is a child of category 7, so it is found only by looking into the children.
    controller.open(71);
    loadPickers(controller);
    controller.nameController.setText('Savon doux');
    controller.descriptionController.setText('Pour les mains');
    controller.set('tank', BIG_TANK);
    controller.set('selectedProducts', [{ id: 41, name: 'Huile de coco', image: '/p/41.png' }]);
    controller.ingredientQuantityController.setText('20');
    controller.addIngredient();
    // While a product is selected, addIngredient makes a shop line and ignores the typed name, so
    // the selection is emptied before the free line 'Eau'.
    controller.set('selectedProducts', []);
    controller.ingredientNameController.setText('Eau');
    controller.ingredientQuantityController.setText('30.5');
    controller.set('ingredientUnit', UnitModel.fromText('verres'));
    controller.addIngredient();
    controller.stepController.setText('Mélangez');
    controller.set('iconIndex', 1);
    expect(controller.addStep()).toBe(true);

    await finish(controller);

    expect(createRecipe).toHaveBeenCalledTimes(1);
    const body = createRecipe.mock.calls[0]![0];
    // toEqual on objects ignores key order, so the order is compared through the key list.
    expect(Object.keys(body)).toEqual([
      'name',
      'content',
      'recipe_id',
      'image',
      'preparation_time',
      'ingredients',
      'default_quantity_qty',
      'default_quantity_unit',
      'default_quantity',
      'steps',
      'conservation_days',
      'difficulty',
      'recipient_type',
      'wishlisted',
      'official',
      'subtitle',
    ]);
    // Untouched fields carry the defaults '10', '50' and '30'. The unit is 'Millilitre' because
    // the body takes unitName, not the 'mL' in the unit's text field. The first line has no name
    // of its own and uses its product's; the typed unit goes out with id -1.
    expect(body).toEqual({
      name: 'Savon doux',
      content: 'Pour les mains',
      recipe_id: 71,
      image: null,
      preparation_time: '10',
      ingredients: [
        { name: 'Huile de coco', qty: '20', unit_id: 3, product_ids: [41] },
        { name: 'Eau', qty: '30.5', unit_id: -1, product_ids: [] },
      ],
      default_quantity_qty: '50',
      default_quantity_unit: 'Millilitre',
      default_quantity: { qty: '50', unit: 'Millilitre' },
      steps: [{ ratio: 1, step: 1, icon: 'icon_heat', description: 'Mélangez' }],
      conservation_days: '30',
      difficulty: '2',
      recipient_type: 'big',
      wishlisted: false,
      official: false,
      subtitle: null,
    });
    expect(Object.keys((body.ingredients as object[])[0]!)).toEqual(['name', 'qty', 'unit_id', 'product_ids']);
    expect(Object.keys((body.steps as object[])[0]!)).toEqual(['ratio', 'step', 'icon', 'description']);
  });

  it('sends the picked picture as Base64, and "image": null when it cannot be read', async () => {
    const { controller, createRecipe } = makeController();
    controller.open(5);
    loadPickers(controller);
    controller.set('pickedImage', { uri: 'file:///photo.jpg', width: 10, height: 10 });
    await finish(controller);
    expect(createRecipe.mock.calls[0]![0]).toMatchObject({ image: PICTURE_BYTES, recipe_id: 5 });

    jest.spyOn(fileSystem, 'readAsBase64').mockRejectedValue(new Error('gone'));
    // The first success reset the wizard, including its category and icons, so it is opened and
    // loaded again. The failed read then yields null and the recipe is still sent.
    controller.open(5);
    loadPickers(controller);
    controller.set('pickedImage', { uri: 'file:///photo.jpg', width: 10, height: 10 });
    await finish(controller);
    expect(createRecipe.mock.calls[1]![0]).toMatchObject({ image: null });
  });

  it('edits with a PUT: keeps the lines\u2019 products, gives steps their short icon names, no picture unless a new one', async () => {
    const { controller, createRecipe, updateRecipe } = makeController();
    const json = recipeJson(9);
    json.steps = [
      { step: 1, description: 'Chauffez', icon: '/web/image/step_icon_heat.png' },
      { step: 2, description: 'Versez', icon: '/web/image/mix.png' },
    ];
    // Passing a recipe resets the wizard, fills it from the model and switches it to edit mode
    // with editId 9; the 0 becomes categoryId.
    controller.open(0, RecipeModel.fromJson(json));
    loadPickers(controller);
    await finish(controller);

    expect(createRecipe).not.toHaveBeenCalled();
    expect(updateRecipe).toHaveBeenCalledTimes(1);
    const [id, body] = updateRecipe.mock.calls[0]!;
    expect(id).toBe(9);
    // Quantity, time and conservation come from the recipe instead of the defaults, and a line's
    // product id from its first option. 'step_icon_heat' has three parts and loses the first,
    // while 'mix' has one and stays whole. The recipe's own picture path stays out of the body,
    // whose image is filled from a newly picked picture alone.
    expect(body).toMatchObject({
      name: 'Baume à lèvres 9',
      content: 'Un baume simple.',
      image: null,
      preparation_time: '20',
      default_quantity_qty: '100',
      conservation_days: '180',
      ingredients: [
        { name: 'Huile de jojoba', qty: '30', unit_id: -1, product_ids: [41] },
        { name: 'Huile de jojoba', qty: '30', unit_id: -1, product_ids: [41] },
      ],
      steps: [
        { ratio: 1, step: 1, icon: 'icon_heat', description: 'Chauffez' },
        { ratio: 1, step: 2, icon: 'mix', description: 'Versez' },
      ],
    });
  });

  it('numbers the steps in their order at sending, after a reorder and a delete', async () => {
    const { controller, createRecipe } = makeController();
    controller.open(5);
    loadPickers(controller);
    for (const text of ['a', 'b', 'c', 'd']) {
      controller.stepController.setText(text);
      controller.addStep();
    }
    // The first dragged below the last, then the new second removed.
    controller.moveStep(0, 3);
    // Taking 'a' out leaves three entries, so inserting at min(3, 3) puts it last.
    expect(controller.steps.map((step) => step.text)).toEqual(['b', 'c', 'd', 'a']);
    controller.removeStep(1);
    await finish(controller);
    const steps = createRecipe.mock.calls[0]![0].steps as { step: number; description: string }[];
    // Numbers come from the index in the list at sending, not from the steps themselves, so
    // removing 'c' leaves no gap.
    expect(steps.map((step) => [step.step, step.description])).toEqual([
      [1, 'b'],
      [2, 'd'],
      [3, 'a'],
    ]);
  });

  it('sends empty lists as [] and still submits', async () => {
    const { controller, createRecipe } = makeController();
    controller.open(5);
    loadPickers(controller);
    await finish(controller);
    expect(createRecipe.mock.calls[0]![0]).toMatchObject({ ingredients: [], steps: [] });
  });
});

describe('shortIconName', () => {
  // Two parts keep just the last, 'icon_mix' giving 'mix', but three or more lose only the first.
  // Dots in directory names do not matter, since the path is cut at the last slash before the
  // extension is looked for.
  it.each([
    ['/web/image/step_icon_mix.png', 'icon_mix'],
    ['/web/image/icon_mix.png', 'mix'],
    ['mix.png', 'mix'],
    ['/web/image/recipe.step.icon/2/image', 'image'],
    ['/web/image/a_b_c_d.png', 'b_c_d'],
  ])('%s gives %s', (path, name) => {
    expect(shortIconName(path)).toBe(name);
  });
});

describe('input filters', () => {
  // The decimal filter is anchored at the start, so 'a12' leaves nothing; extra decimals are cut,
  // not rounded, and a trailing point survives so that decimals can follow. The digits filter
  // drops other characters wherever they are.
  it.each([
    [decimalFilter, '12.345', '12.34'],
    [decimalFilter, '12.', '12.'],
    [decimalFilter, 'a12', ''],
    [digitsFilter, '1a', '1'],
    [digitsFilter, '4-2', '42'],
  ])('%p keeps %s as %s', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});

describe('addIngredient', () => {
  it('adds nothing with an incomplete unit, and empties the name and quantity anyway', () => {
    const { controller } = makeController();
    // A unit with a null name counts as empty, so neither branch adds a line, but both fields are
    // cleared after the branches.
    controller.set('ingredientUnit', new UnitModel({ id: 3, label: 'mL', name: null }));
    controller.ingredientNameController.setText('Eau');
    controller.ingredientQuantityController.setText('20');
    controller.addIngredient();
    expect(controller.ingredients).toEqual([]);
    expect(controller.ingredientNameController.text).toBe('');
    expect(controller.ingredientQuantityController.text).toBe('');
  });

  it('keeps the product chosen, so a second quantity adds a second line of it', () => {
    const { controller } = makeController();
    controller.set('ingredientUnit', ML);
    controller.set('selectedProducts', [{ id: 41, name: 'Huile de coco' }]);
    for (const qty of ['20', '35']) {
      controller.ingredientQuantityController.setText(qty);
      controller.addIngredient();
    }
    // Lines of the same product are appended, not merged. The name and quantity fields are cleared
    // between rounds, while the unit and the product carry over.
    expect(controller.ingredients.map((line) => line.toJson())).toEqual([
      { name: 'Huile de coco', qty: '20', unit_id: 3, product_ids: [41] },
      { name: 'Huile de coco', qty: '35', unit_id: 3, product_ids: [41] },
    ]);
    expect(controller.selectedProducts).toHaveLength(1);
  });
});

describe('openings and submissions', () => {
  it('an edit left by the system back gives way to a new recipe with the defaults', async () => {
    const { controller, createRecipe, updateRecipe } = makeController();
    controller.open(0, RecipeModel.fromJson(recipeJson(9)));
    controller.set('currentStep', 2);
    // The user leaves with the system back, then opens the wizard from a list.
    controller.open(5);
    // The edit flag was still set, so opening without a recipe ran a full reset first; '50' is the
    // default, not the edited recipe's quantity.
    expect(controller.currentStep).toBe(0);
    expect(controller.nameController.text).toBe('');
    expect(controller.quantityController.text).toBe('50');
    loadPickers(controller);
    await finish(controller);
    expect(updateRecipe).not.toHaveBeenCalled();
    expect(createRecipe.mock.calls[0]![0]).toMatchObject({ name: '', steps: [], ingredients: [] });
  });

  it('a creation draft left by the system back stays, but its picture never reaches an edit', async () => {
    const { controller, updateRecipe } = makeController();
    controller.open(5);
    controller.nameController.setText('Brouillon');
    controller.set('pickedImage', { uri: 'file:///draft.jpg', width: 1, height: 1 });
    controller.open(5);
    // No edit was in progress, so the second opening did not reset: the name survives, though the
    // picture is dropped and has to be picked again below.
    expect(controller.nameController.text).toBe('Brouillon');

    controller.set('pickedImage', { uri: 'file:///draft.jpg', width: 1, height: 1 });
    controller.open(0, RecipeModel.fromJson(recipeJson(9)));
    loadPickers(controller);
    await finish(controller);
    expect(updateRecipe.mock.calls[0]![1]).toMatchObject({ image: null, name: 'Baume à lèvres 9' });
  });

  it('sends once for two taps on "finish"; success closes the wizard and the next opening shows the defaults', async () => {
    const { controller, createRecipe } = makeController();
    let answer!: (value: boolean) => void;
    // A promise resolved by hand keeps the submission under way while the second tap arrives;
    // nextStep returns early as long as submitting is true.
    createRecipe.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    controller.open(5);
    loadPickers(controller);
    controller.nameController.setText('Savon');
    controller.set('tank', BIG_TANK);
    controller.set('currentStep', 2);
    controller.nextStep();
    controller.nextStep();
    expect(controller.submitting).toBe(true);
    expect(createRecipe).toHaveBeenCalledTimes(1);

    answer(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(AppRoutes.goBack).toHaveBeenCalledTimes(1);
    // This opening is not what restores the defaults: the successful submission already did, as
    // open resets only for a given recipe or after an edit.
    controller.open(5);
    expect({
      step: controller.currentStep,
      name: controller.nameController.text,
      time: controller.preparationTimeController.text,
      quantity: controller.quantityController.text,
      ingredientQuantity: controller.ingredientQuantityController.text,
      unit: controller.unitController.text,
      conservation: controller.conservationController.text,
      tank: controller.tank,
      kind: controller.ingredientType,
    }).toEqual({
      step: 0,
      name: '',
      time: '10',
      quantity: '50',
      ingredientQuantity: '50',
      unit: 'mL',
      conservation: '30',
      tank: 'petite_cuve',
      kind: 'ingredients_velora',
    });
  });

  it('a failed submission keeps page 3 and its data, says so, and lets the user try again', async () => {
    const { controller, createRecipe } = makeController();
    // A false answer counts as a failure, like a rejection. It applies to the first call; the
    // retry gets the default true.
    createRecipe.mockResolvedValueOnce(false);
    controller.open(5);
    loadPickers(controller);
    controller.stepController.setText('Mélangez');
    controller.addStep();
    await finish(controller);
    expect(controller.currentStep).toBe(2);
    expect(controller.steps).toHaveLength(1);
    expect(AppRoutes.goBack).not.toHaveBeenCalled();
    expect(snackbar.current).toMatchObject({ title: tr('error'), message: tr('error_creating_recipe') });

    // A retry while the failure's snackbar still shows: success closes it and leaves the wizard.
    controller.nextStep();
    await new Promise((resolve) => setImmediate(resolve));
    // The failure cleared submitting, otherwise the retry would have been ignored. stepData was
    // kept too, so the retry needs no new updateData.
    expect(createRecipe).toHaveBeenCalledTimes(2);
    expect(snackbar.isShowing).toBe(false);
    expect(AppRoutes.goBack).toHaveBeenCalledTimes(1);
  });

  it('refuses a step while no icon is offered', () => {
    const { controller } = makeController();
    controller.stepController.setText('Mélangez');
    // No pickers were loaded, so the icon list is empty and addStep returns before it clears the
    // text.
    expect(controller.addStep()).toBe(false);
    expect(controller.steps).toEqual([]);
    expect(controller.stepController.text).toBe('Mélangez');
  });
});
