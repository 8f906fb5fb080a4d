/*
 * Checks questionnaires from the reply to the page body that is sent back, then the user's runs
 * and the suggestions. The decoding tests fix which keys are required and show that one bad nested
 * value fails the whole result. The page tests decode a page from sample questions, pair it with a
 * map of answers and compare `isComplete` and `answerParams`. Expected ids such as 1012 come from
 * the fixture's rule of question id × 10 plus the answer's position.
 */
import { mySurveyJson, questionJson, surveyJson, surveySuggestionJson } from '@/models/account/survey_fixtures';
import {
  AnswerModel,
  PageModel,
  QuestionModel,
  surveyAnswerKey,
  SurveyModel,
  type SurveyAnswer,
} from '@/models/account/survey_model';
import { MySurveyItemModel, MySurveyModel } from '@/models/account/survey_run_model';
import { MySurveySuggestions, SurveySuggestionModel } from '@/models/account/survey_suggestion_model';
import { ProductModel } from '@/models/product/product_model';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { decodeFailure } from '@/models/test_support';

describe('SurveyModel', () => {
  it('reads a questionnaire with its pages, questions and answers in order', () => {
    const survey = SurveyModel.fromJson(surveyJson());
    expect(survey).toMatchObject({
      id: 4,
      title: 'Diagnostic de peau',
      subtitle: '<p>Quelques questions sur votre peau</p>',
    });
    // Order matters here, because pages are shown one at a time in list order. The multiple choice
    // is kept at this stage; it is left out only when answers are handled.
    expect(survey.pages?.map((p) => [p.id, p.title, p.questions.map((q) => q.type)])).toEqual([
      [21, 'Votre peau', ['simple_choice', 'free_text']],
      [22, 'Vos habitudes', ['free_text', 'multiple_choice']],
    ]);
    const first = survey.pages![0].questions[0];
    expect(first).toMatchObject({ id: 101, question: '<p>Question 101</p>', mandatory: true });
    // The sample's answers also carry a `value`, which the model does not keep; the id is what
    // identifies a choice.
    expect(first.answers).toEqual([new AnswerModel(1011, 'Sèche'), new AnswerModel(1012, 'Grasse')]);
  });

  // "pages" is optional, while "questions" and "answers" one and two levels below are required.
  it('has no page list without "pages"', () => {
    expect(SurveyModel.fromJson({ id: 4 }).pages).toBeNull();
  });

  it('makes a question without "mandatory" optional', () => {
    expect(QuestionModel.fromJson({ answers: [] }).mandatory).toBe(false);
    expect(QuestionModel.fromJson({ answers: [], mandatory: false }).mandatory).toBe(false);
  });

  // Each decode is wrapped in a function so that it runs inside `decodeFailure`. Called directly
  // in the table, it would throw while the tests are still being collected.
  it.each([
    ['a page without "questions"', () => PageModel.fromJson({ id: 1 }), 'questions'],
    ['a question without "answers"', () => QuestionModel.fromJson({ id: 1, type: 'free_text' }), 'answers'],
    ['a question with "type": false', () => QuestionModel.fromJson({ answers: [], type: false }), 'type'],
    ['a questionnaire with "pages": false', () => SurveyModel.fromJson({ pages: false }), 'pages'],
    ['an answer with "id": false', () => AnswerModel.fromJson({ id: false }), 'id'],
  ])('fails on %s', (_case, decode, key) => {
    expect(decodeFailure(decode).key).toBe(key);
  });

  it('fails the whole questionnaire on one bad question', () => {
    const json = surveyJson() as { pages: { questions: Record<string, unknown>[] }[] };
    // Changes the sample in place, which is harmless because `surveyJson()` builds a new object
    // for each call.
    json.pages[1].questions[0] = { ...json.pages[1].questions[0], mandatory: 'yes' };
    expect(decodeFailure(() => SurveyModel.fromJson(json)).model).toBe('QuestionModel');
  });
});

describe('questionnaire page answers', () => {
  const SURVEY_ID = 4;
  // Always page 21, which together with survey 4 gives the "4_21_" start of the expected keys.
  const page = (...questions: Record<string, unknown>[]) => PageModel.fromJson({ id: 21, title: 'P', questions });
  const choice = questionJson(101, 'simple_choice');
  const mandatoryText = questionJson(102, 'free_text', true);
  const optionalText = questionJson(103, 'free_text', false);
  // The second choice of question 101: 101 × 10 + 2 = 1012.
  const picked = new AnswerModel(1012, 'Grasse');
  const answers = (entries: [number, SurveyAnswer][]) => new Map(entries);

  // Each row gives the questions, the held answers and the expected result. The text "1012" does
  // not count for a single choice, even though it matches a valid id, because only an
  // `AnswerModel` does. An optional text counts before it is touched. A page with only an unknown
  // kind is complete, since no question is left to check; otherwise the user could not get past
  // it.
  it.each<[string, Record<string, unknown>[], [number, SurveyAnswer][], boolean]>([
    ['a chosen single choice', [choice], [[101, picked]], true],
    ['an unchosen single choice', [choice], [], false],
    ['a text stored for a single choice', [choice], [[101, '1012']], false],
    ['a typed mandatory text', [mandatoryText], [[102, 'Peau sèche']], true],
    ['an empty mandatory text', [mandatoryText], [[102, '']], false],
    ['an untouched optional text', [optionalText], [], true],
    [
      'a multiple choice beside an answered question',
      [choice, questionJson(104, 'multiple_choice')],
      [[101, picked]],
      true,
    ],
    ['an unknown kind alone', [questionJson(105, 'matrix')], [], true],
    ['one unanswered question among answered ones', [choice, mandatoryText], [[101, picked]], false],
  ])('a page with %s is complete: %p', (_case, questions, entries, complete) => {
    expect(page(...questions).isComplete(answers(entries))).toBe(complete);
  });

  // Question 103 has no entry in the map but is optional, so it is sent as an empty text. Question
  // 104 has one, but its kind cannot be answered, so the entry is dropped.
  it('keys each answer by survey, page and question id, choices as their decimal id', () => {
    const params = page(choice, mandatoryText, optionalText, questionJson(104, 'multiple_choice')).answerParams(
      SURVEY_ID,
      answers([
        [101, picked],
        [102, 'Peau sèche'],
        [104, 'ignored'],
      ]),
    );
    expect(params).toEqual({
      page_id: 21,
      button_submit: 'next',
      '4_21_101': '1012',
      '4_21_102': 'Peau sèche',
      '4_21_103': '',
    });
    // `toEqual` does not compare key order, so the order is checked separately. Keys such as
    // "4_21_101" are not integer-like, so the object keeps them in the order they were added.
    expect(Object.keys(params)).toEqual(['page_id', 'button_submit', '4_21_101', '4_21_102', '4_21_103']);
  });

  // Without its id the page has neither a "page_id" nor valid answer keys, so it raises the same
  // kind of error as a bad reply instead of sending a partial body.
  it('refuses to build the body of a page without an id', () => {
    const noId = PageModel.fromJson({ questions: [choice] });
    expect(decodeFailure(() => noId.answerParams(SURVEY_ID, answers([[101, picked]])))).toMatchObject({
      model: 'PageModel',
      key: 'id',
    });
  });

  it('builds the answer key from the three ids', () => {
    expect(surveyAnswerKey(7, 30, 412)).toBe('7_30_412');
  });

  // "multiple_choice" is known to the back end and "matrix" is made up; both are treated alike, so
  // a new kind cannot block the app.
  it.each([
    ['simple_choice', true],
    ['free_text', true],
    ['multiple_choice', false],
    ['matrix', false],
  ])('a "%s" question is answerable in the app: %p', (type, expected) => {
    expect(QuestionModel.fromJson(questionJson(1, type)).isAnswerable).toBe(expected);
  });
});

describe('MySurveyModel', () => {
  it('reads a questionnaire with the user runs', () => {
    const mine = MySurveyModel.fromJson(mySurveyJson());
    expect(mine).toMatchObject({ id: 4, title: 'Diagnostic de peau', displayName: 'Mes diagnostics' });
    expect(mine.lines).toEqual([
      new MySurveyItemModel(70, 'done', '2024-02-01 08:00:00', 'a1b2c3'),
      new MySurveyItemModel(71, 'in_progress', '2024-03-01 08:00:00', 'd4e5f6'),
    ]);
    // Only the state "done" counts as finished in this sample; "in_progress" does not.
    expect(mine.lines.map((l) => l.isDone)).toEqual([true, false]);
  });

  // A run is more lenient than a question or an answer: even a `false` id becomes null here, where
  // `AnswerModel` fails on it. A run without a state is not done.
  it('reads false as absent in a run', () => {
    expect(MySurveyItemModel.fromJson({ id: false, state: false, token: false, date_create: false })).toEqual(
      new MySurveyItemModel(null, null, null, null),
    );
    expect(MySurveyItemModel.fromJson({}).isDone).toBe(false);
  });

  // "lines" is required, unlike "pages" of a questionnaire, which may be missing.
  it.each([
    ['missing', {}],
    ['false', { lines: false }],
  ])('fails when "lines" is %s', (_case, json) => {
    expect(decodeFailure(() => MySurveyModel.fromJson(json)).key).toBe('lines');
  });

  // Shows both that a numeric token is not turned into text and that the error names the run, not
  // the list around it.
  it('fails on a run whose token is not a text', () => {
    expect(decodeFailure(() => MySurveyModel.fromJson({ lines: [{ token: 12 }] })).model).toBe('MySurveyItemModel');
  });
});

describe('SurveySuggestionModel', () => {
  it('reads the advice texts, products and recipes', () => {
    const result = SurveySuggestionModel.fromJson(surveySuggestionJson());
    expect(result.suggestions).toEqual([new MySurveySuggestions('Hydratez', '<p>Buvez de l’eau.</p>')]);
    expect(result.products[0]).toBeInstanceOf(ProductModel);
    expect(result.recipes[0]).toBeInstanceOf(RecipeModel);
  });

  // All three lists are required. The computed key in the destructuring removes the one named by
  // the current case and leaves the other two valid.
  it.each(['suggestions', 'products', 'recipes'])('fails without "%s"', (key) => {
    const { [key]: _dropped, ...rest } = surveySuggestionJson();
    expect(decodeFailure(() => SurveySuggestionModel.fromJson(rest)).key).toBe(key);
  });

  // The two texts of a suggestion differ: a `false` description means none, but a `false` name is
  // an error.
  it('gives no text for a false description and fails on a false name', () => {
    expect(MySurveySuggestions.fromJson({ name: 'A', description: false }).description).toBeNull();
    expect(decodeFailure(() => MySurveySuggestions.fromJson({ name: false })).key).toBe('name');
  });

  // The recipe here has a single key, and the expected error shows that its `false` preparation
  // time is what stops the decode. The valid suggestions and products are lost with it.
  it('fails the whole result on one bad recipe', () => {
    const json = { ...surveySuggestionJson(), recipes: [{ preparation_time: false }] };
    expect(decodeFailure(() => SurveySuggestionModel.fromJson(json))).toMatchObject({
      model: 'RecipeModel',
      key: 'preparation_time',
    });
  });
});
