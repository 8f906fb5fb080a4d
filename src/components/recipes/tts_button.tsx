/*
 * Draws a switch that mirrors the controller's read-aloud flag and asks the controller for the
 * opposite value when pressed.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import type { RecipeController } from '@/controllers/recipes/recipe_controller';
import { palette } from '@/theme';
import { tr } from '@/translations/lookup';

/** The read-aloud button of the steps: on in the accent colour, off in grey. */
export const TtsButton = observer(function TtsButton({
  controller,
  testID = 'tts_button',
}: {
  controller: RecipeController;
  testID?: string;
}) {
  // Read during render, so the observer redraws when tts changes, and the icon, its colour,
  // aria-checked and the value sent on press agree.
  const on = controller.tts;
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-label={tr('tts')}
      aria-checked={on}
      hitSlop={8}
      onPress={() => controller.toggleTts(!on)}
    >
      <AppIcon name={on ? 'volume-up' : 'volume-off'} size={28} color={on ? palette.accent : palette.midGrey} />
    </Pressable>
  );
});
