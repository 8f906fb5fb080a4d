import { Fields } from '../decode';

/** A country of the address forms; its id is sent as "country_id". */
export class CountryModel {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly code: string | null,
  ) {}

  static fromJson(json: unknown): CountryModel {
    const f = Fields.of('CountryModel', json);
    return new CountryModel(f.intOrFalse('id', null), f.strOrFalse('name', null), f.strOrFalse('code', null));
  }
}

/** A region of a country; its id is sent as "state_id". */
export class StateModel {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): StateModel {
    const f = Fields.of('StateModel', json);
    return new StateModel(f.intOrFalse('id', null), f.strOrFalse('name', null));
  }
}
