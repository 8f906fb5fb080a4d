import { Fields } from '@/models/decode';

/** A difficulty level, from a recipe and from the wizard's difficulty list. */
export class DifficultyModel {
  constructor(
    readonly id: number | null,
    readonly position: number | null,
    readonly label: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): DifficultyModel {
    const f = Fields.of('DifficultyModel', json);
    return new DifficultyModel(
      f.intOr('id', null),
      f.intOr('position', null),
      f.strOr('label', null),
      f.strOr('name', null),
    );
  }
}
