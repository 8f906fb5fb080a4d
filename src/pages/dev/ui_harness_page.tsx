/*
 * Stacks one request view, two buttons that open sheets and a column of demo sections in a single
 * scrolling page. The request is created once and handed to RequestView, which calls back for the
 * loading, error or value view; the error view's retry reloads that same request. The sheets are
 * opened through presentSheet and leave no state in the page.
 */
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import { RequestView } from '@/components/requests/view_contract';
import { ErrorIndicator } from '@/components/errors/error_indicator';
import { presentSheet } from '@/components/sheets/velora_sheet_host';
import { DeletePopup } from '@/components/popups/delete_popup';
import { LoginPopup } from '@/components/popups/login_popup';
import { ItemsProgressIndicator } from '@/components/shimmer/loading_views';
import { PaymentDemo } from '@/pages/dev/payment_demo';
import { PickersDemo } from '@/pages/dev/pickers_demo';
import { PreparationDemo } from '@/pages/dev/preparation_demo';
import { isJsonObject } from '@/models/decode';
import { DetailsDemo } from '@/pages/dev/details_demo';
import { SectionsDemo } from '@/pages/dev/sections_demo';
import { VideoDemo } from '@/pages/dev/video_demo';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/** Reads the configuration document's version, so a fault on "config" shows the error view. */
class GetConfigVersion extends Request<string> {
  async load(): Promise<string> {
    const document = await Api.getRequest('config');
    // Both the document and its result must be JSON objects; otherwise an empty object takes the
    // place of result, so an odd document ends as an empty version and not as an exception.
    const result = isJsonObject(document) && isJsonObject(document.result) ? document.result : {};
    // A version that is missing or not a string, such as the number 3, gives ''.
    return typeof result.version === 'string' ? result.version : '';
  }
}

/**
 * Test-only page of the browser journeys (built in only when the build setting asks for it):
 * shows shared views over a real back-end read and opens the shared sheets.
 */
export function UiHarnessPage() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Kept across renders because onTryAgain must reload the very object RequestView was given.
  const request = useMemo(() => new GetConfigVersion(), []);

  // Both callbacks refer to handle before it is assigned, which works as long as they run after
  // presentSheet has returned; a call during presentSheet itself would hit the uninitialised
  // const.
  const openLogin = () => {
    const handle = presentSheet(<LoginPopup onResult={() => handle.close()} onClosing={() => handle.close()} />);
  };
  // The handle is dropped and onDelete does nothing, so nothing is deleted and the page does not
  // close this sheet itself.
  const openDelete = () => {
    presentSheet(<DeletePopup onDelete={() => undefined} />);
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="harness">
      <RequestView
        request={request}
        testID="harness.request"
        buildLoading={() => <ItemsProgressIndicator scrollable={false} />}
        buildError={(error) => (
          <ErrorIndicator
            title={tr('error_title')}
            message={tr('error_message')}
            error={error}
            onTryAgain={() => void request.reload()}
          />
        )}
        buildValue={(version) => <Text style={styles.text}>{version}</Text>}
      />
      <View style={styles.row}>
        <Pressable testID="harness.open_login" accessibilityRole="button" onPress={openLogin} style={styles.button}>
          <Text style={styles.buttonText}>Login</Text>
        </Pressable>
        <Pressable testID="harness.open_delete" accessibilityRole="button" onPress={openDelete} style={styles.button}>
          <Text style={styles.buttonText}>Delete</Text>
        </Pressable>
        <DetailsDemo />
      </View>
      <SectionsDemo />
      <PickersDemo />
      <VideoDemo />
      <PreparationDemo />
      <PaymentDemo />
    </ScrollView>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { padding: theme.spacing(4), gap: theme.spacing(4), backgroundColor: theme.colors.background },
    row: { flexDirection: 'row', gap: theme.spacing(3) },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    button: { backgroundColor: theme.colors.primary, borderRadius: theme.radius, padding: theme.spacing(3) },
    buttonText: { color: theme.colors.onPrimary, fontSize: theme.fontSizes.body },
  });
}
