import { action, makeObservable, observable, type ObservableMap } from 'mobx';

import { Api } from '@/api/api';
import { Controller } from '@/controllers/controller_base';

/** The products the user has excluded, by id. */
export class BlacklistController extends Controller {
  readonly products: ObservableMap<number, boolean> = observable.map();

  constructor() {
    super();
    makeObservable<BlacklistController, 'fill'>(this, { fill: action });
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
