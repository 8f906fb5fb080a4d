import type { PickerQuestion } from './date_picker_core';

/**
 * Test double of the date picker: records each question and answers the next scripted
 * answer (null, a dismissed picker, when none is left).
 */
export const datePickerFake = {
  questions: [] as PickerQuestion[],
  answers: [] as (Date | null)[],
  reset(): void {
    this.questions.length = 0;
    this.answers.length = 0;
  },
  pickDateTime(question: PickerQuestion): Promise<Date | null> {
    datePickerFake.questions.push(question);
    return Promise.resolve(datePickerFake.answers.shift() ?? null);
  },
};
