/*
 * Builds sample replies for questionnaires, the user's runs and the resulting suggestions, and
 * pairs each questionnaire decoder with a sample it accepts. The builder functions return a new
 * object on each call, so a test may change its own copy. `surveyDecoders` calls them once, when
 * the module loads, so its samples are shared by every reader of the list and should not be
 * modified.
 */
import { AnswerModel, PageModel, QuestionModel, SurveyModel } from '@/models/account/survey_model';
import { MySurveyItemModel, MySurveyModel } from '@/models/account/survey_run_model';
import { MySurveySuggestions, SurveySuggestionModel } from '@/models/account/survey_suggestion_model';
import type { DecoderEntry } from '@/models/decoder_catalogue';
import { productJson } from '@/models/product/product_fixtures';
import { recipeJson } from '@/models/recipe/recipe_fixtures';

/** Sample questionnaire replies as the back end writes them. Tests and the benchmark share them. */

export function questionJson(id: number, type: string, mandatory = true): Record<string, unknown> {
  // Answer ids derive from the question id: question 101 offers 1011 and 1012. Tests rely on these
  // numbers, so changing the formula breaks them. A free text still carries an empty `answers`
  // list, because the decoder requires that key.
  return {
    id,
    question: `<p>Question ${id}</p>`,
    type,
    answers:
      type === 'free_text'
        ? []
        : [
            { id: id * 10 + 1, text: 'Sèche', value: 1 },
            { id: id * 10 + 2, text: 'Grasse', value: 2 },
          ],
    mandatory,
  };
}

export function surveyJson(): Record<string, unknown> {
  // The second page ends with a multiple choice, a kind the app cannot answer, so the sample also
  // covers questions that decode but take no answer.
  return {
    id: 4,
    title: 'Diagnostic de peau',
    subtitle: '<p>Quelques questions sur votre peau</p>',
    pages: [
      {
        id: 21,
        title: 'Votre peau',
        questions: [questionJson(101, 'simple_choice'), questionJson(102, 'free_text', false)],
      },
      {
        id: 22,
        title: 'Vos habitudes',
        questions: [questionJson(103, 'free_text'), questionJson(104, 'multiple_choice')],
      },
    ],
  };
}

export function mySurveyJson(): Record<string, unknown> {
  // One run is finished and one is not, so a check on the finished state sees both outcomes.
  return {
    id: 4,
    title: 'Diagnostic de peau',
    displayName: 'Mes diagnostics',
    lines: [
      { id: 70, state: 'done', date_create: '2024-02-01 08:00:00', token: 'a1b2c3' },
      { id: 71, state: 'in_progress', date_create: '2024-03-01 08:00:00', token: 'd4e5f6' },
    ],
  };
}

export function surveySuggestionJson(): Record<string, unknown> {
  // Takes its product and recipe from the fixtures of those models, so a change to their required
  // keys is made there.
  return {
    suggestions: [{ name: 'Hydratez', description: '<p>Buvez de l’eau.</p>' }],
    products: [productJson(41)],
    recipes: [recipeJson(3)],
  };
}

/**
 * An entry's `decode` must accept its own `sample`. Nested models have entries of their own, so a
 * question or an answer can be decoded without the questionnaire around it.
 */
export const surveyDecoders: DecoderEntry[] = [
  { name: 'SurveyModel', decode: (v) => SurveyModel.fromJson(v), sample: surveyJson() },
  {
    name: 'PageModel',
    decode: (v) => PageModel.fromJson(v),
    sample: { id: 21, title: 'Votre peau', questions: [questionJson(101, 'simple_choice')] },
  },
  { name: 'QuestionModel', decode: (v) => QuestionModel.fromJson(v), sample: questionJson(101, 'simple_choice') },
  { name: 'AnswerModel', decode: (v) => AnswerModel.fromJson(v), sample: { id: 1011, text: 'Sèche', value: 1 } },
  { name: 'MySurveyModel', decode: (v) => MySurveyModel.fromJson(v), sample: mySurveyJson() },
  {
    name: 'MySurveyItemModel',
    decode: (v) => MySurveyItemModel.fromJson(v),
    sample: { id: 70, state: 'done', date_create: '2024-02-01 08:00:00', token: 'a1b2c3' },
  },
  { name: 'SurveySuggestionModel', decode: (v) => SurveySuggestionModel.fromJson(v), sample: surveySuggestionJson() },
  {
    name: 'MySurveySuggestions',
    decode: (v) => MySurveySuggestions.fromJson(v),
    sample: { name: 'Hydratez', description: '<p>Buvez de l’eau.</p>' },
  },
];
