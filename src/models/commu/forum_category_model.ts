import { Fields } from '@/models/decode';

export interface ForumCategoryFields {
  id: number | null;
  name: string | null;
  description: string | null;
  faq: string | null;
  image: string | null;
  allowDiscussion: boolean | null;
  allowQuestion: boolean | null;
  allowLink: boolean | null;
}

/**
 * A forum category. A decoded category always has its texts and switches; only the
 * category built without JSON (`empty()`, a category looked up by id and not found) has
 * them unset.
 */
export class ForumCategoryModel implements ForumCategoryFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly description: string | null;
  /** HTML of the category's questions and answers, shown from a help button. */
  readonly faq: string | null;
  readonly image: string | null;
  readonly allowDiscussion: boolean | null;
  readonly allowQuestion: boolean | null;
  readonly allowLink: boolean | null;

  constructor(fields: ForumCategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.faq = fields.faq;
    this.image = fields.image;
    this.allowDiscussion = fields.allowDiscussion;
    this.allowQuestion = fields.allowQuestion;
    this.allowLink = fields.allowLink;
  }

  static fromJson(json: unknown): ForumCategoryModel {
    const f = Fields.of('ForumCategoryModel', json);
    return new ForumCategoryModel({
      id: f.intOr('id', null),
      name: f.strOrFalse('name', ''),
      description: f.strOrFalse('description', ''),
      faq: f.strOrFalse('faq', null),
      image: f.strOrFalse('image', null),
      allowDiscussion: f.boolOr('allow_discussion', false),
      allowQuestion: f.boolOr('allow_question', false),
      allowLink: f.boolOr('allow_link', false),
    });
  }

  static empty(): ForumCategoryModel {
    return new ForumCategoryModel({
      id: null,
      name: null,
      description: null,
      faq: null,
      image: null,
      allowDiscussion: null,
      allowQuestion: null,
      allowLink: null,
    });
  }

  get isEmpty(): boolean {
    return (
      this.id === null &&
      this.name === null &&
      this.description === null &&
      this.faq === null &&
      this.image === null &&
      this.allowDiscussion === null &&
      this.allowQuestion === null &&
      this.allowLink === null
    );
  }
}
