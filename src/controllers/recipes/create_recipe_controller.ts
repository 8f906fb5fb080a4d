import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import { FocusNode, FormController, TextFieldController } from '@/objects/form_fields';
import { snackbar } from '@/controllers/snackbar_state';
import { Controller, findIfRegistered } from '@/controllers/controller_base';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { Fields } from '@/models/decode';
import { ProductModel } from '@/models/product/product_model';
import { UnitModel } from '@/models/quantity';
import type { RecipeCategoryModel } from '@/models/recipe/recipe_category_model';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { IconModel } from '@/models/recipe/step_model';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';
import type { TranslationKey } from '@/translations/keys';
import { getImageInBase64, type PickedImage } from '@/utils/images';

export const SMALL_TANK = 'petite_cuve';
export const BIG_TANK = 'grande_cuve';
export const SHOP_INGREDIENT = 'ingredients_velora';
export const FREE_INGREDIENT = 'other_ingredients';

const DEFAULT_TIME = '10';
const DEFAULT_QUANTITY = '50';
const DEFAULT_UNIT = 'mL';
const DEFAULT_CONSERVATION = '30';

/** A product as the product search hands it back. */
export interface SelectedProduct {
  id: number;
  name: string;
  image?: string | null;
}

/** One ingredient line of the recipe being written. */
export class ProductInfo {
  constructor(
    readonly name: string | null,
    readonly product: ProductModel | null,
    readonly quantity: string,
    readonly unit: UnitModel | null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      name: this.name ?? this.product?.name ?? '',
      qty: this.quantity,
      unit_id: this.unit ? this.unit.id : null,
      product_ids: this.product && this.product.id !== null ? [this.product.id] : [],
    };
  }
}

/** One step of the recipe being written. */
export class RecipeStep {
  constructor(
    readonly text: string,
    readonly icon: IconModel,
  ) {}
}

/** What the three pages hand over to the body; every field is absent until its page is copied. */
export class CreateStepData {
  name?: string;
  description?: string;
  preparationTime?: string;
  quantity?: string;
  unit?: string;
  conservationDays?: string;
  category?: RecipeCategoryModel;
  image?: string | null;
  difficulty?: number;
  tank?: string;
  ingredients?: ProductInfo[];
  steps?: RecipeStep[];

  /** The create and update body; keys in the order the back end documents them. */
  toJson(): Record<string, unknown> {
    const quantity = this.quantity ?? '';
    const unit = this.unit ?? '';
    return {
      name: this.name ?? '',
      content: this.description ?? '',
      recipe_id: this.category?.id ?? null,
      image: this.image ?? null,
      preparation_time: this.preparationTime ?? '',
      ingredients: (this.ingredients ?? []).map((line) => line.toJson()),
      default_quantity_qty: quantity,
      default_quantity_unit: unit,
      default_quantity: { qty: quantity, unit },
      steps: (this.steps ?? []).map((step, index) => ({
        ratio: 1,
        step: index + 1,
        icon: step.icon.icon,
        description: step.text,
      })),
      conservation_days: this.conservationDays ?? '',
      difficulty: this.difficulty === undefined ? '' : String(this.difficulty),
      recipient_type: this.tank === SMALL_TANK ? 'small' : 'big',
      wishlisted: false,
      official: false,
      subtitle: null,
    };
  }
}

/** A wizard page's form and its fields' focus handles, made once and kept with the controller. */
export class WizardPageForm {
  readonly form = new FormController();
  /** Error marks of pickers that have no text field (category, difficulty, icon). */
  pickerErrors: Record<string, boolean> = {};

  constructor(readonly focus: Record<string, FocusNode>) {
    makeObservable(this, { pickerErrors: observable, setPickerError: action, clearPickerErrors: action });
  }

  setPickerError(name: string, failing: boolean): void {
    this.pickerErrors = { ...this.pickerErrors, [name]: failing };
  }

  clearPickerErrors(): void {
    this.pickerErrors = {};
  }
}

/** One wizard page: its title key and its form. */
export interface CreateRecipePage {
  title: TranslationKey;
  view: WizardPageForm;
}

/** The step icons the wizard offers. */
export class GetStepIcons extends Request<IconModel[]> {
  async load(): Promise<IconModel[]> {
    const document = await Api.getRequestCached('recipe/step/icons');
    return Fields.of('GetStepIcons', document).list('result', (item) => {
      const f = Fields.of('IconModel', item);
      return new IconModel(f.strOr('icon', null), f.strOr('name', null), f.strOr('image', null));
    });
  }
}

/**
 * The icon name the back end takes for an icon path: the file name without extension, split
 * at "_"; with more than two parts the first is dropped, else the last part is kept.
 */
export function shortIconName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.indexOf('.');
  const stem = dot === -1 ? file : file.slice(0, dot);
  const parts = stem.split('_');
  return parts.length > 2 ? parts.slice(1).join('_') : parts[parts.length - 1]!;
}

/** Only a leading number with at most two decimals stays ("12.345" gives "12.34"). */
export function decimalFilter(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** Only the digits stay ("1a" gives "1"). */
export function digitsFilter(text: string): string {
  return text.replace(/\D/g, '');
}

/** The category of `id` among the offered ones, or among their children. */
export function findCategory(list: readonly RecipeCategoryModel[], id: number): RecipeCategoryModel | undefined {
  for (const category of list) {
    if (category.id === id) return category;
    const child = category.children.find((candidate) => candidate.id === id);
    if (child) return child;
  }
  return undefined;
}

const noUnit = () => new UnitModel({ id: null, label: null, name: null });

/** The recipe wizard's state, kept from one opening to the next, and its submission. */
export class CreateRecipeController extends Controller {
  static readonly registryKey = 'CreateRecipeController';
  pages: CreateRecipePage[] = [];
  currentStep = 0;
  stepData = new CreateStepData();
  isEdit = false;
  editId = -1;
  /** A submission is on its way; "finish" waits for it. */
  submitting = false;

  readonly nameController = new TextFieldController();
  readonly descriptionController = new TextFieldController();
  readonly preparationTimeController = new TextFieldController();
  readonly quantityController = new TextFieldController();
  readonly unitController = new TextFieldController();
  unitName = '';
  manualUnit = false;
  readonly conservationController = new TextFieldController();
  pickedImage: PickedImage | null = null;
  image = '';

  categoryId = 0;
  categories: RecipeCategoryModel[] = [];
  pendingCategoryId: number | null = null;
  difficultyIds: number[] = [];
  difficultyIndex = 0;
  pendingDifficulty: { name: string | null } | null = null;
  units: UnitModel[] = [];
  unitIndex = 0;
  pendingUnit: UnitModel | null = null;
  tank = SMALL_TANK;

  readonly ingredientTypes = [SHOP_INGREDIENT, FREE_INGREDIENT];
  ingredientType = SHOP_INGREDIENT;
  selectedProducts: SelectedProduct[] = [];
  readonly ingredientNameController = new TextFieldController();
  readonly ingredientQuantityController = new TextFieldController();
  readonly ingredientUnitController = new TextFieldController();
  manualIngredientUnit = false;
  ingredientUnit: UnitModel = noUnit();
  ingredients: ProductInfo[] = [];

  readonly stepIconsRequest: GetStepIcons;
  icons: IconModel[] = [];
  iconIndex = 0;
  readonly stepController = new TextFieldController();
  steps: RecipeStep[] = [];

  constructor(
    private readonly recipes: () => Pick<RecipeController, 'createRecipe' | 'updateRecipe'> = defaultRecipes,
  ) {
    super();
    this.stepIconsRequest = new GetStepIcons();
    makeObservable(this, {
      pages: observableRef,
      currentStep: observable,
      stepData: observableRef,
      isEdit: observable,
      submitting: observable,
      unitName: observable,
      manualUnit: observable,
      pickedImage: observableRef,
      image: observable,
      categoryId: observable,
      categories: observableRef,
      difficultyIds: observableRef,
      difficultyIndex: observable,
      units: observableRef,
      unitIndex: observable,
      tank: observable,
      ingredientType: observable,
      selectedProducts: observableRef,
      manualIngredientUnit: observable,
      ingredientUnit: observableRef,
      ingredients: observableRef,
      icons: observableRef,
      iconIndex: observable,
      steps: observableRef,
      setRecipeValues: action,
      resetData: action,
      open: action,
      nextStep: action,
      previousStep: action,
      addIngredient: action,
      removeIngredient: action,
      addStep: action,
      removeStep: action,
      moveStep: action,
      set: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.pages = [
        {
          title: 'create_recipe',
          view: new WizardPageForm(focusNodes('name', 'description', 'time', 'quantity', 'conservation')),
        },
        { title: 'list_of_ingredients', view: new WizardPageForm(focusNodes('name', 'quantity')) },
        { title: 'recipe_steps', view: new WizardPageForm(focusNodes('description')) },
      ];
    });
    this.writeDefaultTexts();
  }

  /** Writes one observable field (the pickers and pages set their choices through it). */
  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  private writeDefaultTexts(): void {
    this.preparationTimeController.setText(DEFAULT_TIME);
    this.quantityController.setText(DEFAULT_QUANTITY);
    this.ingredientQuantityController.setText(DEFAULT_QUANTITY);
    this.unitController.setText(DEFAULT_UNIT);
    this.conservationController.setText(DEFAULT_CONSERVATION);
  }

  /**
   * What an opening of the wizard does, once: the route decides the mode. A recipe starts a
   * fresh edit; without one an edit left behind gives way to a new creation, while a creation
   * draft left by the system back is kept.
   */
  open(categoryIndex: number, recipe?: RecipeModel | null): void {
    if (recipe) {
      this.resetData();
      this.setRecipeValues(recipe);
    } else if (this.isEdit) {
      this.resetData();
    }
    this.pickedImage = null;
    this.selectedProducts = [];
    this.currentStep = 0;
    this.ingredientType = SHOP_INGREDIENT;
    this.iconIndex = 0;
    this.categoryId = categoryIndex;
  }

  setRecipeValues(recipe: RecipeModel): void {
    this.editId = recipe.id ?? -1;
    this.nameController.setText(recipe.name ?? '');
    this.descriptionController.setText(recipe.content ?? '');
    this.preparationTimeController.setText(String(recipe.preparationTime));
    const quantity = recipe.quantity;
    const qty =
      quantity?.quantity !== null && quantity?.quantity !== undefined ? String(quantity.quantity) : DEFAULT_QUANTITY;
    this.quantityController.setText(qty);
    this.ingredientQuantityController.setText(qty);
    this.unitController.setText(quantity?.unit?.label ?? DEFAULT_UNIT);
    this.conservationController.setText(
      recipe.conservationDays !== null ? String(recipe.conservationDays) : DEFAULT_CONSERVATION,
    );
    this.image = recipe.image ?? '';
    this.pendingDifficulty = recipe.difficulty ? { name: recipe.difficulty.name } : null;
    this.pendingCategoryId = recipe.recipeId;
    this.pendingUnit = quantity?.unit ?? null;
    this.tank = !recipe.recipient || recipe.recipient.type === 'small' ? SMALL_TANK : BIG_TANK;
    this.steps = recipe.steps.map((step) => {
      const path = step.icon ?? '';
      const name = shortIconName(path);
      return new RecipeStep(step.description ?? '', new IconModel(name, name, path));
    });
    this.ingredients = recipe.ingredients.map((line) => {
      // The line keeps the product it was made with, so an edit does not drop it.
      const option = line.options[0];
      const product =
        option && option.id !== null ? ProductModel.fromJson({ id: option.id, name: line.name ?? '' }) : null;
      const qty = line.quantity.quantity;
      return new ProductInfo(line.name, product, qty === null ? '' : String(qty), line.quantity.unit);
    });
    this.isEdit = true;
  }

  async resetData(): Promise<void> {
    this.currentStep = 0;
    this.stepData = new CreateStepData();
    this.isEdit = false;
    this.nameController.clear();
    this.descriptionController.clear();
    this.unitName = '';
    this.manualUnit = false;
    this.pickedImage = null;
    this.image = '';
    this.categoryId = 0;
    this.pendingCategoryId = null;
    this.difficultyIndex = 0;
    this.pendingDifficulty = null;
    this.unitIndex = 0;
    this.pendingUnit = null;
    this.tank = SMALL_TANK;
    this.ingredientType = SHOP_INGREDIENT;
    this.selectedProducts = [];
    this.ingredientNameController.clear();
    this.manualIngredientUnit = false;
    this.ingredients = [];
    this.icons = [];
    this.iconIndex = 0;
    this.stepController.clear();
    this.steps = [];
    this.writeDefaultTexts();
    for (const page of this.pages) {
      page.view.form.reset();
      page.view.clearPickerErrors();
    }
  }

  /** The category `categoryId` names among the offered ones. */
  get chosenCategory(): RecipeCategoryModel | undefined {
    return findCategory(this.categories, this.categoryId);
  }

  /** Shows the next page; on the last page sends the recipe, one submission at a time. */
  nextStep(): void {
    if (this.currentStep < this.pages.length - 1) {
      this.currentStep += 1;
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    const body = this.stepData.toJson();
    const recipes = this.recipes();
    const sent = this.isEdit ? recipes.updateRecipe(this.editId, body) : recipes.createRecipe(body);
    void sent.then(
      (done) => this.afterSubmission(done === true),
      () => this.afterSubmission(false),
    );
  }

  private afterSubmission(success: boolean): void {
    runInAction(() => {
      this.submitting = false;
    });
    if (success) {
      void this.resetData();
      closeWizard();
    } else {
      snackbar.show(tr('error'), tr('error_creating_recipe'));
    }
  }

  previousStep(): void {
    if (this.currentStep > 0) this.currentStep -= 1;
  }

  async updateData(page: number): Promise<void> {
    const data = this.stepData;
    if (page === 1) {
      const image = await this.getImage();
      runInAction(() => {
        data.image = image;
        data.name = this.nameController.text;
        data.description = this.descriptionController.text;
        data.preparationTime = this.preparationTimeController.text;
        data.quantity = this.quantityController.text;
        data.unit = this.unitName;
        data.conservationDays = this.conservationController.text;
        data.category = this.chosenCategory ?? data.category;
        data.difficulty = this.difficultyIds[this.difficultyIndex];
        data.tank = this.tank;
      });
    } else if (page === 2) {
      data.ingredients = this.ingredients;
    } else if (page === 3) {
      data.steps = this.steps;
    }
    runInAction(() => {
      const copy = Object.assign(new CreateStepData(), data);
      this.stepData = copy;
    });
  }

  /** The picked picture as Base64 text; null without one or when it cannot be read. */
  getImage(): Promise<string | null> {
    return getImageInBase64(this.pickedImage);
  }

  /** Appends a free or a shop line from page 2's fields; the chosen product stays chosen. */
  addIngredient(): void {
    const name = this.ingredientNameController.text;
    const quantity = this.ingredientQuantityController.text;
    const unit = this.ingredientUnit;
    if (this.selectedProducts.length === 0 && name !== '' && quantity !== '' && unit.isNotEmpty) {
      this.ingredients = [...this.ingredients, new ProductInfo(name, null, quantity, unit)];
    } else if (this.selectedProducts.length > 0 && quantity !== '' && unit.isNotEmpty) {
      const product = ProductModel.fromJson(this.selectedProducts[0]);
      this.ingredients = [...this.ingredients, new ProductInfo(null, product, quantity, unit)];
    }
    this.ingredientNameController.clear();
    this.ingredientQuantityController.clear();
  }

  removeIngredient(index: number): void {
    this.ingredients = this.ingredients.filter((_, i) => i !== index);
  }

  /** Adds a step with the chosen icon; false when there is no icon to give it. */
  addStep(): boolean {
    const text = this.stepController.text;
    const icon = this.icons[this.iconIndex];
    if (text === '' || !icon) return false;
    this.steps = [...this.steps, new RecipeStep(text, icon)];
    this.stepController.clear();
    this.iconIndex = 0;
    return true;
  }

  removeStep(index: number): void {
    this.steps = this.steps.filter((_, i) => i !== index);
  }

  /** Moves a step from its position to the one it ends at in the reordered list. */
  moveStep(from: number, to: number): void {
    if (from === to || from < 0 || from >= this.steps.length) return;
    const next = [...this.steps];
    const [moved] = next.splice(from, 1);
    next.splice(Math.min(to, next.length), 0, moved!);
    this.steps = next;
  }
}

/**
 * Leaves the wizard. The back operation would only close a showing snackbar (say, one left by
 * a failed try), so that one goes first.
 */
export function closeWizard(): void {
  snackbar.close();
  AppRoutes.goBack();
}

function focusNodes(...names: string[]): Record<string, FocusNode> {
  return Object.fromEntries(names.map((name) => [name, new FocusNode()]));
}

function defaultRecipes(): Pick<RecipeController, 'createRecipe' | 'updateRecipe'> {
  const found = findIfRegistered(RecipeController);
  if (!found) throw new Error('RecipeController is not registered');
  return found;
}
