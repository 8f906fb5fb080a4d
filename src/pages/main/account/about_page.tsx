import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NetworkService } from '@/api/network_service';
import { OpenButton } from '@/components/elements/open_button';
import { VersionButton } from '@/components/buttons/version_button';
import type { LinksModel } from '@/models/config_model';
import { AppRoutes } from '@/navigation/app_routes';
import type { TranslationKey } from '@/translations/keys';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';
import { ownHosts } from '@/utils/open_page';
import { webViewStart } from '@/utils/web_view_navigation';

import { AccountHeader } from './account_header';

const TEST_ID = 'about';

/** The three documents, by the configuration's key and the row's label. */
const DOCUMENTS: readonly (readonly [keyof Pick<LinksModel, 'notice' | 'cguv' | 'legal'>, TranslationKey])[] = [
  ['notice', 'usage_notice'],
  ['cguv', 'cguv'],
  ['legal', 'legal_notice'],
];

/** A document's address as the active configuration gives it now; null when it has none fit to open. */
export function documentLink(key: 'notice' | 'cguv' | 'legal'): string | null {
  const link = NetworkService.config.pages?.[key] ?? null;
  // Only https opens (plain http only for the loopback back end of a local build).
  return link && webViewStart(link, ownHosts()) !== null ? link : null;
}

/**
 * The about page: the instructions for use, the terms and the legal notice, each opened in
 * the app's web view at the address the configuration holds at the tap, then the version.
 */
export const AboutPage = observer(function AboutPage() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Read at each render for the row's look; read again at the tap for the address.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <AccountHeader testID={`${TEST_ID}.header`} title={tr('about')} />
      {DOCUMENTS.map(([key, label]) => {
        const available = documentLink(key) !== null;
        return (
          <View key={key}>
            <OpenButton
              testID={`${TEST_ID}.${key}`}
              accessibilityLabel={tr(label)}
              title={<Text style={available ? styles.text : styles.greyed}>{tr(label)}</Text>}
              arrowColor={available ? undefined : theme.colors.textMuted}
              onTap={() => {
                const link = documentLink(key);
                if (link) void AppRoutes.go('webviewpage', { arguments: link });
              }}
            />
          </View>
        );
      })}
      <View style={styles.divider} />
      <VersionButton />
    </ScrollView>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    column: { padding: theme.spacing(4), gap: theme.spacing(2) },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    greyed: { color: theme.colors.textMuted, fontSize: theme.fontSizes.body },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.border, marginTop: theme.spacing(2) },
  });
}
