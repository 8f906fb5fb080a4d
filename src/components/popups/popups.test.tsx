/*
 * Tests the popups inside a bare sheet host, without the app's navigation or server. Before each
 * test the analytics, the popup services and the sheet messages get mocks, and afterwards they are
 * reset, since all three are shared module state. A typical test opens a sheet with `show`,
 * presses a button, flushes the pending promises, then checks the mocks and whether the handle is
 * still open. The overlay is the exception: it is rendered on its own and driven through the
 * loading controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import {
  SheetHost,
  presentDialog,
  presentSheet,
  sheetStack,
  type SheetHandle,
} from '@/components/sheets/velora_sheet_host';
import { sheetMessages } from '@/utils/velora_sheet_messages';
import { viewAnalytics } from '@/controllers/analytics_port';
import { loadingController } from '@/controllers/loading_controller';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { DeletePopup } from './delete_popup';
import { LoadingOverlay } from './loading_overlay';
import { LoginPopup, type LoginPopupProps } from './login_popup';
import { popupServices, type RatingConfig } from './popup_services';
import { RatePopup } from './rate_popup';
import { UpdateApp } from './update_app';

// Jest lifts this call above the imports, so the popups already load the mocked module. The
// factory therefore can't use the constants declared below it, which is why the mock is fetched
// back with `requireMock` on the next statement.
jest.mock('@/platform/store_review', () => ({
  openStoreReview: jest.fn(async () => true),
  hasStoreReviewPage: jest.fn(() => false),
}));
const { openStoreReview } = jest.requireMock('@/platform/store_review') as { openStoreReview: jest.Mock };

const analytics = { matomoOpenPage: jest.fn(), matomoRate: jest.fn() };
/**
 * `install` merges these over the defaults. `ratingConfig` is left out, so the rating tests pass
 * their own configuration as a prop.
 */
const services = {
  openConnection: jest.fn(async (): Promise<unknown> => true),
  openRatingSurvey: jest.fn(),
  openStorePage: jest.fn(async () => {}),
  hasStorePage: jest.fn(() => true),
  hasStoreReviewPage: jest.fn(() => true),
};
const shownErrors: string[] = [];

beforeEach(() => {
  registry.reset();
  jest.clearAllMocks();
  // `clearAllMocks` forgets the calls but keeps the implementations. Some tests below replace
  // these two with `mockReturnValue` or `mockImplementation`, so without this the replacement
  // would carry over to the next test.
  services.hasStorePage.mockImplementation(() => true);
  services.hasStoreReviewPage.mockImplementation(() => true);
  // Emptied in place, because the array is a constant shared by the `showError` callback and the
  // checks.
  shownErrors.length = 0;
  viewAnalytics.install(analytics);
  popupServices.install(services);
  sheetMessages.install({ showError: (text) => shownErrors.push(text) });
  // The host is mounted before the test body runs, so a sheet presented there has somewhere to be
  // drawn.
  render(
    <SheetHost>
      <View testID="page" />
    </SheetHost>,
  );
});

afterEach(() => {
  // Keeps an open sheet from staying on the shared stack for the next test. `act` is needed
  // because closing redraws the host.
  act(() => sheetStack.closeAll());
  viewAnalytics.reset();
  popupServices.reset();
  sheetMessages.reset();
});

function show(content: React.ReactElement): SheetHandle {
  // The handle leaves the `act` callback through this variable. The callback runs before `act`
  // returns, so the handle is set by then; the `!` is there because the type checker can't see
  // that.
  let handle!: SheetHandle;
  act(() => {
    handle = presentSheet(content);
  });
  return handle;
}

async function flush() {
  // Awaiting an empty `act` lets promises that are already resolved run their callbacks and
  // applies the resulting updates. It is enough for mocks that answer at once, but it doesn't wait
  // for timers.
  await act(async () => {});
}

describe('LoginPopup', () => {
  function showLogin(props: Partial<LoginPopupProps> = {}) {
    // The given props come last, so a test can replace a callback and still get back the one the
    // popup really uses.
    const callbacks = { onResult: jest.fn(), onClosing: jest.fn(), ...props };
    const handle = show(<LoginPopup {...callbacks} />);
    return { ...callbacks, handle };
  }

  it('shows "need_login" without a message, and only the message when given one', () => {
    showLogin();
    expect(screen.getByTestId('login_popup.message')).toHaveTextContent(tr('need_login'));
    // The first sheet goes away before the second opens, so the lookup below can only meet the
    // second one's message.
    act(() => sheetStack.closeAll());
    showLogin({ message: 'Connectez-vous pour voter' });
    expect(screen.getByTestId('login_popup.message')).toHaveTextContent('Connectez-vous pour voter');
  });

  it('records the "login" page view, opens the connection screen and reports its answer, staying open', async () => {
    services.openConnection.mockResolvedValueOnce(true);
    const { onResult, handle } = showLogin();
    fireEvent.press(screen.getByRole('button', { name: tr('login') }));
    await flush();
    expect(analytics.matomoOpenPage).toHaveBeenCalledWith('login');
    expect(services.openConnection).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(true);
    // The popup leaves closing to `onResult`, and here that is a mock which does nothing.
    expect(handle.isOpen).toBe(true);
  });

  it('reports false when the connection screen closes without signing in', async () => {
    // The popup compares the answer with `true`, so `undefined`, which is also what the default
    // service gives, is reported as `false`.
    services.openConnection.mockResolvedValueOnce(undefined);
    const { onResult } = showLogin();
    fireEvent.press(screen.getByTestId('login_popup.confirm'));
    await flush();
    expect(onResult).toHaveBeenCalledWith(false);
  });

  it('runs onClosing on cancel', () => {
    const { onClosing, onResult } = showLogin();
    fireEvent.press(screen.getByTestId('login_popup.cancel'));
    expect(onClosing).toHaveBeenCalledTimes(1);
    expect(onResult).not.toHaveBeenCalled();
  });

  it.each([
    ['without onCancel, reports false', false],
    ['with onCancel, runs it and reports nothing', true],
  ])('on continue, %s', (_case, withCancel) => {
    const onCancel = jest.fn();
    // With "continue" shown, `onCancel` takes the place of the `false` report; the two never
    // happen together.
    const { onResult, onClosing } = showLogin({
      continueInsteadOfCancel: true,
      onCancel: withCancel ? onCancel : undefined,
    });
    fireEvent.press(screen.getByRole('button', { name: tr('continue') }));
    if (withCancel) {
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onResult).not.toHaveBeenCalled();
    } else {
      expect(onResult).toHaveBeenCalledWith(false);
    }
    // `onClosing` belongs to the cancel button, so "continue" must leave it alone in both cases.
    expect(onClosing).not.toHaveBeenCalled();
  });
});

describe('DeletePopup', () => {
  it('awaits onDelete, then closes', async () => {
    const onDelete = jest.fn(async () => {});
    const handle = show(<DeletePopup onDelete={onDelete} />);
    expect(screen.getByText(tr('sure_delete_element'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete_popup.confirm'));
    // The sheet closes only after the promise of `onDelete` has resolved, so checking `isOpen`
    // before this flush would be too early.
    await flush();
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(false);
  });

  it('closes and shows the failure of onDelete', async () => {
    const handle = show(<DeletePopup onDelete={() => Promise.reject(new Error('Suppression impossible'))} />);
    fireEvent.press(screen.getByTestId('delete_popup.confirm'));
    await flush();
    expect(handle.isOpen).toBe(false);
    // Comparing the whole list also proves that the failure is shown just once.
    expect(shownErrors).toEqual(['Suppression impossible']);
  });

  it('only closes on cancel', () => {
    const onDelete = jest.fn();
    const handle = show(<DeletePopup onDelete={onDelete} />);
    fireEvent.press(screen.getByTestId('delete_popup.cancel'));
    expect(onDelete).not.toHaveBeenCalled();
    expect(handle.isOpen).toBe(false);
  });
});

describe('LoadingOverlay', () => {
  it('adds nothing while the flag is off and one barrier however often it is set', () => {
    // A second render beside the host from `beforeEach`. `screen` follows the latest one, so the
    // queries below see only the overlay.
    render(
      <LoadingOverlay>
        <Text>onglets</Text>
      </LoadingOverlay>,
    );
    expect(screen.queryByTestId('loading_overlay.barrier')).toBeNull();
    act(() => {
      loadingController().show();
      loadingController().show();
    });
    expect(screen.getAllByTestId('loading_overlay.barrier')).toHaveLength(1);
    // Still there, but out of reach of taps and of assistive technologies.
    expect(screen.queryByText('onglets')).toBeNull();
    expect(screen.getByText('onglets', { includeHiddenElements: true })).toBeTruthy();
    // One `hide` undoes both `show` calls: the flag is on or off, not a count of the work in
    // progress.
    act(() => {
      loadingController().hide();
    });
    expect(screen.queryByTestId('loading_overlay.barrier')).toBeNull();
  });
});

describe('RatePopup', () => {
  // The keys are strings because `ratesInStore` looks up `String(stars)`; numeric keys would never
  // match.
  const map = (entries: Record<string, boolean>) => new Map(Object.entries(entries));

  // The four outcomes of `ratesInStore`. With only "5" in the map, star 3 yields `undefined`,
  // which is not `true`, so it goes to the survey; a `null` map sends even star 1 to the store.
  it.each<{ case: string; gotoAppstoreRating: RatingConfig['gotoAppstoreRating']; stars: number; target: string }>([
    { case: 'a star whose entry is true', gotoAppstoreRating: map({ '5': true }), stars: 5, target: 'store' },
    {
      case: 'a star whose entry is false',
      gotoAppstoreRating: map({ '5': true, '2': false }),
      stars: 2,
      target: 'survey',
    },
    {
      case: 'a star missing from a map that exists',
      gotoAppstoreRating: map({ '5': true }),
      stars: 3,
      target: 'survey',
    },
    { case: 'any star when the map is missing', gotoAppstoreRating: null, stars: 1, target: 'store' },
  ])(
    'sends $case to the $target, with the "Rate" event and the sheet closed',
    async ({ gotoAppstoreRating, stars, target }) => {
      const handle = show(<RatePopup ratingConfig={() => ({ gotoAppstoreRating, surveyAppId: 7 })} />);
      fireEvent.press(screen.getByRole('button', { name: `${tr('rate')} ${stars}` }));
      await flush();
      // Exactly one event with one argument, whichever way the star goes. The survey path records
      // it in the popup and the store path inside `rateApp`, which is not mocked here, so
      // recording it in both places would fail this check.
      expect(analytics.matomoRate.mock.calls).toEqual([[stars]]);
      expect(handle.isOpen).toBe(false);
      if (target === 'store') {
        expect(openStoreReview).toHaveBeenCalledTimes(1);
        expect(services.openRatingSurvey).not.toHaveBeenCalled();
      } else {
        expect(openStoreReview).not.toHaveBeenCalled();
        expect(services.openRatingSurvey).toHaveBeenCalledWith({
          surveyId: 7,
          startButtonText: tr('start'),
          endButtonText: tr('submit_survey'),
        });
      }
    },
  );

  it('without a store page to rate on, a star meant for the store opens the questionnaire', async () => {
    // The `null` map alone would choose the store; the missing review page overrules it.
    services.hasStoreReviewPage.mockReturnValue(false);
    show(<RatePopup ratingConfig={() => ({ gotoAppstoreRating: null, surveyAppId: 7 })} />);
    fireEvent.press(screen.getByRole('button', { name: `${tr('rate')} 5` }));
    await flush();
    expect(analytics.matomoRate.mock.calls).toEqual([[5]]);
    expect(openStoreReview).not.toHaveBeenCalled();
    expect(services.openRatingSurvey).toHaveBeenCalledWith(expect.objectContaining({ surveyId: 7 }));
  });

  it('has five stars and no buttons', () => {
    show(<RatePopup ratingConfig={() => ({ gotoAppstoreRating: null, surveyAppId: 7 })} />);
    // The five are the stars themselves, so a confirm or cancel button added to the sheet would
    // raise the count.
    expect(screen.getAllByRole('button')).toHaveLength(5);
  });
});

describe('UpdateApp', () => {
  const published = { androidApplicationId: 'fr.velora.app', appStoreId: '1234567890' };
  // Differs only in the App Store id, which matters on iOS alone: the Android case uses the same
  // object and still offers "update".
  const unpublished = { ...published, appStoreId: null };

  it.each([
    ['iOS with an App Store id', 'ios', published, true],
    ['iOS without App Store id', 'ios', unpublished, false],
    ['Android', 'android', unpublished, true],
  ])('%s: tells of the new version, with "update" only when there is a page to open', (_case, os, ids, offered) => {
    // The actual rule, run with the ids and platform of the case instead of those of the running
    // build. It has to be installed before the dialog is presented.
    const { hasStorePage } = jest.requireActual<typeof import('@/platform/store_page')>('@/platform/store_page');
    services.hasStorePage.mockImplementation(() => hasStorePage(ids, os));
    let handle!: SheetHandle;
    act(() => {
      handle = presentDialog(<UpdateApp />);
    });
    expect(screen.getByText(tr('update_app'))).toBeTruthy();
    expect(screen.getByText(tr('update_available'))).toBeTruthy();
    // `queryAllByRole` gives an empty list where `getByRole` would throw, so one line covers both
    // outcomes.
    expect(screen.queryAllByRole('button', { name: tr('update') })).toHaveLength(offered ? 1 : 0);
    fireEvent.press(screen.getByRole('button', { name: tr('cancel') }));
    expect(handle.isOpen).toBe(false);
  });

  it('opens the store and stays open on "update"; closes on "cancel"', () => {
    let handle!: SheetHandle;
    act(() => {
      handle = presentDialog(<UpdateApp />);
    });
    expect(screen.getByText(tr('update_available'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: tr('update') }));
    expect(services.openStorePage).toHaveBeenCalledTimes(1);
    // "Update" leaves the dialog open, which is why "cancel" can still be pressed next.
    expect(handle.isOpen).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: tr('cancel') }));
    expect(handle.isOpen).toBe(false);
  });
});
