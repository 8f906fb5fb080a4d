import { Fields } from '../decode';

/** A language the language setting offers. */
export class LangModel {
  constructor(
    /** A locale code such as "fr_FR". */
    readonly code: string | null,
    readonly name: string | null,
  ) {}

  /** One element of the language list reply. */
  static fromListItem(json: unknown): LangModel {
    const f = Fields.of('LangModel', json);
    return new LangModel(f.strOr('code', null), f.strOr('name', null));
  }
}
