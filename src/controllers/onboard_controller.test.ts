/*
 * Checks that the presentation's pages appear on registration and not on construction, and that
 * its ending keeps a strict order of steps. Both ending tests run finishOnboarding against an
 * in-memory backend whose setItem is replaced, once to record the write and once to fail it.
 * MainController is registered first, because finishOnboarding looks it up in the registry.
 */
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { KeyValueStore, MemoryKeyValueBackend } from '@/platform/key_value_store';
import { resetShellState } from '@/services/shell_test_support';

import { ONBOARDING_PAGES, OnBoardController } from './onboard_controller';

beforeEach(resetShellState);
afterEach(resetShellState);

describe('OnBoardController', () => {
  it('holds the eight pages once started', () => {
    const controller = new OnBoardController();
    expect(controller.pages).toEqual([]);
    const registered = registerController(OnBoardController, () => controller);
    expect(registered.pages).toEqual(ONBOARDING_PAGES);
  });

  it('finishing sets the flag, waits for it to be stored, then shows the main screen', async () => {
    const main = registerController(MainController, () => new MainController());
    const backend = new MemoryKeyValueBackend();
    const steps: string[] = [];
    // Bound before setItem is replaced, so the recording version can still call the original with
    // its own this.
    const write = backend.setItem.bind(backend);
    backend.setItem = async (key, value) => {
      // The flag is read when the write begins, so "flag true" proves it was set before storage
      // was touched.
      steps.push(`write ${key}=${value}, flag ${main.onBoardDone}`);
      await write(key, value);
    };
    const controller = new OnBoardController({
      store: new KeyValueStore(backend),
      showMainScreen: () => steps.push('main screen'),
    });
    await controller.finishOnboarding();
    expect(steps).toEqual(['write onBoardDone=true, flag true', 'main screen']);
  });

  it('a store that fails to write still lets the user in, and passes the failure on', async () => {
    registerController(MainController, () => new MainController());
    const backend = new MemoryKeyValueBackend();
    backend.setItem = async () => {
      throw new Error('disk full');
    };
    const shown = jest.fn();
    const controller = new OnBoardController({ store: new KeyValueStore(backend), showMainScreen: shown });
    await expect(controller.finishOnboarding()).rejects.toThrow('disk full');
    // The screen is shown from a finally block, so the rejected write reaches the caller without
    // skipping it.
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
