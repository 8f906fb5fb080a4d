/*
 * Checks that the shared loading flag is a plain switch and that `loadingController` returns an
 * instance already in the registry, which is emptied before each test so that none carries over.
 */
import { registry } from '@/services/registry';

import { LoadingController, loadingController } from './loading_controller';

beforeEach(() => registry.reset());

describe('LoadingController', () => {
  it('does not count: two shows and one hide leave the flag off', () => {
    const controller = loadingController();
    expect([controller.show(), controller.show(), controller.hide()]).toEqual([true, true, false]);
    expect(controller.loading).toBe(false);
  });

  it('keeps the instance the start-up binding registered', () => {
    const registered = registry.put(LoadingController, () => new LoadingController());
    expect(loadingController()).toBe(registered);
  });
});
