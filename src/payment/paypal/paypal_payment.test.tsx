import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { registerController } from '@/controllers/controller_base';
import * as appRoutes from '@/navigation/app_routes';
import { PaymentInfo, PaymentResult } from '@/payment/payment_info';
import { resetPaymentState } from '@/payment/payment_test_support';
import { PaypalController } from '@/payment/paypal/paypal_controller';
import type { PaypalExecution } from '@/payment/paypal/paypal_services';
import { setDebugLogSink } from '@/platform/debug_log';
import type { AppWebViewProps } from '@/platform/web_view';
import { tr } from '@/translations/lookup';

import { PaypalPayment } from './paypal_payment';

// The flows here write their steps to the developer's log; the output of the tests stays quiet.
beforeEach(() => setDebugLogSink(null));
afterEach(() => setDebugLogSink(undefined));

let shown: AppWebViewProps | null = null;

jest.mock('@/platform/web_view', () => ({
  AppWebView: (props: AppWebViewProps) => {
    shown = props;
    return null;
  },
}));
const mockNavigation = { name: 'tab navigator' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'paypalPayment-7' }),
}));

let closeRoute: jest.SpyInstance;

beforeEach(() => {
  resetPaymentState();
  shown = null;
  closeRoute = jest.spyOn(appRoutes, 'closeRoute').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('PaypalPayment', () => {
  it('waits for the approval page, then shows it; the payment decides its navigations', () => {
    const controller = registerController(PaypalController, () => new PaypalController());
    const decide = jest.spyOn(controller, 'decideNavigation');
    render(<PaypalPayment onDone={controller.finish} />);
    expect(screen.getByTestId('paypal.loading')).toBeTruthy();
    expect(shown).toBeNull();

    act(() => runInAction(() => (controller.approvalUrl = 'https://www.sandbox.paypal.com/checkoutnow?token=EC-1')));
    expect(shown?.url).toBe('https://www.sandbox.paypal.com/checkoutnow?token=EC-1');
    expect(shown?.decide('https://evil.example/')).toBe('drop');
    expect(decide).toHaveBeenCalledWith('https://evil.example/');
  });

  it('the close button cancels the payment, which closes this route by its key', async () => {
    const controller = registerController(PaypalController, () => new PaypalController());
    let outcome: PaymentResult | null = null;
    controller.openPage = async () => {
      render(<PaypalPayment onDone={controller.finish} />);
      fireEvent.press(screen.getByTestId('paypal.close'));
    };
    const handled = controller.handlePayment(41, {} as never, 16).then((info) => (outcome = info.result));
    await act(async () => {
      await handled;
    });
    expect(outcome).toBe(PaymentResult.cancelled);
    expect(closeRoute).toHaveBeenCalledWith({ name: 'tab navigator' }, 'paypalPayment-7');
    expect(closeRoute).toHaveBeenCalledTimes(1);
  });

  it('while PayPal executes, the close button is inert and shows progress; the flow ends as the execution does', async () => {
    const controller = registerController(PaypalController, () => new PaypalController());
    jest
      .spyOn(controller, 'init')
      .mockResolvedValue(new PaymentInfo({ result: PaymentResult.success, isPaymentRefused: false, showError: true }));
    let answer: (execution: PaypalExecution) => void = () => undefined;
    jest
      .spyOn(controller.services, 'executePayment')
      .mockReturnValue(new Promise<PaypalExecution>((resolve) => (answer = resolve)));
    let pageClosed: () => void = () => undefined;
    closeRoute.mockImplementation(() => {
      pageClosed();
      return true;
    });
    controller.openPage = () =>
      new Promise<void>((resolve) => {
        pageClosed = resolve;
        render(<PaypalPayment onDone={controller.finish} />);
      });
    const paying = controller.handlePayment(41, {} as never, 16);
    act(() =>
      runInAction(() => {
        controller.approvalUrl = 'https://www.sandbox.paypal.com/checkoutnow?token=EC-1';
        controller.executeUrl = 'https://api.sandbox.paypal.com/v1/payments/payment/PAY-1/execute';
      }),
    );

    act(() => void controller.decideNavigation(`${controller.returnUrl}?paymentId=PAY-1&PayerID=P1`));
    expect(screen.queryByTestId('paypal.close')).toBeNull();
    expect(screen.getByTestId('paypal.close.busy').props.accessibilityLabel).toBe(tr('order_validating'));
    // Nothing cancels meanwhile: not the cancel address, not a late tap.
    act(() => void controller.decideNavigation(`${controller.cancelUrl}?token=EC-1`));
    act(() => controller.finish('', { error: tr('payment_cancelled') }));
    expect(closeRoute).not.toHaveBeenCalled();

    await act(async () => answer({ approved: true, cart: 'CART-7' }));
    expect(await paying).toMatchObject({ result: PaymentResult.success, id: 'CART-7' });
    expect(closeRoute).toHaveBeenCalledTimes(1);
  });

  it('without a payment running, closing only leaves the page', () => {
    const onDone = jest.fn();
    render(<PaypalPayment onDone={onDone} />);
    fireEvent.press(screen.getByTestId('paypal.close'));
    expect(onDone).toHaveBeenCalledWith('', { error: tr('payment_cancelled') });
    expect(closeRoute).toHaveBeenCalledTimes(1);
  });
});
