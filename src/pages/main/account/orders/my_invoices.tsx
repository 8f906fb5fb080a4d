/*
 * Lists the account's invoices below a header with a back button. The account controller holds the
 * request; RequestView turns its state into a placeholder, an error with retry, a line saying
 * there are none, or the list. Drawing the rows and handling taps on them is left to
 * OrderInvoices, so this page only supplies the data and the frame.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RequestView } from '@/components/requests/view_contract';
import { ErrorDisplay } from '@/components/errors/error_display';
import { OrderInvoices } from '@/components/orders/order_invoices';
import { AccountController, AccountPage } from '@/controllers/account/account_controller';
import { runInBackground } from '@/controllers/controller_base';
import type { InvoiceModel } from '@/models/account/invoice_model';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

import { AuthHeader } from '../auth/auth_fields';
import { ListLinesLoading } from '../list_lines_loading';

/** All the account's invoices; a tap on one downloads its PDF. */
export const MyInvoices = observer(function MyInvoices() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // The controller has to be registered before this renders; it serves both the invoice request
  // and the way back.
  const account = registry.find(AccountController);
  const testID = 'my_invoices';
  // The header sits outside RequestView and the scroll views, so the user can go back in whichever
  // state the request is. Error and content each get a ScrollView, since either may be taller than
  // the screen. Retry reloads the controller's own request, the one this view follows.
  return (
    <View testID={testID} style={styles.page}>
      <AuthHeader
        testID={`${testID}.header`}
        title={tr('my_invoices')}
        onBack={() => account.changePage(AccountPage.home)}
      />
      <RequestView<InvoiceModel[]>
        testID={testID}
        request={account.invoices}
        buildLoading={() => (
          <ListLinesLoading />
        )}
        buildError={(error) => (
          <ScrollView>
            <ErrorDisplay
              testID={`${testID}.error_view`}
              error={error}
              onRetry={() => runInBackground(account.invoices.reload())}
            />
          </ScrollView>
        )}
        buildEmpty={() => (
          <Text testID={`${testID}.none`} style={styles.empty}>
            {tr('no_invoices_yet')}
          </Text>
        )}
        buildContent={(invoices) => (
          <ScrollView>
            <OrderInvoices invoices={invoices} testID={`${testID}.list`} />
          </ScrollView>
        )}
      />
    </View>
  );
});

/**
 * `page` spaces the header from whichever view stands below it.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { padding: theme.spacing(4), gap: theme.spacing(4) },
    empty: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'center', padding: theme.spacing(4) },
  });
}
