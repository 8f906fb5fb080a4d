import { action, makeObservable, observable, observableRef, type ObservableMap } from 'mobx';

import { Controller } from '@/controllers/controller_base';
import { GetDifficulties } from '@/controllers/recipes/requests/get_difficulties';
import { DifficultyModel } from '@/models/recipe/difficulty_model';
import type { TimeRange } from '@/objects/filters';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

/** The end of the time slider, where the window has no upper bound. */
export const TIME_SLIDER_END = 15;

/** The level that lets every difficulty pass: position -1, labelled with "all_2". */
export function allDifficultiesLevel(): DifficultyModel {
  return new DifficultyModel(null, -1, tr('all_2'), null);
}

/**
 * Inserts the "all" level at the front of a non-empty list, in place, unless it is there
 * already; an empty list stays empty (the sheet then shows nothing).
 */
export function withAllLevel(levels: DifficultyModel[]): DifficultyModel[] {
  if (levels.length > 0 && levels[0].label !== tr('all_2')) levels.unshift(allDifficultiesLevel());
  return levels;
}

/**
 * The levels of one opening of the filter sheet. When a list arrives it gains its "all" level
 * and becomes the sheet's list, so the views only read it.
 */
export class GetFilterDifficulties extends GetDifficulties {
  override async load(): Promise<DifficultyModel[]> {
    const levels = withAllLevel(await super.load());
    if (levels.length > 0) registry.find(RecipeFilterController).setDifficulties(levels);
    return levels;
  }
}

/**
 * The recipe list filters. The sheet edits the fields at once; only a confirm copies them into
 * `filters`, the map every recipe category list reads. Empty until that first confirm, it lasts
 * for the app's run and is never stored.
 */
export class RecipeFilterController extends Controller {
  static readonly registryKey = 'RecipeFilterController';
  readonly filters: ObservableMap<string, unknown> = observable.map({}, { deep: false });
  difficultyIndex = 0;
  petiteCuve = true;
  grandeCuve = true;
  veloraRecipes = true;
  userRecipes = true;
  timeValues: TimeRange = { start: 0, end: TIME_SLIDER_END };
  difficulties: DifficultyModel[] = [];

  constructor() {
    super();
    makeObservable(this, {
      difficultyIndex: observable,
      petiteCuve: observable,
      grandeCuve: observable,
      veloraRecipes: observable,
      userRecipes: observable,
      timeValues: observableRef,
      difficulties: observableRef,
      setFilterVariables: action,
      setFilters: action,
      setDifficultyIndex: action,
      setDifficulties: action,
      setTimeValues: action,
      toggle: action,
      setFlag: action,
    });
  }

  override onInit(): void {
    this.setFilterVariables();
    super.onInit();
  }

  /** The flags and the time window from `filters`, defaults for missing keys; the level stays. */
  setFilterVariables(): void {
    const flag = (key: string) => {
      const value = this.filters.get(key);
      return typeof value === 'boolean' ? value : true;
    };
    this.petiteCuve = flag('petiteCuve');
    this.grandeCuve = flag('grandeCuve');
    this.veloraRecipes = flag('veloraRecipes');
    this.userRecipes = flag('userRecipes');
    const time = this.filters.get('timeValues') as TimeRange | undefined;
    this.timeValues = time ? { ...time } : { start: 0, end: TIME_SLIDER_END };
  }

  /**
   * The level the slider stands on. An index left from a longer list than the one now loaded
   * falls on its last level.
   */
  get chosenDifficulty(): DifficultyModel | undefined {
    if (this.difficulties.length === 0) return undefined;
    return this.difficulties[Math.min(Math.max(0, this.difficultyIndex), this.difficulties.length - 1)];
  }

  /** The slider's position within the current list. */
  get sliderIndex(): number {
    return Math.min(Math.max(0, this.difficultyIndex), Math.max(0, this.difficulties.length - 1));
  }

  /** Writes the six applied filters from the sheet's state; fails while no level list has loaded. */
  setFilters(): void {
    const difficulty = this.requireDifficulty();
    this.filters.replace({
      difficulty,
      petiteCuve: this.petiteCuve,
      grandeCuve: this.grandeCuve,
      timeValues: { ...this.timeValues },
      veloraRecipes: this.veloraRecipes,
      userRecipes: this.userRecipes,
    });
  }

  /** The six analytics texts of the sheet's state. */
  getFilters(): string[] {
    const difficulty = this.requireDifficulty();
    return [
      `Petite cuve: ${this.petiteCuve}`,
      `Grande cuve: ${this.grandeCuve}`,
      `Temps: ${Math.ceil(this.timeValues.start)} - ${Math.ceil(this.timeValues.end)} minutes`,
      `Difficulté: ${difficulty.label ?? ''}`,
      `Velora: ${this.veloraRecipes}`,
      `User: ${this.userRecipes}`,
    ];
  }

  setDifficulties(levels: DifficultyModel[]): void {
    this.difficulties = levels;
  }

  setDifficultyIndex(index: number): void {
    this.difficultyIndex = Math.round(index);
  }

  setTimeValues(start: number, end: number): void {
    this.timeValues = { start, end };
  }

  toggle(flag: 'petiteCuve' | 'grandeCuve'): void {
    this[flag] = !this[flag];
  }

  setFlag(flag: 'veloraRecipes' | 'userRecipes', value: boolean): void {
    this[flag] = value;
  }

  private requireDifficulty(): DifficultyModel {
    const difficulty = this.chosenDifficulty;
    if (!difficulty) throw new Error('No difficulty level has been loaded yet');
    return difficulty;
  }
}
