/*
 * Shows the read-aloud switch and saves its changes. The value on screen comes from
 * controller.tts, which saveTtsSetting changes first and turns back if the server does not accept,
 * so the switch follows without state of its own.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import type { SettingsModel } from '@/models/account/settings_model';
import { registry } from '@/services/registry';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/**
 * Turns read-aloud to `on` on the device and in the user's server settings; a refusal or a
 * failure of the server puts both back, without a message.
 */
export async function saveTtsSetting(
  on: boolean,
  controller: RecipeController,
  settings: SettingsModel | undefined,
  update: (record: Record<string, unknown>) => Promise<boolean> = (record) => Api.updateSettings(record),
): Promise<void> {
  // Done before the server is asked, so the switch moves at once.
  controller.toggleTts(on);
  if (settings) settings.optTts = on;
  let accepted = false;
  try {
    // The record is built after optTts was set and therefore carries the new value; without
    // settings only opt_tts is sent. Anything other than true counts as a refusal.
    accepted = (await update(settings ? settings.toJson() : { opt_tts: on })) === true;
  } catch {
    accepted = false;
  }
  if (accepted) return;
  // Goes back to the opposite of on, not to a remembered value, so callers must pass a value that
  // differs from the current one, as the switch does.
  controller.toggleTts(!on);
  if (settings) settings.optTts = !on;
}

/** The read-aloud row of the settings: a title, what it does, and the switch. */
export const TtsToggle = observer(function TtsToggle() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = registry.find(RecipeController);
  // Reading it here makes the observer redraw on the rollback too.
  const on = controller.tts;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {tr('tts')}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {tr('tts_description')}
        </Text>
      </View>
      <Switch
        testID="tts_switch"
        accessibilityLabel={tr('tts')}
        value={on}
        onValueChange={(value) =>
          void saveTtsSetting(value, controller, findIfRegistered(MainController)?.userSettings)
        }
        thumbColor={on ? palette.focus : palette.field}
        trackColor={{ true: '#D2F5FF', false: palette.field }}
        {...{ activeThumbColor: palette.focus }}
      />
    </View>
  );
});

/**
 * Rebuilt only when the theme changes, through the useMemo in TtsToggle.
 */
const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
    texts: { flex: 1, marginRight: 8 },
    title: { color: theme.colors.text, fontSize: theme.fontSizes.title },
    description: { color: theme.colors.textMuted, fontSize: theme.fontSizes.small },
  });
