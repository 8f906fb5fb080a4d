import { observable, type ObservableMap } from 'mobx';

import { Controller } from '@/controllers/controller_base';

/** The product list filters ("onlyFav", "hideBlacklisted"), empty until first confirmed. */
export class ProductFilterController extends Controller {
  readonly filters: ObservableMap<string, unknown> = observable.map();
}
