import { action, makeObservable, observable, runInAction, type IObservableArray, type ObservableMap } from 'mobx';

import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import type { TranslationKey } from '@/translations/keys';
import { tr } from '@/translations/lookup';

/** The date options of the workshop lists, by index (see `Filters.filterAteliers`). */
export const DATE_OPTION_KEYS = [
  'all',
  'upcoming_events',
  'today',
  'this_week',
  'next_week',
  'this_month',
  'next_month',
  'passed_events',
] as const satisfies readonly TranslationKey[];

/** The country options, by index; the choice is reported, the list is the same for each. */
export const COUNTRY_OPTION_KEYS = [
  'all_countries',
  'france',
  'online_events',
] as const satisfies readonly TranslationKey[];

/** Options that need no server: answered on the next turn of the event loop. */
abstract class OptionsRequest extends Request<string[]> {
  protected abstract readonly keys: readonly TranslationKey[];

  load(): Promise<string[]> {
    return new Promise((resolve) => setTimeout(() => resolve(this.keys.map((key) => tr(key))), 0));
  }
}

export class GetDateOptions extends OptionsRequest {
  protected readonly keys = DATE_OPTION_KEYS;
}

export class GetCountryOptions extends OptionsRequest {
  protected readonly keys = COUNTRY_OPTION_KEYS;
}

/**
 * The workshop filters of the whole run: the date and country choices of the filter sheet,
 * and the map every workshop list reads ("date", and "country" once the sheet was confirmed).
 * The map object never changes, so a list holding it sees each confirmed choice.
 */
export class EventFilterController extends Controller {
  static readonly registryKey = 'EventFilterController';
  dateIndex = 1;
  countryIndex = 0;
  readonly dateOptions: IObservableArray<string> = observable.array([], { deep: false });
  readonly countryOptions: IObservableArray<string> = observable.array([], { deep: false });
  readonly filters: ObservableMap<string, unknown> = observable.map();

  constructor() {
    super();
    makeObservable(this, {
      dateIndex: observable,
      countryIndex: observable,
      setDateIndex: action,
      setCountryIndex: action,
      setDateOptions: action,
      setCountryOptions: action,
      setFilters: action,
    });
  }

  override onInit(): void {
    this.setFilterVariables();
    runInAction(() => this.filters.replace({ date: this.dateIndex }));
    super.onInit();
  }

  /** Before any choice: workshops to come, in France. */
  setFilterVariables(): void {
    if (this.filters.size > 0) return;
    runInAction(() => {
      this.dateIndex = 1;
      this.countryIndex = 1;
    });
  }

  setDateIndex(index: number): void {
    this.dateIndex = index;
  }

  setCountryIndex(index: number): void {
    this.countryIndex = index;
  }

  setDateOptions(options: readonly string[]): void {
    this.dateOptions.replace([...options]);
  }

  setCountryOptions(options: readonly string[]): void {
    this.countryOptions.replace([...options]);
  }

  /** The confirmed choice, written into the one map the lists hold. */
  setFilters(): void {
    this.filters.replace({ date: this.dateIndex, country: this.countryOptions[this.countryIndex] ?? '' });
  }

  /** The analytics texts of the current choice: country first, then date. */
  getFilters(): [string, string] {
    return [`Pays: ${this.countryOptions[this.countryIndex] ?? ''}`, `Date: ${this.dateOptions[this.dateIndex] ?? ''}`];
  }
}
