import { observable, type ObservableMap } from 'mobx';

import { Controller } from '@/controllers/controller_base';

/** The recipe list filters, empty until the user first confirms the filter sheet. */
export class RecipeFilterController extends Controller {
  readonly filters: ObservableMap<string, unknown> = observable.map();
}
