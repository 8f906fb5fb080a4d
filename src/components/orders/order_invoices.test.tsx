/*
 * Checks how invoice rows render and how a download runs from its first message to the opened
 * file. downloadInvoice gets a fake downloader and an in-memory file system, and the tests play
 * the platform's part by reporting task states. What the user would see is read from the shared
 * snackbar, so it is closed after each test, along with the reset of the ports and cookies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkService } from '@/api/network_service';
import { snackbar } from '@/components/snackbar/snackbar';
import { InvoiceModel } from '@/models/account/invoice_model';
import { invoiceJson } from '@/models/account/order_fixtures';
import { ConfigModel } from '@/models/config_model';
import { PortNameServer } from '@/objects/file_downloader';
import { DownloadTaskStatus } from '@/platform/downloader';
import { FakeDownloader } from '@/platform/downloader_fake';
import { openSavedFile } from '@/platform/file_opener';
import { MemoryFileSystem } from '@/platform/file_system_fake';
import { tr } from '@/translations/lookup';

import { downloadInvoice, OrderInvoices } from './order_invoices';

// Jest hoists this above the imports, so the invoice code gets the mock and no real file is
// opened.
jest.mock('@/platform/file_opener', () => ({ openSavedFile: jest.fn(async () => true) }));

const FOLDER = 'file:///documents';
let downloader: FakeDownloader;
let files: MemoryFileSystem;

function invoice(fields: Record<string, unknown> = {}): InvoiceModel {
  return InvoiceModel.fromJson({ ...invoiceJson(12), ...fields });
}

/**
 * A missing key is not the same as false: missing makes the date null and the row one line, while
 * false still gives the full block with an empty date.
 */
function without(key: string): InvoiceModel {
  const json: Record<string, unknown> = { ...invoiceJson(12) };
  delete json[key];
  return InvoiceModel.fromJson(json);
}

/**
 * Promise callbacks already queued run before setImmediate fires, and act applies the state they
 * set, such as a row's due date.
 */
const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

beforeEach(() => {
  downloader = new FakeDownloader();
  files = new MemoryFileSystem();
  NetworkService.config = ConfigModel.defaultConfig;
  NetworkService.setCookies({ sid: 'abc' });
});
afterEach(() => {
  PortNameServer.ports.clear();
  NetworkService.setCookies({});
  snackbar.close();
});

describe('an invoice row', () => {
  it('is one line of number and state when a date key is missing, the full block when the date is false', async () => {
    render(
      <OrderInvoices invoices={[without('date_due'), invoice({ date_due: false, state: 'paid' })]} testID="inv" />,
    );
    await flush();
    expect(screen.getByTestId('inv.0.line')).toHaveTextContent('FAC/2024/00012 - posted');
    expect(screen.getByTestId('inv.1.number')).toHaveTextContent(`${tr('invoice_number')}FAC/2024/00012`);
    expect(screen.getByTestId('inv.1.origin')).toHaveTextContent(`${tr('order_number')}S00412`);
    expect(screen.getByTestId('inv.1.due')).toHaveTextContent(`${tr('due_on')}:`);
    expect(screen.getByTestId('inv.1.state')).toHaveTextContent(`${tr('order_status')}: Payé`);
  });

  // A date-only text skips the zone conversion; in a zone behind UTC, midnight on 31 March could
  // otherwise show as 30 March.
  it('shows a due date as the calendar day it is', async () => {
    render(<OrderInvoices invoices={[invoice({ date_due: '2024-03-31' })]} testID="inv" />);
    await flush();
    expect(screen.getByTestId('inv.0.due')).toHaveTextContent(`${tr('due_on')}: 31 mars 2024`);
  });

  it('has no download icon and no tap without a file', async () => {
    render(<OrderInvoices invoices={[invoice({ pdf: false }), invoice()]} testID="inv" />);
    await flush();
    // Hidden elements are included because an icon hidden from accessibility could also give null,
    // and the check would then prove nothing.
    expect(screen.queryByTestId('inv.0.download', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('inv.0')).not.toHaveProp('accessibilityRole', 'button');
    expect(screen.getByTestId('inv.1.download', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('downloading an invoice', () => {
  // A function, because downloader and files are only assigned in beforeEach; it must be called
  // inside a test.
  const deps = () => ({ downloader, files, storagePermission: async () => false, androidSdkLevel: () => 28 });

  it('says it started, saves "Invoice-12.pdf" then "Invoice-12 (1).pdf", and opens the file from the end message', async () => {
    downloadInvoice(invoice(), deps(), 'ios');
    expect([snackbar.current?.title, snackbar.current?.message]).toEqual([tr('downloading'), tr('download_ongoing')]);
    await flush();
    expect(downloader.requests[0]).toMatchObject({
      savedDir: FOLDER,
      fileName: 'Invoice-12.pdf',
      headers: { cookie: 'sid=abc' },
    });
    // The file is put there by hand, so the second download finds the plain name taken and moves
    // on to "(1)".
    files.files.set(`${FOLDER}/Invoice-12.pdf`, '');
    downloadInvoice(invoice(), deps(), 'ios');
    await flush();
    expect(downloader.requests[1].fileName).toBe('Invoice-12 (1).pdf');

    // The callback reacts only to complete and failed, so a running report leaves the message as
    // it was.
    act(() => downloader.report('task-1', DownloadTaskStatus.running, 50));
    expect(snackbar.current?.message).toBe(tr('download_ongoing'));
    act(() => downloader.report('task-1', DownloadTaskStatus.complete, 100));
    expect(snackbar.current?.message).toBe(tr('download_complete'));
    await act(async () => snackbar.pressAction());
    expect(openSavedFile).toHaveBeenCalledWith(`${FOLDER}/Invoice-12.pdf`);
    act(() => downloader.report('task-2', DownloadTaskStatus.failed, 0));
    expect(snackbar.current?.message).toBe(tr('download_failed'));
  });

  // These rows are built while tests are collected, before beforeEach runs, so they hold only
  // invoices and platforms. The refused permission matters for the android row alone: the same
  // deps download normally on ios above.
  it.each([
    ['a file on another host', invoice({ pdf: '//other.example/x.pdf' }), 'ios' as const],
    ['a whole address elsewhere', invoice({ pdf: 'https://other.example/x.pdf' }), 'ios' as const],
    ['the storage permission refused', invoice(), 'android' as const],
  ])('ends in "download_failed" for %s, with nothing sent', async (_name, shown, platform) => {
    downloadInvoice(shown, deps(), platform);
    await flush();
    // Requests carry the session cookie, so a file on another host has to fail before anything is
    // handed to the downloader.
    expect(downloader.requests).toEqual([]);
    expect([snackbar.current?.title, snackbar.current?.message]).toEqual([tr('downloading'), tr('download_failed')]);
  });

  it('starts from a tap on the row', async () => {
    render(<OrderInvoices invoices={[invoice()]} testID="inv" />);
    fireEvent.press(screen.getByTestId('inv.0'));
    // The message is set synchronously by the tap; the flush after it lets the started work go on
    // before the cleanup.
    expect(snackbar.current?.message).toBe(tr('download_ongoing'));
    await flush();
  });
});
