import type { AdyenDropInPlatform, DropInOptions, DropInSubmit } from './adyen_core';

/**
 * Test double of the drop-in: records the map it was opened with and gives the answer the
 * test set, or submits `card` through the app's submit as the real drop-in does and answers
 * the back end's result code.
 */
export class FakeAdyenDropIn implements AdyenDropInPlatform {
  opened: DropInOptions[] = [];
  answer: string | null | { submit: unknown } | 'hang' = 'Authorised';

  async openDropIn(options: DropInOptions, submit: DropInSubmit): Promise<string | null> {
    this.opened.push(options);
    const answer = this.answer;
    if (answer === 'hang') return new Promise(() => undefined);
    if (answer !== null && typeof answer === 'object') {
      const reply = (await submit('payments', answer.submit)) as { resultCode?: string };
      return reply.resultCode ?? null;
    }
    return answer;
  }
}
