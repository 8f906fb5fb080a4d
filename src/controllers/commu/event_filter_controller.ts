import { observable, runInAction, type ObservableMap } from 'mobx';

import { Controller } from '@/controllers/controller_base';

/** The workshop filters; never empty: from its start it holds the default date window. */
export class EventFilterController extends Controller {
  readonly filters: ObservableMap<string, unknown> = observable.map();

  override onInit(): void {
    runInAction(() => this.filters.set('date', 1));
  }
}
