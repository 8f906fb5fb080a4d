import { Fields } from '@/models/decode';

/** One run of a questionnaire by the user. */
export class MySurveyItemModel {
  constructor(
    readonly id: number | null,
    /** "done" marks a finished run. */
    readonly state: string | null,
    /** The server's UTC text. */
    readonly dateCreate: string | null,
    /** Addresses the run in "my/survey/<token>" and its result in "my/suggestion/<token>". */
    readonly token: string | null,
  ) {}

  static fromJson(json: unknown): MySurveyItemModel {
    const f = Fields.of('MySurveyItemModel', json);
    return new MySurveyItemModel(
      f.intOrFalse('id', null),
      f.strOrFalse('state', null),
      f.strOrFalse('date_create', null),
      f.strOrFalse('token', null),
    );
  }

  /** A finished run opens its result; any other is resumed. */
  get isDone(): boolean {
    return this.state === 'done';
  }
}

/** One questionnaire with the user's runs of it. */
export class MySurveyModel {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly displayName: string | null,
    readonly lines: MySurveyItemModel[],
  ) {}

  static fromJson(json: unknown): MySurveyModel {
    const f = Fields.of('MySurveyModel', json);
    return new MySurveyModel(
      f.intOr('id', null),
      f.strOr('title', null),
      f.strOr('displayName', null),
      f.list('lines', (v) => MySurveyItemModel.fromJson(v)),
    );
  }
}
