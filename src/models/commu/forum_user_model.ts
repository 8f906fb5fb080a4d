import { CountryModel, StateModel } from '@/models/account/country_model';
import { asObject, Fields } from '@/models/decode';

/** One badge of a forum profile. */
export class ForumBadge {
  constructor(readonly image: string | null) {}

  static fromJson(json: unknown): ForumBadge {
    return new ForumBadge(Fields.of('ForumBadge', json).strOrFalse('image', null));
  }
}

/** A user's public forum profile. */
export class ForumUser {
  constructor(
    readonly pseudo: string,
    readonly image: string,
    readonly country: CountryModel | null,
    readonly state: StateModel | null,
    /** The account's creation, the server's UTC text. */
    readonly createDate: string,
    readonly badges: ForumBadge[],
  ) {}

  static fromJson(json: unknown): ForumUser {
    const f = Fields.of('ForumUser', json);
    return new ForumUser(
      f.strOrFalse('pseudo', ''),
      f.strOrFalse('image', ''),
      f.objOrFalse('country', (v) => CountryModel.fromJson(asObject(f.model, v, 'country')), null),
      f.objOrFalse('state', (v) => StateModel.fromJson(asObject(f.model, v, 'state')), null),
      f.strOrFalse('create_date', ''),
      f.listOrFalse('badges', (v) => ForumBadge.fromJson(v), []),
    );
  }
}

/** A reason offered for closing or reporting a post; its id is sent as "reason_id". */
export class ForumReasonModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ForumReasonModel {
    const f = Fields.of('ForumReasonModel', json);
    return new ForumReasonModel(f.intOrFalse('id', 0), f.strOrFalse('name', ''));
  }
}
