import { Fields } from '../decode';

/** A product tag, shown as a small picture or a name. */
export class TagModel {
  constructor(
    readonly name: string | null,
    readonly image: string | null,
  ) {}

  static fromJson(json: unknown): TagModel {
    const f = Fields.of('TagModel', json);
    return new TagModel(f.strOr('name', null), f.strOrFalse('image', null));
  }
}
