/*
 * Drives the batch preparation and the step-by-step pager against fake services that log record
 * and update calls, in order, as strings such as "POST 1" and "PUT 2". A shared setup builds the
 * recipe, a real controller over an in-memory store, a fake speech engine and the mocks, so a test
 * can compare network calls, spoken texts, scrolling and progress after the same actions. Speech
 * is started without being awaited, so tests that check spoken texts first let pending work run.
 * The last group checks the date format and the ingredient box as plain functions.
 */
import { Disconnected, ServerError } from '@/api/errors';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { recipeJson, stepJson } from '@/models/recipe/recipe_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { Step } from '@/models/recipe/step_model';
import { FakeSpeechEngine } from '@/platform/speech';

import {
  Preparation,
  preparationDate,
  stepIngredient,
  StepByStepProgress,
  type PreparationServices,
  type RecipeSelection,
} from './preparation';

/**
 * The value is stored before the promise is returned, so a read straight after an unawaited write
 * already sees it; a key never written resolves to undefined.
 */
const memoryStore = () => {
  const values = new Map<string, unknown>();
  return {
    read: (key: string) => Promise.resolve(values.get(key)),
    write: (key: string, value: unknown) => {
      values.set(key, value);
      return Promise.resolve();
    },
    values,
  };
};

/**
 * Numbered descriptions let a test tell which step was spoken. With both speak fields null, the
 * spoken text is the description, as the "Étape 1" expectations show. A count of 0 gives a recipe
 * without steps.
 */
function recipeWith(stepCount: number): RecipeModel {
  const steps = Array.from({ length: stepCount }, (_, i) => ({
    ...stepJson(i + 1),
    description: `Étape ${i + 1}`,
    speak_ios: null,
    speak_android: null,
  }));
  return RecipeModel.fromJson({ ...recipeJson(3), steps });
}

/** A fake back end that records each call; `fail` makes the next calls of a kind throw. */
function setUp(stepCount = 3, { guest = false, signedIn = true } = {}) {
  const calls: string[] = [];
  const bodies: unknown[][] = [];
  // Counts of failures still to come: each rejection takes one off, so 1 makes one call fail and
  // lets the retry succeed.
  const fail = { post: 0, put: 0 };
  const speech = new FakeSpeechEngine();
  const controller = new RecipeController(memoryStore() as never, speech);
  controller.setGuestPreparation(guest);
  // Option index 1 for the first ingredient and 0 for the second; a chosen quantity of 0 means no
  // choice, so the record falls back to the recipe's default total.
  let selection: RecipeSelection = { ingredients: [1, 0], quantities: [12.5, 40], chosenQuantity: 0 };
  const services: PreparationServices = {
    getUser: jest.fn(() => (signedIn ? Promise.resolve({}) : Promise.reject(new Disconnected()))),
    recipePrepared: jest.fn((...args: unknown[]) => {
      // Logged before the failure check, so a rejected attempt appears in the list too. The fourth
      // argument is the step number.
      calls.push(`POST ${String(args[3])}`);
      bodies.push(args);
      if (fail.post > 0) {
        fail.post -= 1;
        return Promise.reject(new ServerError());
      }
      return Promise.resolve({ id: 9 });
    }),
    recipeDonePrepared: jest.fn((_id: number, step: number) => {
      calls.push(`PUT ${step}`);
      if (fail.put > 0) {
        fail.put -= 1;
        return Promise.reject(new ServerError());
      }
      return Promise.resolve(true);
    }),
    openLoginPopup: jest.fn(() => Promise.resolve()),
    showPreparationError: jest.fn(),
    showMessage: jest.fn(),
    reloadBatches: jest.fn(),
    matomoStep: jest.fn(),
    // A fixed clock makes the recorded date predictable; months count from 0, so 2 is March.
    now: () => new Date(2024, 2, 5, 9, 7, 3, 42),
  };
  const recipe = recipeWith(stepCount);
  const scroller = { toStart: jest.fn(), toRow: jest.fn(), toEnd: jest.fn() };
  // Recipe and selection are passed as functions and read when an action runs, which is why a
  // selection replaced after construction still reaches the record.
  const preparation = new Preparation(
    () => recipe,
    () => selection,
    controller,
    services,
    scroller,
  );
  return {
    preparation,
    controller,
    services,
    calls,
    bodies,
    fail,
    speech,
    scroller,
    setSelection: (next: RecipeSelection) => (selection = next),
  };
}

/** Lets the speech that was started without waiting reach the engine. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a preparation in the steps section', () => {
  // Columns: actions, expected calls, current step, started. Start posts the record but leaves the
  // current step at 0, so the following tap on row 0 sends PUT 1. Without Start, that tap posts
  // the record itself, and this alone completes step 1.
  it.each([
    ['Start then row 0', ['start', 0], ['POST 1', 'PUT 1'], 1, true],
    ['row 0 alone', [0], ['POST 1'], 1, true],
    ['a second Start', ['start', 'start'], ['POST 1'], 0, true],
    ['a row other than the next', [1], [], 0, false],
    ['rows in order', [0, 1, 2], ['POST 1', 'PUT 2', 'PUT 3'], 3, true],
  ] as const)('%s', async (_name, actions, expectedCalls, step, started) => {
    const { preparation, calls } = setUp();
    for (const action of actions) {
      if (action === 'start') await preparation.start();
      else await preparation.tapRow(action);
    }
    expect(calls).toEqual(expectedCalls);
    expect(preparation.currentStep).toBe(step);
    expect(preparation.started).toBe(started);
  });

  it('a second Start speaks nothing more', async () => {
    const { preparation, speech } = setUp();
    await preparation.start();
    await preparation.start();
    await settle();
    expect(speech.spoken).toEqual(['Étape 1']);
  });

  it('a guest goes through every step without a call, hearing each next step, and the batches reload at the end', async () => {
    const { preparation, calls, speech, services } = setUp(3, { guest: true });
    await preparation.start();
    for (const row of [0, 1, 2]) await preparation.tapRow(row);
    await settle();
    expect(calls).toEqual([]);
    // The one check comes from Start; the tap on row 0 skips it for a guest.
    expect(services.getUser).toHaveBeenCalledTimes(1);
    // Three texts for four actions: Start speaks step 1, rows 0 and 1 speak the step that follows
    // them, and the last row has none left to speak.
    expect(speech.spoken).toEqual(['Étape 1', 'Étape 2', 'Étape 3']);
    expect(preparation.ended).toBe(true);
    expect(services.reloadBatches).toHaveBeenCalledTimes(1);
  });

  it('a failed record shows the snackbar, keeps the progress, and the next tap posts again', async () => {
    const { preparation, calls, fail, services, speech } = setUp();
    fail.post = 1;
    await preparation.tapRow(0);
    expect(services.showPreparationError).toHaveBeenCalledTimes(1);
    expect([preparation.currentStep, preparation.started]).toEqual([0, false]);
    expect(services.matomoStep).not.toHaveBeenCalled();
    await preparation.tapRow(0);
    await settle();
    // The failed attempt left the preparation not started, so the retry posts again instead of
    // sending an update.
    expect(calls).toEqual(['POST 1', 'POST 1']);
    expect(preparation.currentStep).toBe(1);
    expect(speech.spoken).toEqual(['Étape 2']);
  });

  it('a failed Start record speaks nothing and a later Start tries again', async () => {
    const { preparation, calls, fail, speech } = setUp();
    fail.post = 1;
    await preparation.start();
    await settle();
    expect(speech.spoken).toEqual([]);
    await preparation.start();
    expect(calls).toEqual(['POST 1', 'POST 1']);
    expect(preparation.started).toBe(true);
  });

  it('a double tap while the call runs makes one call and completes one step', async () => {
    const { preparation, calls } = setUp();
    // The first tap sets the busy flag synchronously, before its first await, so the other two
    // calls return at once without queueing.
    await Promise.all([preparation.tapRow(0), preparation.tapRow(0), preparation.start()]);
    expect(calls).toEqual(['POST 1']);
    expect(preparation.currentStep).toBe(1);
  });

  it('the record carries the total chosen before Start, the options and the local date', async () => {
    const { preparation, bodies, setSelection } = setUp();
    // Replaced after construction but before Start. The scaled quantities are not part of the
    // record; the option indexes and the chosen total are.
    setSelection({ ingredients: [1, 0], quantities: [25, 80], chosenQuantity: 200 });
    await preparation.start();
    // recipe 3, unit label, quantity, first step, chosen options 42 and 41, local time
    expect(bodies[0]).toEqual([3, 'mL', 200, 1, [42, 41], '2024-03-05T09:07:03.042']);
  });

  it('without a chosen total the record carries the recipe default', async () => {
    const { preparation, bodies } = setUp();
    await preparation.start();
    expect(bodies[0]?.[2]).toBe(100);
  });

  it('a signed-out user gets the login sheet, then the record is tried', async () => {
    const { preparation, services, calls, scroller } = setUp(3, { signedIn: false });
    await preparation.start();
    // The sheet's promise says nothing about whether the user signed in, so the scroll and the
    // record follow once it resolves, even though the user check would still fail.
    expect(services.openLoginPopup).toHaveBeenCalledTimes(1);
    expect(scroller.toStart).toHaveBeenCalled();
    expect(calls).toEqual(['POST 1']);
  });

  it('a user check failing otherwise on Start is shown and records nothing', async () => {
    const { preparation, services, calls } = setUp();
    // Any failure other than Disconnected ends Start after the message: no login sheet, no scroll,
    // no record.
    (services.getUser as jest.Mock).mockRejectedValueOnce(new ServerError());
    await preparation.start();
    expect(services.showMessage).toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('the third of seven steps sends its event, and the last row scrolls to the end block', async () => {
    const { preparation, services, scroller } = setUp(7, { guest: true });
    for (const row of [0, 1, 2]) await preparation.tapRow(row);
    expect(services.matomoStep).toHaveBeenLastCalledWith('Completed', 3, 7);
    for (const row of [3, 4, 5, 6]) await preparation.tapRow(row);
    expect(scroller.toEnd).not.toHaveBeenCalled();
    // The first tap on row 6 completed the recipe, but the end was not yet reached when that tap
    // began, so nothing scrolled. This second tap completes nothing, since the current step is now
    // 7, and finds the end already there.
    await preparation.tapRow(6);
    expect(scroller.toEnd).toHaveBeenCalledTimes(1);
  });

  it('a recipe without steps has ended at once; Start records, speaks and opens nothing', async () => {
    const { preparation, services, calls, speech } = setUp(0);
    const openPage = jest.fn();
    // Zero steps done equals zero steps in total.
    expect(preparation.ended).toBe(true);
    await preparation.start();
    await preparation.start(openPage);
    await settle();
    expect([calls, speech.spoken, openPage.mock.calls]).toEqual([[], [], []]);
    // The empty recipe is caught before the user check, so no login sheet can open either.
    expect(services.getUser).not.toHaveBeenCalled();
  });
});

describe('the step-by-step progress', () => {
  // The view merely records its calls and never reports a page as settled, so tests call
  // pageSelected themselves where they need it.
  function pages(stepCount: number, guest = false) {
    const setup = setUp(stepCount, { guest });
    const view = { turnTo: jest.fn(), close: jest.fn() };
    const recipe = recipeWith(stepCount);
    const progress = new StepByStepProgress(recipe, recipe.steps, setup.controller, setup.services, view);
    return { ...setup, view, progress };
  }

  it('previous on the first page does nothing', () => {
    const { progress, view, services } = pages(3);
    progress.previous();
    expect([progress.currentStep, view.turnTo.mock.calls.length]).toEqual([0, 0]);
    expect(services.matomoStep).not.toHaveBeenCalled();
  });

  // Unlike the steps section, the pager never posts a record: its first step already goes out as
  // an update.
  it.each([
    ['signed in', false, ['PUT 1', 'PUT 2', 'PUT 3']],
    ['as a guest', true, []],
  ])('the last forward %s sends its updates or not, the event, reloads and closes', async (_name, guest, expected) => {
    const { progress, calls, services, view, speech } = pages(3, guest);
    const bars: number[] = [progress.progress];
    for (let i = 0; i < 2; i++) {
      await progress.forward();
      // Stands in for the pager coming to rest after the turn; it sets the same step again and
      // speaks it.
      progress.pageSelected(progress.currentStep);
      bars.push(progress.progress);
    }
    expect(bars).toEqual([1 / 3, 2 / 3, 1]);
    await progress.forward();
    expect(calls).toEqual(expected);
    expect(services.matomoStep).toHaveBeenLastCalledWith('Completed', 3, 3);
    expect(services.reloadBatches).toHaveBeenCalledTimes(1);
    expect(speech.stops).toBeGreaterThan(0);
    expect(view.close).toHaveBeenCalledTimes(1);
    // Finishing resets to the first page, so the progress starts over rather than pointing past
    // the last step.
    expect(progress.currentStep).toBe(0);
  });

  it('a failed update keeps the page and sends no event', async () => {
    const { progress, fail, services, view } = pages(3);
    fail.put = 1;
    await progress.forward();
    expect(services.showPreparationError).toHaveBeenCalled();
    // The failure returns before the step changes, so the same page can be tried again.
    expect([progress.currentStep, view.turnTo.mock.calls.length]).toEqual([0, 0]);
    expect(services.matomoStep).not.toHaveBeenCalled();
  });

  it('forward on a page that is sliding away does nothing', async () => {
    const { progress, calls } = pages(3);
    await progress.forward(0);
    // Page 0 no longer matches the current step, 1, so a second tap on its button cannot complete
    // step 2 by accident.
    await progress.forward(0);
    expect([progress.currentStep, calls]).toEqual([1, ['PUT 1']]);
  });

  it('a swipe speaks the page reached but sends nothing', async () => {
    const { progress, calls, services, speech } = pages(3);
    progress.pageSelected(2);
    await settle();
    expect(speech.spoken).toEqual(['Étape 3']);
    expect(calls).toEqual([]);
    expect(services.matomoStep).not.toHaveBeenCalled();
  });

  it('with read-aloud off a page change speaks nothing', async () => {
    const { progress, controller, speech } = pages(3);
    // pageSelected calls speak whatever this setting is; the silence has to come from the
    // controller.
    controller.toggleTts(false);
    progress.pageSelected(1);
    await settle();
    expect(speech.spoken).toEqual([]);
  });

  it('a recipe without steps shows no progress and forward does nothing', async () => {
    const { progress, view } = pages(0);
    // Without the empty check the share would be 1 / 0, capped to a full bar.
    expect(progress.progress).toBe(0);
    await progress.forward();
    expect(view.close).not.toHaveBeenCalled();
  });
});

describe('step texts', () => {
  // The second date covers the padding of a three-digit year to four places, and month index 11 as
  // December.
  it.each([
    [new Date(2024, 0, 9, 7, 5, 4, 3), '2024-01-09T07:05:04.003'],
    [new Date(999, 11, 31, 23, 59, 59, 999), '0999-12-31T23:59:59.999'],
  ])('preparation date of %s', (date, text) => {
    expect(preparationDate(date)).toBe(text);
  });

  const recipe = RecipeModel.fromJson(recipeJson(3));
  const step = (fields: Record<string, unknown>) => Step.fromJson({ ...stepJson(1), ...fields });
  // The ingredient's position in the recipe picks the quantity: id 11 takes 12.5 × 0.2 = 2.50, and
  // id 12 takes 40 × 1 because a null ratio counts as 1.
  it.each([
    ['12.5 × 0.2 of the chosen option', { ingredient_id: 11, ratio: 0.2 }, [12.5, 40], '2.50 g'],
    ['no ratio: the whole quantity', { ingredient_id: 12, ratio: null }, [12.5, 40], '40.00 g'],
  ])('ingredient box, %s', (_name, fields, quantities, amount) => {
    expect(stepIngredient(recipe, step(fields), [1, 0], quantities)?.amount).toBe(amount);
  });

  it('a step naming no ingredient of the recipe has no box', () => {
    expect(stepIngredient(recipe, step({ ingredient_id: 99 }), [0, 0], [1, 1])).toBeNull();
  });
});
