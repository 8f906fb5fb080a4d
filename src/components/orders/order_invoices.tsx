import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { OpenButton } from '@/components/elements/open_button';
import { snackbar } from '@/components/snackbar/snackbar';
import type { InvoiceModel } from '@/models/account/invoice_model';
import { FileDownloader, openDownloadedFile, type FileDownloaderDeps } from '@/objects/file_downloader';
import { devicePlatform, type DevicePlatform } from '@/platform/app_info';
import { DownloadTaskStatus } from '@/platform/downloader';
import type { TranslationKey } from '@/translations/keys';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';
import { getFullDate, getFullDateNoTZ } from '@/utils/dates';

/** The invoice states the translations name; any other state text is shown as it is. */
const TRANSLATED_STATES = new Set<string>(['draft', 'proforma', 'proforma2', 'open', 'paid']);

export function invoiceStateText(state: string | null): string {
  if (state === null) return '';
  return TRANSLATED_STATES.has(state) ? tr(state as TranslationKey) : state;
}

/** The file an invoice downloads to, without its extension: "Invoice-" and its id. */
export function invoiceFileName(invoice: InvoiceModel): string | null {
  return invoice.id !== null ? `Invoice-${invoice.id}` : null;
}

/** Whether the row offers the download: the invoice names a file and an id to save it under. */
export function canDownload(invoice: InvoiceModel): boolean {
  return !!invoice.pdf && invoiceFileName(invoice) !== null;
}

/**
 * Downloads one invoice's PDF without waiting for it: "download_ongoing" at once, then
 * "download_complete" (a tap opens the file) or "download_failed", whatever stopped it.
 */
export function downloadInvoice(
  invoice: InvoiceModel,
  deps: Partial<FileDownloaderDeps> = {},
  platform: DevicePlatform = devicePlatform(),
): void {
  const name = invoiceFileName(invoice);
  if (!invoice.pdf || name === null) return;
  snackbar.show(tr('downloading'), tr('download_ongoing'));
  const downloader = new FileDownloader(
    invoice.pdf,
    name,
    (taskId, status) => {
      if (status === DownloadTaskStatus.complete && taskId !== null) {
        snackbar.show(tr('downloading'), tr('download_complete'), {
          action: { label: tr('open'), onPress: () => void openDownloadedFile(taskId, deps.downloader) },
        });
      } else if (status === DownloadTaskStatus.failed) {
        snackbar.show(tr('downloading'), tr('download_failed'));
      }
    },
    platform,
    deps,
  );
  void downloader.download();
}

function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/** The due date in the user's zone; nothing after the separator until it is ready or when it is empty. */
function useFullDate(text: string | null): string {
  const [shown, setShown] = useState<{ text: string | null; date: string }>({ text: null, date: '' });
  useEffect(() => {
    let live = true;
    if (!text) return undefined;
    // A due date is a calendar day: it has no zone to convert from.
    const reading = /^\d{4}-\d{2}-\d{2}$/.test(text) ? Promise.resolve(getFullDateNoTZ(text)) : getFullDate(text);
    reading.then(
      (date) => live && setShown({ text, date }),
      () => live && setShown({ text, date: '' }),
    );
    return () => {
      live = false;
    };
  }, [text]);
  return shown.text === text ? shown.date : '';
}

/** The content of one invoice row: one line without dates, else the number, order, due date and state. */
export function OrderInvoiceItem({ invoice, testID }: { invoice: InvoiceModel; testID: string }) {
  const styles = useStyles();
  const dueDate = useFullDate(invoice.dateDue);
  const state = invoiceStateText(invoice.state);
  if (invoice.dateDue === null || invoice.dateInvoice === null) {
    return (
      <Text testID={`${testID}.line`} style={styles.display}>
        {`${invoice.number ?? ''} - ${state}`}
      </Text>
    );
  }
  return (
    <View testID={`${testID}.tile`} style={styles.tile}>
      <Text testID={`${testID}.number`} style={styles.display}>
        {`${tr('invoice_number')}${invoice.number ?? ''}`}
      </Text>
      {invoice.origin !== null ? (
        <Text testID={`${testID}.origin`} style={styles.text}>
          {`${tr('order_number')}${invoice.origin}`}
        </Text>
      ) : null}
      <Text testID={`${testID}.due`} style={styles.text}>
        {`${tr('due_on')}: ${dueDate}`}
      </Text>
      <Text testID={`${testID}.state`} style={styles.text}>
        {`${tr('order_status')}: ${state}`}
      </Text>
    </View>
  );
}

/** The invoice rows; a tap downloads the invoice's PDF. */
export function OrderInvoices({
  invoices,
  testID = 'invoices',
}: {
  invoices: readonly InvoiceModel[];
  testID?: string;
}) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View testID={testID} style={styles.list}>
      {invoices.map((invoice, index) => {
        const rowID = `${testID}.${index}`;
        const downloadable = canDownload(invoice);
        const content = <OrderInvoiceItem invoice={invoice} testID={rowID} />;
        if (!downloadable) {
          return (
            <View key={index} testID={rowID} style={[styles.plain, { borderRadius: theme.radius }]}>
              {content}
            </View>
          );
        }
        return (
          <OpenButton
            key={index}
            testID={rowID}
            title={content}
            accessibilityLabel={`${tr('downloading')}: ${invoice.number ?? ''}`}
            trailing={<AppIcon testID={`${rowID}.download`} name="file-download" size={24} color={theme.colors.text} />}
            onTap={() => downloadInvoice(invoice)}
          />
        );
      })}
    </View>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    list: { gap: 16 },
    plain: { backgroundColor: theme.colors.field, paddingHorizontal: 16, paddingVertical: 8, minHeight: 44 },
    tile: { gap: theme.spacing(1) },
    display: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '600' },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
  });
}
