import { action, makeObservable, observable, type ObservableMap } from 'mobx';

import { Api } from '@/api/api';
import { Controller } from '@/controllers/controller_base';
import { setProductLookup } from '@/objects/filters';
import { registry } from '@/services/registry';

/** The products the user has excluded, by id. */
export class BlacklistController extends Controller {
  readonly products: ObservableMap<number, boolean> = observable.map();

  constructor() {
    super();
    makeObservable<BlacklistController, 'fill'>(this, {
      fill: action,
      addProductBlacklist: action,
      removeProductBlacklist: action,
    });
  }

  /** Signing out: no exclusion of the previous user stays until the list is read again. */
  clear(): void {
    this.fill([]);
  }

  isBlacklisted(id: number): boolean {
    return this.products.get(id) === true;
  }

  addProductBlacklist(id: number): void {
    if (this.products.get(id) !== true) this.products.set(id, true);
  }

  /** The entry stays, as false, until the next load. */
  removeProductBlacklist(id: number): void {
    if (this.products.has(id) && this.products.get(id) !== false) this.products.set(id, false);
  }

  /** Empties the map, then marks every id the server lists; a failure leaves it empty. */
  async getProductBlacklist(): Promise<void> {
    this.fill([]);
    this.fill(await Api.getBlacklistedProducts());
  }

  private fill(ids: readonly number[]): void {
    this.products.clear();
    for (const id of ids) this.products.set(id, true);
  }
}

// The product list filters read the registered blacklist through this lookup.
setProductLookup('isBlacklisted', (id) => registry.find(BlacklistController).products.get(id) === true);
