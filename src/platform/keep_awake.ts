import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { ScreenAwake } from './keep_awake_core';

export type { ScreenAwake } from './keep_awake_core';

/** The screen stays on while a recipe is shown; a refusal of the system only leaves it dimming. */
export const screenAwake: ScreenAwake = {
  activate: (tag) => activateKeepAwakeAsync(tag).catch(() => undefined),
  deactivate: (tag) => deactivateKeepAwake(tag).catch(() => undefined),
};
