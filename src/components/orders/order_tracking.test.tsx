/*
 * Checks how a shipment's step, address and fetched tracking turn into what the order page shows.
 * The first two groups call the pure helpers with tables of inputs; the last renders the blocks
 * against a recording transport that supplies each reply. The rendering tests share that transport
 * and one base picking, so the hooks empty and reinstall the transport around each test. A test
 * sets its reply before rendering, then calls settle so the reply reaches the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { ServerError } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { GetOrderTracking } from '@/controllers/account/account_requests';
import { ConfigModel } from '@/models/config_model';
import { PickingModel } from '@/models/account/order_model';
import { pickingJson } from '@/models/account/order_fixtures';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';

import { isTrackingAddress, OrderShipment, OrderTracking, statusIconPath } from './order_tracking';

const transport = new RecordingTransport();

beforeEach(() => {
  // Empties the recorded calls in place; calls left from an earlier test would break the check
  // that nothing was requested.
  transport.calls.length = 0;
  transport.install();
});
afterEach(() => {
  transport.uninstall();
  // The address cases replace this global configuration, so it is put back for the tests that
  // follow.
  NetworkService.config = ConfigModel.defaultConfig;
  jest.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    // Each round lets pending promise callbacks run before the next begins, so a reply that passes
    // through several awaits can arrive. Running inside act applies the state updates it causes.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** The order's own picking: a name and step, no tracking of its own. */
const fromOrder = new PickingModel({
  status: 'in_transit',
  step: 5,
  name: 'WH/OUT/00031',
  id: 31,
  url: null,
  timeline: null,
});

describe('the status picture', () => {
  // 3.0 is the same number as 3 in JavaScript, so both give level 1. 3.5 equals no case and falls
  // to the default, as do 0, 7 and null.
  it.each([
    [1, 'status_canceled'],
    [2, 'status_0'],
    [3, 'status_1'],
    [3.0, 'status_1'],
    [4, 'status_1'],
    [5, 'status_2'],
    [6, 'status_3'],
    [7, 'status_0'],
    [0, 'status_0'],
    [3.5, 'status_0'],
    [null, 'status_0'],
  ])('step %p shows %s', (step, icon) => {
    expect(statusIconPath(step)).toBe(`assets/icones/black/${icon}.png`);
  });
});

describe('the tracking address', () => {
  it.each([
    ['https://www.laposte.fr/suivi?code=6A1', 'https://app.velora.fr', true],
    ['HTTPS://carrier.example/x', 'https://app.velora.fr', true],
    ['http://carrier.example/x', 'https://app.velora.fr', false],
    ['javascript:alert(1)', 'https://app.velora.fr', false],
    ['file:///etc/passwd', 'https://app.velora.fr', false],
    ['https://', 'https://app.velora.fr', false],
    ['', 'https://app.velora.fr', false],
    // The stand-in back end's carrier page, in a local build only.
    ['http://127.0.0.1:8787/my/orders/tracking/1/carrier', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:8787/my/orders/tracking/1/carrier', 'https://app.velora.fr', false],
    ['http://127.0.0.1.evil.example/x', 'http://127.0.0.1:8787', false],
  ])('%j with the back end at %s: %p', (address, backend, allowed) => {
    NetworkService.config = new ConfigModel({ ...ConfigModel.defaultConfig, baseUriBackend: backend });
    expect(isTrackingAddress(address)).toBe(allowed);
  });
});

describe('a shipment block', () => {
  it("shows the order's picking while loading and after a failure, closed at first", async () => {
    let fail: (error: unknown) => void = () => {};
    // The reply stays pending and its reject function is kept, so the test decides when loading
    // ends and can look at the block before that.
    transport.replyWith(() => new Promise((_resolve, reject) => (fail = reject)));
    render(<OrderTracking request={new GetOrderTracking(31)} picking={fromOrder} testID="p" />);
    expect(screen.getByTestId('p.title')).toHaveTextContent(`${tr('delivery')}: ${tr('parcel')} WH/OUT/00031`);
    // The order's step 5 gives level 2, which shows that its own picking is drawn while the
    // request is pending.
    expect(screen.getByTestId('p.status_2')).toBeTruthy();
    expect(screen.queryByTestId('p.content')).toBeNull();
    fireEvent.press(screen.getByTestId('p'));
    expect(screen.queryByTestId('p.track')).toBeNull();
    fail(new ServerError());
    await settle();
    expect(screen.getByTestId('p.title')).toHaveTextContent(/WH\/OUT\/00031$/);
    expect(screen.getByTestId('p.content')).toBeTruthy();
    // The failure leaves the order's picking in use, and its timeline is null, so the open block
    // has no steps.
    expect(screen.queryByTestId('p.timeline')).toBeNull();
  });

  it('keeps its open state when the tracking arrives, then shows the link and the steps in order', async () => {
    const go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
    transport.reply({ result: pickingJson(31) });
    render(<OrderShipment picking={fromOrder} testID="p" />);
    // Pressed before the reply is processed: the block opens on the order's picking and must still
    // be open once the fetched one replaces it.
    fireEvent.press(screen.getByTestId('p'));
    await settle();
    expect(transport.lastCall?.path).toBe('my/orders/tracking/31');
    // The fetched picking's step (2) replaces the order's (5).
    expect(screen.getByTestId('p.status_0')).toBeTruthy();
    // The fixture lists the steps 2, 1, 3: they show in id order, numbered from 1.
    expect(screen.getByTestId('p.timeline.0.label')).toHaveTextContent('Préparé');
    expect(screen.getByTestId('p.timeline.1.label')).toHaveTextContent('Expédié');
    expect(screen.getByTestId('p.timeline.2.label')).toHaveTextContent('Livré');
    expect(screen.getByTestId('p.timeline.2.circle')).toHaveTextContent('3');
    // A bar takes the colour of the step above it, so the reached second step colours the bar
    // leading to the grey third.
    expect(screen.getByTestId('p.timeline.1.bar')).toHaveStyle({ backgroundColor: '#A4D5CA' });
    expect(screen.getByTestId('p.timeline.2.circle')).toHaveStyle({ backgroundColor: '#BDBDBD' });
    // Bars only join steps: with three entries, indexes 0 and 1 have one and the last does not.
    expect(screen.queryByTestId('p.timeline.2.bar')).toBeNull();
    // A step without a date shows its label only.
    expect(screen.queryByTestId('p.timeline.2.date')).toBeNull();
    expect(screen.getByTestId('p.timeline.0.date')).toHaveTextContent('1 mars 2024 17:30');
    fireEvent.press(screen.getByTestId('p.track'));
    expect(go).toHaveBeenCalledWith('webviewpage', {
      arguments: 'https://www.laposte.fr/outils/suivre-vos-envois?code=6A31',
    });
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///data/x'],
  ])('offers no button for %s, and still shows the steps', async (_name, url) => {
    // The fixture's data is replaced whole, leaving one step and the address under test. The
    // button depends on the address and the steps on the timeline, so refusing one must not hide
    // the other.
    transport.reply({
      result: { ...pickingJson(31), data: { shipment: { url, timeline: [{ id: 1, shortLabel: 'Prêt' }] } } },
    });
    render(<OrderShipment picking={fromOrder} testID="p" />);
    fireEvent.press(screen.getByTestId('p'));
    await settle();
    expect(screen.queryByTestId('p.track')).toBeNull();
    expect(screen.getByTestId('p.timeline.0.label')).toHaveTextContent('Prêt');
  });

  it('reads nothing for a picking without id', async () => {
    // With a null id no request object is created, and the block is drawn straight from the
    // order's picking.
    render(<OrderShipment picking={new PickingModel({ ...fromOrder, id: null })} testID="p" />);
    await settle();
    expect(transport.calls).toEqual([]);
    expect(screen.getByTestId('p.title')).toHaveTextContent(/WH\/OUT\/00031$/);
  });
});
