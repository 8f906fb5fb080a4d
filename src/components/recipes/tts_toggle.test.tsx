/*
 * Checks how the read-aloud setting behaves when the server accepts, refuses or fails, using a
 * real RecipeController over an in-memory store and a fake speech engine. It also covers silence
 * after switching off, and the guest choice that is dropped when the signed-in user changes.
 */
import { ServerError } from '@/api/errors';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { RecipeController, TEXT_TO_SPEECH_KEY } from '@/controllers/recipes/recipe_controller';
import { SettingsModel } from '@/models/account/settings_model';
import { UserModel } from '@/models/account/user_model';
import { FakeSpeechEngine } from '@/platform/speech';

import { saveTtsSetting } from './tts_toggle';

/**
 * Builds fresh objects for each test. The settings start with dark mode off and read-aloud on, so
 * saving false is a real change; the map starts empty, so a stored flag found later was written
 * during the test.
 */
function setUp() {
  const stored = new Map<string, unknown>();
  const store = {
    read: (key: string) => Promise.resolve(stored.get(key)),
    write: (key: string, value: unknown) => Promise.resolve(void stored.set(key, value)),
  };
  const controller = new RecipeController(store as never, new FakeSpeechEngine());
  return { controller, stored, settings: new SettingsModel(false, true) };
}

describe('the read-aloud setting', () => {
  it('sends the whole record and keeps the new value when the server accepts it', async () => {
    const { controller, stored, settings } = setUp();
    const update = jest.fn(() => Promise.resolve(true));
    await saveTtsSetting(false, controller, settings, update);
    // The unchanged dark mode entry shows that the full record is sent, with the new value already
    // in it.
    expect(update).toHaveBeenCalledWith({ opt_darkmode: false, opt_tts: false });
    expect([controller.tts, settings.optTts, stored.get(TEXT_TO_SPEECH_KEY)]).toEqual([false, false, false]);
  });

  it.each([
    ['a refusal', () => Promise.resolve(false)],
    ['a failure', () => Promise.reject(new ServerError())],
  ])('%s puts the switch, the record and the stored flag back', async (_name, update) => {
    const { controller, stored, settings } = setUp();
    await saveTtsSetting(false, controller, settings, update);
    // The flag ends as true although nothing was stored at first: the rollback writes it.
    expect([controller.tts, settings.optTts, stored.get(TEXT_TO_SPEECH_KEY)]).toEqual([true, true, true]);
  });
});

it('turning read-aloud off stops the speech, and nothing more is said', async () => {
  const speech = new FakeSpeechEngine();
  const controller = new RecipeController(
    { read: () => Promise.resolve(undefined), write: () => Promise.resolve() } as never,
    speech,
  );
  controller.toggleTts(false);
  await controller.speak({ description: 'Versez' } as never);
  // Counted after both calls, toggleTts and speak.
  expect(speech.stops).toBe(2);
  expect(speech.spoken).toEqual([]);
});

describe('preparing without an account', () => {
  it('is asked again after each change of signed-in user', () => {
    const { controller } = setUp();
    controller.setGuestPreparation(true);
    signedInUser.setUser(UserModel.fromJson({ partner_id: 7 }));
    expect(controller.guestPreparation).toBe(false);
    // Set again, so the check after clear cannot pass on the earlier reset.
    controller.setGuestPreparation(true);
    signedInUser.clear();
    expect(controller.guestPreparation).toBe(false);
  });
});
