import { asObject, Fields } from '../decode';
import { CountryModel, StateModel } from './country_model';

/** A postal-code suggestion of the address forms. */
export class SuggestionModel {
  constructor(
    readonly id: number,
    /** The postal code. */
    readonly name: string,
    /** The line shown in the suggestion list. */
    readonly displayName: string,
    readonly city: string,
    readonly country: CountryModel,
    /** Places without a region are still offered, with none. */
    readonly state: StateModel | null,
  ) {}

  static fromJson(json: unknown): SuggestionModel {
    const f = Fields.of('SuggestionModel', json);
    return new SuggestionModel(
      f.int('id'),
      f.str('name'),
      f.str('display_name'),
      f.str('city'),
      f.obj('country', (v) => CountryModel.fromJson(asObject(f.model, v, 'country'))),
      f.objOrFalse('state', (v) => StateModel.fromJson(asObject(f.model, v, 'state')), null),
    );
  }
}
