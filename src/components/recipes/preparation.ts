import { action, makeObservable, observable } from 'mobx';

import { Disconnected } from '@/api/errors';
import type { RecipeController } from '@/controllers/recipes/recipe_controller';
import type { Ingredients } from '@/models/recipe/ingredients_model';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import type { Step } from '@/models/recipe/step_model';

/** What the recipe page has chosen: option per ingredient, scaled quantities, the total (0: none). */
export interface RecipeSelection {
  readonly ingredients: readonly number[];
  readonly quantities: readonly number[];
  readonly chosenQuantity: number;
}

/** Everything a preparation reaches outside itself; the app's own in `preparationServices`. */
export interface PreparationServices {
  getUser(): Promise<unknown>;
  recipePrepared(
    recipeId: number,
    unit: unknown,
    quantity: unknown,
    step: number,
    productIds: number[],
    preparationDate: string,
  ): Promise<unknown>;
  recipeDonePrepared(recipeId: number, step: number): Promise<unknown>;
  /** Opens the preparation login sheet; completes when its route has ended, however it ended. */
  openLoginPopup(): Promise<void>;
  /** The red snackbar of a failed record or step update. */
  showPreparationError(): void;
  showMessage(failure: unknown): void;
  /** Reads the home page's prepared batches again. */
  reloadBatches(): void;
  matomoStep(action: string, step: number | null | undefined, count: number): void;
  now(): Date;
}

/** The record's "preparation_date": local date and time, milliseconds, no zone. */
export function preparationDate(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The chosen option's id of each ingredient that has options, in the recipe's order. */
export function chosenProductIds(recipe: RecipeModel, chosen: readonly number[]): number[] {
  const ids: number[] = [];
  recipe.ingredients.forEach((line, index) => {
    if (line.options.length === 0) return;
    const id = line.options[chosen[index] ?? 0]?.id;
    if (id != null) ids.push(id);
  });
  return ids;
}

/** The total being prepared: the chosen one, else the recipe's default, else 1. */
export function preparedQuantity(recipe: RecipeModel, chosenQuantity: number): number {
  if (chosenQuantity) return chosenQuantity;
  return recipe.quantity?.quantity ?? 1;
}

/** What the ingredient box of a step shows. */
export interface StepIngredient {
  /** The chosen option's picture, when the ingredient has options. */
  readonly image: string | null;
  readonly hasOptions: boolean;
  readonly name: string;
  /** The step's share of the scaled quantity, two decimals, and the unit. */
  readonly amount: string;
}

/**
 * The box of a step that names an ingredient of the recipe, or null. A step without a
 * "ratio" uses the whole quantity.
 */
export function stepIngredient(
  recipe: RecipeModel,
  step: Step,
  chosen: readonly number[],
  quantities: readonly number[],
): StepIngredient | null {
  if (step.ingredient == null) return null;
  const index = recipe.ingredients.findIndex((line) => line.id === step.ingredient);
  if (index < 0) return null;
  const line: Ingredients = recipe.ingredients[index]!;
  const option = line.options.length > 0 ? (line.options[chosen[index] ?? 0] ?? line.options[0]!) : null;
  const name = option && option.variants.length > 0 ? option.variants[0]!.name : line.name;
  const amount = (quantities[index] ?? 0) * (step.ratio ?? 1);
  const unit = line.quantity.unit?.label ?? '';
  return {
    image: option?.image ?? null,
    hasOptions: option !== null,
    name: name ?? '',
    amount: `${amount.toFixed(2)} ${unit}`.trimEnd(),
  };
}

/** The number a step is recorded under: its own, else its place in the list. */
function stepNumber(steps: readonly Step[], index: number): number {
  return steps[index]?.step ?? index + 1;
}

/** Where the steps section scrolls after an action. */
export interface StepsScroller {
  toStart(): void;
  toRow(index: number): void;
  toEnd(): void;
}

/**
 * The progress of one preparation in the steps section: how many steps are done, whether
 * the batch has been recorded. One action runs at a time; taps during it do nothing.
 */
export class Preparation {
  currentStep = 0;
  started = false;
  busy = false;

  constructor(
    private readonly recipe: () => RecipeModel,
    private readonly selection: () => RecipeSelection,
    private readonly controller: RecipeController,
    private readonly services: PreparationServices,
    private readonly scroller: StepsScroller,
  ) {
    makeObservable(this, { currentStep: observable, started: observable, busy: observable, set: action });
  }

  get steps(): readonly Step[] {
    return this.recipe().steps;
  }

  get ended(): boolean {
    return this.currentStep === this.steps.length;
  }

  set(changes: Partial<Pick<Preparation, 'currentStep' | 'started' | 'busy'>>): void {
    Object.assign(this, changes);
  }

  private async exclusive(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.set({ busy: true });
    try {
      await run();
    } finally {
      this.set({ busy: false });
    }
  }

  /** The start button: the user check, then the record; `afterCheck` runs without waiting for it. */
  start(afterCheck: () => void = () => this.scroller.toStart()): Promise<void> {
    // Nothing to record or to say without a first step.
    if (this.steps.length === 0) return Promise.resolve();
    return this.exclusive(async () => {
      const afterPopup = await this.checkUser();
      if (afterPopup === null) return;
      afterCheck();
      await this.startRecipePreparation();
    });
  }

  /** True when the login sheet was shown, false when signed in, null when the check failed otherwise. */
  private async checkUser(): Promise<boolean | null> {
    try {
      await this.services.getUser();
      return false;
    } catch (failure) {
      if (!(failure instanceof Disconnected)) {
        this.services.showMessage(failure);
        return null;
      }
    }
    await this.services.openLoginPopup();
    return true;
  }

  private async startRecipePreparation(): Promise<void> {
    if (this.started) return;
    if (this.controller.guestPreparation) {
      this.set({ started: true });
      void this.controller.speak(this.steps[0]!);
      return;
    }
    try {
      await this.postRecord(0);
    } catch {
      this.services.showPreparationError();
      return;
    }
    this.set({ started: true });
    void this.controller.speak(this.steps[0]!);
  }

  private async postRecord(index: number): Promise<void> {
    const recipe = this.recipe();
    const date = preparationDate(this.services.now());
    const unit = recipe.quantity?.unit?.label;
    if (recipe.id == null || !unit) throw new Error('A recipe without a default quantity unit');
    const { ingredients, chosenQuantity } = this.selection();
    await this.services.recipePrepared(
      recipe.id,
      unit,
      preparedQuantity(recipe, chosenQuantity),
      stepNumber(this.steps, index),
      chosenProductIds(recipe, ingredients),
      date,
    );
  }

  /** A tap on step row `index`: only the next step to do can be ticked off. */
  tapRow(index: number): Promise<void> {
    return this.exclusive(async () => {
      // The end block counts as shown only when it was there before this tap.
      const endShown = this.ended;
      if (this.currentStep !== 0 || index !== 0) {
        await this.completeStep(index);
      } else {
        try {
          if (!this.controller.guestPreparation) await this.services.getUser();
        } catch {
          await this.services.openLoginPopup();
        }
        await this.completeStep(index);
      }
      if (index === this.steps.length - 1 && endShown) this.scroller.toEnd();
    });
  }

  private async completeStep(index: number): Promise<void> {
    if (index !== this.currentStep) return;
    const recipe = this.recipe();
    const guest = this.controller.guestPreparation;
    const recorded = this.currentStep !== 0 || this.started;
    try {
      if (!guest && recorded) await this.services.recipeDonePrepared(recipe.id ?? 0, stepNumber(this.steps, index));
      else if (!guest) await this.postRecord(index);
    } catch {
      this.services.showPreparationError();
      return;
    }
    this.set({ started: true, currentStep: index + 1 });
    this.services.matomoStep('Completed', index + 1, this.steps.length);
    if (this.ended) {
      this.services.reloadBatches();
      return;
    }
    void this.controller.speak(this.steps[this.currentStep]!);
    this.scroller.toRow(index);
  }
}

/** What the step-by-step page does besides its progress. */
export interface StepByStepView {
  turnTo(page: number): void;
  close(): void;
}

/** The progress of the step-by-step page: the page shown, and its forward and previous buttons. */
export class StepByStepProgress {
  currentStep = 0;
  busy = false;

  constructor(
    private readonly recipe: RecipeModel,
    readonly steps: readonly Step[],
    private readonly controller: RecipeController,
    private readonly services: PreparationServices,
    private readonly view: StepByStepView,
  ) {
    makeObservable(this, { currentStep: observable, busy: observable, set: action });
  }

  set(changes: Partial<Pick<StepByStepProgress, 'currentStep' | 'busy'>>): void {
    Object.assign(this, changes);
  }

  /** The bar's share of the width; a recipe without steps shows none. */
  get progress(): number {
    if (this.steps.length === 0) return 0;
    return Math.min(1, (this.currentStep + 1) / this.steps.length);
  }

  get isLast(): boolean {
    return this.currentStep + 1 >= this.steps.length;
  }

  /** A page came to rest (a swipe or the buttons): it becomes the current one and is spoken. */
  pageSelected(page: number): void {
    this.set({ currentStep: page });
    const step = this.steps[page];
    if (step) void this.controller.speak(step);
  }

  /** `page`: the page whose button was tapped; a tap on a page still sliding away does nothing. */
  async forward(page: number = this.currentStep): Promise<void> {
    if (this.busy || this.steps.length === 0 || page !== this.currentStep) return;
    const index = this.currentStep;
    const step = this.steps[index]!;
    this.set({ busy: true });
    try {
      if (!this.controller.guestPreparation) {
        await this.services.recipeDonePrepared(this.recipe.id ?? 0, stepNumber(this.steps, index));
      }
    } catch {
      this.services.showPreparationError();
      return;
    } finally {
      this.set({ busy: false });
    }
    const next = index + 1;
    this.services.matomoStep('Completed', step.step, this.steps.length);
    if (next >= this.steps.length) {
      this.set({ currentStep: 0 });
      this.services.reloadBatches();
      void this.controller.stop();
      this.view.close();
      return;
    }
    this.set({ currentStep: next });
    this.view.turnTo(next);
  }

  previous(): void {
    if (this.currentStep <= 0) return;
    const index = this.currentStep;
    this.set({ currentStep: index - 1 });
    this.view.turnTo(index - 1);
    this.services.matomoStep('Previous', (this.steps[index]?.step ?? index + 1) - 1, this.steps.length);
  }

  close(): void {
    void this.controller.stop();
    this.view.close();
  }
}
