import { Fields } from '@/models/decode';

export interface StepFields {
  step: number | null;
  description: string | null;
  icon: string | null;
  ingredient: number | null;
  ratio: number | null;
  speakIos: string | null;
  speakAndroid: string | null;
}

/** One preparation step. */
export class Step implements StepFields {
  /** Number of the step. */
  readonly step: number | null;
  readonly description: string | null;
  /** Path of the icon image on the back end. */
  readonly icon: string | null;
  /** The ingredient line (`Ingredients.id`) the step uses. */
  readonly ingredient: number | null;
  /** Share of that line's quantity used in this step. */
  readonly ratio: number | null;
  /** Read aloud on iOS instead of the description. */
  readonly speakIos: string | null;
  /** Read aloud on Android instead of the description. */
  readonly speakAndroid: string | null;

  constructor(fields: StepFields) {
    this.step = fields.step;
    this.description = fields.description;
    this.icon = fields.icon;
    this.ingredient = fields.ingredient;
    this.ratio = fields.ratio;
    this.speakIos = fields.speakIos;
    this.speakAndroid = fields.speakAndroid;
  }

  static fromJson(json: unknown): Step {
    const f = Fields.of('Step', json);
    return new Step({
      step: f.intOr('step', null),
      description: f.strOr('description', null),
      icon: f.strOr('icon', null),
      ingredient: f.intOrFalse('ingredient_id', null),
      ratio: f.numOr('ratio', null),
      speakIos: f.strOr('speak_ios', null),
      speakAndroid: f.strOr('speak_android', null),
    });
  }
}

/** A step icon offered by the recipe wizard. */
export class IconModel {
  constructor(
    readonly icon: string | null,
    readonly name: string | null,
    readonly image: string | null,
  ) {}

  static fromJson(json: unknown): IconModel {
    const f = Fields.of('IconModel', json);
    return new IconModel(f.strOr('icon', null), f.strOr('name', null), f.strOr('image', null));
  }
}
