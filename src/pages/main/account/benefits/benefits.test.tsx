/*
 * Checks the benefits page, the putting of the loyalty balance on the cart, and the voucher
 * history, from the server's reply to the text on screen. The page tests render the real
 * controllers over a recording transport, whose replies come from two variables a test fills
 * before it renders. The balance tests drive the state object directly, mostly with mocked
 * dependencies and once with the app's own. The history page gets its uses as a prop, so its tests
 * send no request. Shared shell state, the snackbar and the mocks' calls are cleared around each
 * test, since they live outside the components.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { UnknownError } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { snackbar } from '@/components/snackbar/snackbar';
import { sheetStack } from '@/components/sheets/velora_sheet_host';
import { AccountController } from '@/controllers/account/account_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { MyReferralModel, VoucherUsageModel } from '@/models/account/benefit_model';
import { voucherJson, voucherUsageJson } from '@/models/account/order_fixtures';
import { AppRoutes } from '@/navigation/app_routes';
import { copyText } from '@/platform/clipboard';
import { setDebugLogSink } from '@/platform/debug_log';
import { shareUrl } from '@/platform/share';
import { InstanceBinding } from '@/services/instance_binding';
import { resetShellState } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { BenefitsState, getReferral, type UseBalanceDeps } from './benefits_state';
import { referralLink, UserReferral } from './user_referral';
import { getCardTitle, VoucherHistoryPage } from './voucher_history_page';

// The flows here write their steps to the developer's log; the output of the tests stays quiet.
beforeEach(() => setDebugLogSink(null));
afterEach(() => setDebugLogSink(undefined));

// Jest lifts these two mocks above the imports, so the page's modules get them too. Sharing
// answers 'shared' by default, the outcome on which the page stays silent; a test that wants the
// other outcome overrides it for one call.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('@/platform/share', () => ({ shareUrl: jest.fn(async () => 'shared') }));

/**
 * One transport serves the whole file, so its list of calls is emptied before each test; the test
 * of the app's own dependencies relies on index 0 being its first request.
 */
const transport = new RecordingTransport();
let vouchers: Record<string, unknown>[];
let uses: Record<string, unknown>[];

/**
 * A null name gives an entry without the key at all, as opposed to an empty name; the 'x' is just
 * there to build the fixture and is deleted again.
 */
function entry(name: string | null, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = { ...voucherJson(name ?? 'x'), ...fields };
  if (name === null) delete json.name;
  return dropUndefined(json);
}

/** A key given as undefined is left out of the reply. */
function dropUndefined(json: Record<string, unknown>): Record<string, unknown> {
  // Drops undefined and nothing else: null, 0, false and '' stay, so `{ currency: undefined }`
  // means a missing currency while `{ discount: 0 }` still sends a zero.
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined));
}

/**
 * Lets eight turns of the event loop pass inside act, so that chained promises (the request, its
 * parsing, the state change) finish and React applies the resulting renders before a test looks at
 * the screen. A longer chain would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Overrides come last and win over the defaults, which all succeed at once. The cast claims that
 * every member is a jest.Mock, so an override must itself be a jest.fn, or reading its `.mock`
 * would fail.
 */
function deps(overrides: Partial<UseBalanceDeps> = {}): UseBalanceDeps & { [K in keyof UseBalanceDeps]: jest.Mock } {
  return {
    addPromoCode: jest.fn(async () => true),
    reloadAfterUse: jest.fn(),
    showSuccess: jest.fn(async () => undefined),
    showError: jest.fn(),
    ...overrides,
  } as never;
}

// The reset comes first because it clears what the lines below set up, and the transport is in
// place before the controllers are registered, so that a request finds its reply ready.
beforeEach(() => {
  resetShellState();
  vouchers = [];
  uses = [voucherUsageJson()];
  transport.calls.length = 0;
  // The callback reads `vouchers` and `uses` when a call arrives, not now. A test can therefore
  // assign them after this hook, or change them halfway and reload.
  transport.install().replyWith((call) => {
    if (call.path === 'my/vouchers') return { result: vouchers };
    if (call.path === 'my/vouchers/usage') return { result: uses };
    return { result: true };
  });
  registerController(MainController, () => new MainController());
  InstanceBinding.dependencies();
});
// clearAllMocks forgets recorded calls but keeps implementations, so the clipboard and share mocks
// still answer in the next test.
afterEach(() => {
  transport.uninstall();
  resetShellState();
  snackbar.close();
  jest.clearAllMocks();
});

describe('choosing the entries', () => {
  // The order matters: the nameless entry must be passed over without an error, 'fid-lower' stands
  // before 'FID-A' to show that case counts, and 'FID-B' after it to show that the first match
  // wins.
  const list = [entry(null), entry('fid-lower'), entry('FID-A'), entry('PARIS10'), entry('FID-B'), entry('ANIM-1')].map(
    (json) => MyReferralModel.fromJson(json),
  );
  it.each([
    ['FID', 'FID-A'],
    ['PAR', 'PARIS10'],
    ['ANIM', 'ANIM-1'],
    ['VIP', null],
  ])('the first %s entry in the server order is %p', (prefix, name) => {
    expect(getReferral(list, prefix)?.name ?? null).toBe(name);
  });
});

describe('the benefits page', () => {
  it('shows the first loyalty entry, the referral count, the animator offer and an inactive referral code', async () => {
    // Two FID entries show that the second is ignored, and the missing currency must still end in
    // "€". PARIS10 feeds two places: its voucher_count of 3 goes to the loyalty card, its discount
    // and inactive flag to the referral card.
    vouchers = [
      entry('FID-A', { discount: 12.5, currency: undefined }),
      entry('FID-B', { discount: 99 }),
      entry('ANIM-1', { discount: 10, date_end: '2024-12-31 23:59:59' }),
      entry('PARIS10', { discount: 10, voucher_count: 3, active: false }),
    ];
    render(<UserReferral state={new BenefitsState(deps())} />);
    await settle();
    expect(screen.getByTestId('benefits.loyalty.balance.text')).toHaveTextContent('12.5€');
    expect(screen.getByTestId('benefits.loyalty.code.text')).toHaveTextContent('FID-A');
    expect(screen.queryByText('FID-B')).toBeNull();
    expect(screen.getByTestId('benefits.loyalty.referrals.text')).toHaveTextContent('3');
    expect(screen.getByTestId('benefits.animator.title')).toHaveTextContent(
      tr('referral_title_anim', { amount: '10 %' }),
    );
    // The end date is the last second of 31 December, so a shift to a time zone ahead would print
    // 01/01/2025; the expected text pins the day as the server wrote it.
    expect(screen.getByTestId('benefits.animator.valid')).toHaveTextContent(
      tr('code_valid_until', { date: '31/12/2024' }),
    );
    expect(screen.getByTestId('benefits.referral.title')).toHaveTextContent(tr('referral_title', { amount: '10€' }));
    expect(screen.getByTestId('benefits.referral.inactive')).toHaveTextContent(tr('referral_not_activated'));
    expect(screen.queryByTestId('benefits.referral.invite')).toBeNull();
    expect(screen.getByTestId('benefits.history')).toBeTruthy();
  });

  it('without a loyalty entry shows neither the loyalty card, the history nor the referral count', async () => {
    // 'fid-lower' does not match the prefix 'FID', so there is no loyalty entry. The history
    // button and the referral count sit inside the loyalty block and vanish with it, although a
    // PAR entry exists.
    vouchers = [entry('fid-lower'), entry('PAR-1', { active: true })];
    render(<UserReferral state={new BenefitsState(deps())} />);
    await settle();
    expect(screen.queryByTestId('benefits.loyalty')).toBeNull();
    expect(screen.queryByTestId('benefits.history')).toBeNull();
    expect(screen.queryByTestId('benefits.loyalty.referrals')).toBeNull();
    expect(screen.getByTestId('benefits.referral.code.text')).toHaveTextContent('PAR-1');
  });

  it('copies a code and says so; the invite shares the referral link', async () => {
    // The code holds a blank, a slash and an accented letter, which must become %20, %2F and
    // %C3%A9; left as it is, the slash would split the code into two path segments.
    vouchers = [entry('FID-A'), entry('PAR 1/é', { active: true })];
    render(<UserReferral state={new BenefitsState(deps())} />);
    await settle();
    fireEvent.press(screen.getByTestId('benefits.loyalty.code'));
    await settle();
    expect(copyText).toHaveBeenCalledWith('FID-A');
    expect([snackbar.current?.title, snackbar.current?.message]).toEqual([tr('copied'), tr('copied_to_clipboard')]);
    // Closed here so that the null at the end proves that sharing showed no message of its own,
    // rather than finding the one from the copy.
    snackbar.close();
    fireEvent.press(screen.getByTestId('benefits.referral.invite'));
    await settle();
    expect(shareUrl).toHaveBeenCalledWith(referralLink('PAR 1/é'));
    expect(referralLink('PAR 1/é')).toBe(NetworkService.makeSimpleUrl('/shop/voucher/PAR%201%2F%C3%A9'));
    expect(snackbar.current).toBeNull();
  });

  it('says the link was copied where there is no share sheet', async () => {
    // Applies to the next call alone; later ones fall back to 'shared'.
    jest.mocked(shareUrl).mockResolvedValueOnce('copied');
    vouchers = [entry('PAR-1', { active: true })];
    render(<UserReferral state={new BenefitsState(deps())} />);
    await settle();
    fireEvent.press(screen.getByTestId('benefits.referral.invite'));
    await settle();
    expect(snackbar.current?.title).toBe(tr('copied'));
  });

  // An empty list renders nothing, not even the header, whereas a list with an unknown code counts
  // as content: the header appears and the three cards each render null.
  it('shows nothing for an empty list, and the header alone for entries of no known kind', async () => {
    render(<UserReferral state={new BenefitsState(deps())} />);
    await settle();
    expect(screen.queryByTestId('benefits.header.title')).toBeNull();
    vouchers = [entry('VIP-1')];
    // The reload has to go through the controller instance the page is already reading, which
    // registerController hands back here; act covers the renders that the new list sets off.
    await act(async () => registerController(AccountController, () => new AccountController()).referrals.reload());
    await settle();
    expect(screen.getByTestId('benefits.header.title')).toHaveTextContent(tr('my_benefits'));
    expect(screen.queryByTestId('benefits.animator')).toBeNull();
  });

  it('opens the history with the uses it read', async () => {
    // Stubbed so that nothing navigates; the test reads the route name and the arguments from the
    // recorded call.
    const go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
    vouchers = [entry('FID-A')];
    render(<UserReferral state={new BenefitsState(deps())} />);
    await settle();
    fireEvent.press(screen.getByTestId('benefits.history'));
    const [name, options] = go.mock.calls[0];
    expect(name).toBe('voucherHistory');
    expect(options?.arguments).toEqual([VoucherUsageModel.fromJson(voucherUsageJson())]);
  });
});

describe('putting the balance on the cart', () => {
  it('sends one call for two taps, reloads what changed, and is ready again once the dialog closes', async () => {
    // Filled in when showSuccess runs, since a promise's executor is called at once. Until then it
    // is a no-op, so the test must let the first call reach the dialog before it closes it.
    let closeDialog: () => void = () => {};
    const used = deps({ showSuccess: jest.fn(() => new Promise<void>((resolve) => (closeDialog = resolve))) });
    const state = new BenefitsState(used);
    // The first call sets `loading` before its first await, so the second one, started in the same
    // turn, already finds it true and returns without sending.
    const first = state.useBalance('FID-A');
    const second = state.useBalance('FID-A');
    expect(state.loading).toBe(true);
    await second;
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(used.addPromoCode.mock.calls).toEqual([['FID-A']]);
    expect(used.reloadAfterUse).toHaveBeenCalledTimes(1);
    expect(used.showSuccess).toHaveBeenCalledTimes(1);
    // Still busy after the server has answered: the flag covers the open dialog as well as the
    // request.
    expect(state.loading).toBe(true);
    closeDialog();
    await first;
    expect(state.loading).toBe(false);
  });

  it('in the app: posts the code, reloads the cart, vouchers and uses, and opens the dialog', async () => {
    // Built without arguments, so it uses the app's own dependencies and the requests reach the
    // transport.
    const state = new BenefitsState();
    const done = state.useBalance('FID-A');
    await settle();
    expect(transport.calls[0]).toMatchObject({
      method: 'POST',
      path: 'shop/cart/voucher',
      body: { params: { code: 'FID-A' } },
    });
    // The reloads start after the POST has succeeded, hence slice(1). They run side by side, so
    // their order is left open.
    expect(transport.calls.slice(1).map((call) => call.path)).toEqual(
      expect.arrayContaining(['shop/cart', 'my/vouchers', 'my/vouchers/usage']),
    );
    const [dialog] = sheetStack.entries;
    expect(dialog).toBeDefined();
    expect(state.loading).toBe(true);
    // Closing through the handle, without pressing either button, is enough to complete
    // useBalance.
    act(() => dialog.handle.close());
    await done;
    expect(state.loading).toBe(false);
  });

  it('on a refusal shows the server message, reloads nothing and is ready again', async () => {
    // useBalance catches the rejection, so awaiting it below does not throw; the failure shows up
    // in the argument given to showError instead.
    const refused = deps({ addPromoCode: jest.fn(async () => Promise.reject(new UnknownError('Code expiré'))) });
    const state = new BenefitsState(refused);
    await state.useBalance('FID-A');
    expect(state.loading).toBe(false);
    expect(refused.reloadAfterUse).not.toHaveBeenCalled();
    expect(refused.showSuccess).not.toHaveBeenCalled();
    expect(refused.showError.mock.calls[0][0].message).toContain('Code expiré');
  });

  it('shows the busy button while the call runs', async () => {
    // Set once the press has called addPromoCode; holding the answer back keeps the button busy
    // while the test looks at it.
    let answer: () => void = () => {};
    const state = new BenefitsState(
      deps({ addPromoCode: jest.fn(() => new Promise<boolean>((r) => (answer = () => r(true)))) }),
    );
    vouchers = [entry('FID-A')];
    render(<UserReferral state={state} />);
    await settle();
    fireEvent.press(screen.getByTestId('benefits.use_balance'));
    expect(screen.getByTestId('benefits.use_balance.busy')).toBeTruthy();
    // The busy button still takes presses; this one ends at the `loading` check in useBalance.
    fireEvent.press(screen.getByTestId('benefits.use_balance'));
    answer();
    await settle();
    expect(screen.queryByTestId('benefits.use_balance.busy')).toBeNull();
  });
});

describe('the voucher history', () => {
  function use(fields: Record<string, unknown>): VoucherUsageModel {
    return VoucherUsageModel.fromJson(dropUndefined({ ...voucherUsageJson(), ...fields }));
  }

  // The partner's name comes from the fixture. A loyalty use leaves it out, and an unknown prefix
  // such as XYZ is titled as a referral.
  it.each([
    ['FID-A', tr('loyalty_account')],
    ['ANIM-1', `${tr('referral_animator')} Léa M.`],
    ['PAR-1', `${tr('referral')} Léa M.`],
    ['XYZ', `${tr('referral')} Léa M.`],
  ])('a use of %s is titled %j', (code, title) => {
    expect(getCardTitle(use({ voucher_code: code }))).toBe(title);
  });

  // Zero counts as earned and reads "+0 €". A missing currency falls back to "€", and a date that
  // cannot be read drops its line instead of showing the raw text.
  it('shows spent amounts on grey, earned ones with "+" on mint, and the date as written', () => {
    render(
      <VoucherHistoryPage
        uses={[
          use({ amount: -5 }),
          use({ amount: 0, date: '2024-02-14' }),
          use({ amount: 7.5, currency: undefined, date: 'not a date' }),
        ]}
      />,
    );
    expect(screen.getByTestId('voucher_history.title')).toHaveTextContent(tr('history'));
    expect(screen.getByTestId('voucher_history.0.amount.text')).toHaveTextContent('-5 €');
    // The colours are written out here rather than imported, so changing either constant makes
    // this test fail.
    expect(screen.getByTestId('voucher_history.0.amount')).toHaveStyle({ backgroundColor: '#696969' });
    expect(screen.getByTestId('voucher_history.1.amount.text')).toHaveTextContent('+0 €');
    expect(screen.getByTestId('voucher_history.1.amount')).toHaveStyle({ backgroundColor: '#A4D5CA' });
    expect(screen.getByTestId('voucher_history.2.amount.text')).toHaveTextContent('+7.5 €');
    expect(screen.getByTestId('voucher_history.0.date')).toHaveTextContent('14/02/2024');
    expect(screen.getByTestId('voucher_history.1.date')).toHaveTextContent('14/02/2024');
    expect(screen.queryByTestId('voucher_history.2.date')).toBeNull();
  });
});
