import { action, makeObservable, observable, type ObservableMap } from 'mobx';

import { Controller } from '@/controllers/controller_base';

/**
 * The product list filters for the whole run: the two switches of the filter sheet and the
 * confirmed map {"onlyFav", "hideBlacklisted"}, empty until the sheet is first confirmed.
 */
export class ProductFilterController extends Controller {
  static readonly registryKey = 'ProductFilterController';
  onlyFav = false;
  hideBlacklisted = false;
  /** The list pages hand this map to their requests; it always holds both keys once confirmed. */
  readonly filters: ObservableMap<string, unknown> = observable.map();

  constructor() {
    super();
    makeObservable(this, {
      onlyFav: observable,
      hideBlacklisted: observable,
      setOnlyFav: action,
      setHideBlacklisted: action,
      setFilterVariables: action,
      setFilters: action,
    });
  }

  override onInit(): void {
    this.setFilterVariables();
    super.onInit();
  }

  setOnlyFav(value: boolean): void {
    this.onlyFav = value;
  }

  setHideBlacklisted(value: boolean): void {
    this.hideBlacklisted = value;
  }

  /** The switches from the confirmed map, each off when missing. */
  setFilterVariables(): void {
    this.onlyFav = this.filters.get('onlyFav') === true;
    this.hideBlacklisted = this.filters.get('hideBlacklisted') === true;
  }

  /** Confirms the switches as they stand. */
  setFilters(): void {
    this.filters.replace({ onlyFav: this.onlyFav, hideBlacklisted: this.hideBlacklisted });
  }

  /** The analytics texts of the confirmed choice. */
  getFilters(): string[] {
    return [`Favoris: ${String(this.onlyFav)}`, `Hide blacklisted: ${String(this.hideBlacklisted)}`];
  }
}
