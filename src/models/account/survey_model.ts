import { DecodeError, Fields } from '@/models/decode';

/** An offered answer of a single-choice question; its id is what is sent. */
export class AnswerModel {
  constructor(
    readonly id: number | null,
    readonly text: string | null,
  ) {}

  static fromJson(json: unknown): AnswerModel {
    const f = Fields.of('AnswerModel', json);
    return new AnswerModel(f.intOr('id', null), f.strOr('text', null));
  }
}

/** The answer held for one question: the chosen answer, or the typed text. */
export type SurveyAnswer = AnswerModel | string;

/** Question ids to their answers, as the questionnaire screen holds them. */
export type SurveyAnswers = ReadonlyMap<number, SurveyAnswer>;

export const SIMPLE_CHOICE = 'simple_choice';
export const FREE_TEXT = 'free_text';

/** One question of a questionnaire page. */
export class QuestionModel {
  constructor(
    readonly id: number | null,
    /** HTML. */
    readonly question: string | null,
    /** "simple_choice", "free_text", or a kind the app cannot answer. */
    readonly type: string | null,
    /** Empty for free text. */
    readonly answers: AnswerModel[],
    readonly mandatory: boolean,
  ) {}

  static fromJson(json: unknown): QuestionModel {
    const f = Fields.of('QuestionModel', json);
    return new QuestionModel(
      f.intOr('id', null),
      f.strOr('question', null),
      f.strOr('type', null),
      f.list('answers', (v) => AnswerModel.fromJson(v)),
      f.boolOr('mandatory', false),
    );
  }

  /**
   * Only single choices and free texts can be answered in the app; "multiple_choice" and
   * unknown kinds are shown as nothing.
   */
  get isAnswerable(): boolean {
    return this.type === SIMPLE_CHOICE || this.type === FREE_TEXT;
  }

  /**
   * The answer this question sends, or undefined when it holds none yet. An optional free
   * text counts as answered with the empty text before anything is typed.
   */
  answerValue(answer: SurveyAnswer | undefined): string | undefined {
    if (this.type === SIMPLE_CHOICE) {
      return answer instanceof AnswerModel && answer.id !== null ? String(answer.id) : undefined;
    }
    if (this.type === FREE_TEXT) {
      const text = typeof answer === 'string' ? answer : '';
      return this.mandatory && text === '' ? undefined : text;
    }
    return undefined;
  }
}

/** The key of one answer in a page body: survey, page and question ids joined by "_". */
export function surveyAnswerKey(surveyId: number, pageId: number, questionId: number): string {
  return `${surveyId}_${pageId}_${questionId}`;
}

/** The body of one page submission, before it is wrapped in "params". */
export type SurveyPageParams = Record<string, string | number>;

/** One page of a questionnaire. */
export class PageModel {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly questions: QuestionModel[],
  ) {}

  static fromJson(json: unknown): PageModel {
    const f = Fields.of('PageModel', json);
    return new PageModel(
      f.intOr('id', null),
      f.strOr('title', null),
      f.list('questions', (v) => QuestionModel.fromJson(v)),
    );
  }

  /** The questions that take an answer in the app. */
  get answerableQuestions(): QuestionModel[] {
    return this.questions.filter((q) => q.isAnswerable);
  }

  /**
   * Whether the page can be sent: every answerable question holds an answer and no mandatory
   * free text is empty. Questions the app cannot answer are left out, so that such a question
   * never blocks its page.
   */
  isComplete(answers: SurveyAnswers): boolean {
    return this.answerableQuestions.every((q) => q.id !== null && q.answerValue(answers.get(q.id)) !== undefined);
  }

  /**
   * The page body: "page_id", "button_submit" "next", then one entry per answered question in
   * page order, the typed text or the chosen answer's id as decimal text. Questions the app
   * cannot answer send nothing.
   */
  answerParams(surveyId: number, answers: SurveyAnswers): SurveyPageParams {
    // A page the back end sent without an id cannot be addressed: fail like a bad reply.
    if (this.id === null) throw new DecodeError('PageModel', 'id', 'missing');
    const params: SurveyPageParams = { page_id: this.id, button_submit: 'next' };
    for (const question of this.answerableQuestions) {
      if (question.id === null) continue;
      const value = question.answerValue(answers.get(question.id));
      if (value !== undefined) params[surveyAnswerKey(surveyId, this.id, question.id)] = value;
    }
    return params;
  }
}

/** A questionnaire: the skin diagnostic or the app rating. */
export class SurveyModel {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    /** HTML. */
    readonly subtitle: string | null,
    /** Shown one at a time in list order. */
    readonly pages: PageModel[] | null,
  ) {}

  static fromJson(json: unknown): SurveyModel {
    const f = Fields.of('SurveyModel', json);
    return new SurveyModel(
      f.intOr('id', null),
      f.strOr('title', null),
      f.strOr('subtitle', null),
      f.listOr('pages', (v) => PageModel.fromJson(v), null),
    );
  }
}
