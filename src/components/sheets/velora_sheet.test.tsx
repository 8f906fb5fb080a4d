/*
 * Drives the standard sheet by presses inside a real host and reads the outcome in three places:
 * the sheet's handle, the shared controller's busy state and the list of shown errors. Confirms
 * are mostly held open by a promise the test settles, so that cancels, dismissals and other sheets
 * can come in between. The stack and the controller are shared by all sheets, which is why setup
 * and teardown reset them around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { Forbidden } from '@/api/errors';
import { veloraSheetController } from '@/controllers/velora_sheet_controller';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { VeloraSheet, type VeloraSheetProps } from './velora_sheet';
import { SheetHost, presentSheet, sheetStack, type SheetHandle } from './velora_sheet_host';
import { sheetMessages } from '@/utils/velora_sheet_messages';

/** A confirm the test finishes by hand. */
function deferred() {
  // The Promise constructor runs its callback at once, so both functions are set before they are
  // returned; the `!` tells the type checker so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const shownErrors: string[] = [];

function renderHost() {
  return render(
    <SheetHost>
      <View testID="page" />
    </SheetHost>,
  );
}

/**
 * `props` is spread after the title and testID, so a test can replace either one. `act` runs its
 * callback before it returns, so the handle is set by then and the sheet is rendered.
 */
function open(props: Partial<VeloraSheetProps> = {}, testID = 'sheet'): SheetHandle {
  let handle!: SheetHandle;
  act(() => {
    handle = presentSheet(
      <VeloraSheet title="Titre" testID={testID} {...props}>
        {props.children ?? <Text>contenu</Text>}
      </VeloraSheet>,
    );
  });
  return handle;
}

/**
 * An empty async `act` gives settled promises a turn, so that the rest of a confirm and the
 * renders it causes are done before the next check.
 */
async function flush() {
  await act(async () => {});
}

beforeEach(() => {
  registry.reset();
  // Emptied in place, because the installed `showError` pushes into this same array.
  shownErrors.length = 0;
  sheetMessages.install({ showError: (text) => shownErrors.push(text) });
  renderHost();
});

afterEach(() => {
  act(() => sheetStack.closeAll());
  sheetMessages.reset();
});

describe('VeloraSheet confirm', () => {
  it('runs onConfirm once for two quick taps, grey with a spinner while it runs, then closes', async () => {
    const work = deferred();
    const onConfirm = jest.fn(() => work.promise);
    const handle = open({ onConfirm });

    fireEvent.press(screen.getByTestId('sheet.confirm'));
    // The first confirm is still waiting on `work`, so this tap must end at the null ticket,
    // before `onConfirm` is reached.
    fireEvent.press(screen.getByTestId('sheet.confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sheet.confirm.busy', { includeHiddenElements: true })).toBeTruthy();
    // While busy the button takes the theme's mid grey, whatever `confirmColor` says.
    expect(screen.getByTestId('sheet.confirm')).toHaveStyle({ backgroundColor: '#BDBDBD' });

    // One settled promise leads to both results below: the ticket is ended first, then the sheet
    // closes because `closeOnConfirm` defaults to true.
    await act(async () => work.resolve());
    expect(veloraSheetController().busy).toBe(false);
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('keeps the sheet open and the button usable after a success when closeOnConfirm is false', async () => {
    const onConfirm = jest.fn(async () => {});
    const handle = open({ onConfirm, closeOnConfirm: false });
    fireEvent.press(screen.getByTestId('sheet.confirm'));
    await flush();
    expect(handle.isOpen).toBe(true);
    expect(screen.queryByTestId('sheet.confirm.busy', { includeHiddenElements: true })).toBeNull();
    // The ticket is given back even though the sheet stays, otherwise this second press would be
    // ignored and the count would stay at 1.
    fireEvent.press(screen.getByTestId('sheet.confirm'));
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an expected error', new Forbidden('Pas pour vous'), 'Pas pour vous'],
    ['a plain error', new Error('boom'), 'boom'],
  ])('closes and shows the text of %s, even with closeOnConfirm false', async (_name, failure, text) => {
    // A rejection goes through the `catch` branch, which closes the sheet and returns before
    // `closeOnConfirm` is looked at.
    const handle = open({ onConfirm: () => Promise.reject(failure), closeOnConfirm: false });
    fireEvent.press(screen.getByTestId('sheet.confirm'));
    await flush();
    expect(handle.isOpen).toBe(false);
    expect(veloraSheetController().busy).toBe(false);
    expect(shownErrors).toEqual([text]);
  });

  it('lets cancel clear the busy state at once and close, while the confirm is still running', async () => {
    const work = deferred();
    const onCancel = jest.fn();
    const handle = open({ onConfirm: () => work.promise, onCancel });
    fireEvent.press(screen.getByTestId('sheet.confirm'));
    expect(veloraSheetController().busy).toBe(true);

    // Cancel does not wait for the work or stop it: it clears the busy state itself, runs
    // `onCancel` and closes.
    fireEvent.press(screen.getByTestId('sheet.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(veloraSheetController().busy).toBe(false);
    expect(handle.isOpen).toBe(false);
    // Lets the abandoned confirm run to its end inside the test. Its own `close` finds the handle
    // already closed and does nothing.
    await act(async () => work.resolve());
  });

  it('shares one busy state: a second sheet cannot confirm while the first confirm runs', async () => {
    const work = deferred();
    open({ onConfirm: () => work.promise }, 'first');
    fireEvent.press(screen.getByTestId('first.confirm'));
    const second = jest.fn();
    open({ onConfirm: second }, 'second');
    // The second sheet has its own handle but the same controller, so the first sheet's ticket
    // blocks it.
    fireEvent.press(screen.getByTestId('second.confirm'));
    expect(second).not.toHaveBeenCalled();
    await act(async () => work.resolve());
    // The first confirm has ended and freed the busy state, so the same button now works without
    // the sheet being opened again.
    fireEvent.press(screen.getByTestId('second.confirm'));
    await flush();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never closes a sheet opened on top when a late confirm finishes after its own sheet was dismissed', async () => {
    const work = deferred();
    const first = open({ onConfirm: () => work.promise }, 'first');
    fireEvent.press(screen.getByTestId('first.confirm'));
    // Closing through the handle skips the sheet's `cancel`, so the confirm goes on and still
    // holds its ticket.
    act(() => first.close()); // a tap outside the sheet
    const second = open({}, 'second');

    // The late confirm closes through the first sheet's handle, which is already settled. Closing
    // whatever is on top instead would take the second sheet away.
    await act(async () => work.resolve());
    expect(second.isOpen).toBe(true);
    expect(screen.getByTestId('second')).toBeTruthy();
  });

  it('does not let a confirm that outlived a cancel clear the busy state of a later confirm', async () => {
    const late = deferred();
    open({ onConfirm: () => late.promise }, 'first');
    fireEvent.press(screen.getByTestId('first.confirm'));
    fireEvent.press(screen.getByTestId('first.cancel'));

    const current = deferred();
    open({ onConfirm: () => current.promise }, 'second');
    fireEvent.press(screen.getByTestId('second.confirm'));
    // The first confirm ends with a ticket that the cancel made stale. Ending it must not touch
    // the second confirm's ticket, so busy stays true until `current` settles.
    await act(async () => late.resolve());
    expect(veloraSheetController().busy).toBe(true);
    await act(async () => current.resolve());
    expect(veloraSheetController().busy).toBe(false);
  });

  it('confirms by itself once when shown with autoConfirm', async () => {
    // Set before the sheet opens, so that the animation frame the automatic confirm waits for is
    // on the fake clock.
    jest.useFakeTimers();
    try {
      const onConfirm = jest.fn(async () => {});
      open({ onConfirm, autoConfirm: true, closeOnConfirm: false });
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      // A second round would reveal a repeated confirm; `closeOnConfirm: false` keeps the sheet
      // mounted, so a repeat could still happen.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(onConfirm).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('VeloraSheet layout and cancel', () => {
  it('reads "continue" and runs onContinue, never onCancel, when continueInsteadOfCancel is set', () => {
    const onCancel = jest.fn();
    const onContinue = jest.fn();
    const handle = open({ onCancel, onContinue, continueInsteadOfCancel: true });
    // Compared with the lookup itself, so the check does not depend on the language in use.
    expect(screen.getByTestId('sheet.cancel')).toHaveTextContent(tr('continue'));
    fireEvent.press(screen.getByTestId('sheet.cancel'));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(handle.isOpen).toBe(false);
  });

  it('labels its buttons with the translated cancel and confirm, or the given confirm text', () => {
    open({ confirmText: 'Supprimer mon compte' });
    expect(screen.getByTestId('sheet.cancel')).toHaveTextContent(tr('cancel'));
    expect(screen.getByRole('button', { name: 'Supprimer mon compte' })).toBeTruthy();
  });

  it('has no title row with an empty title and no title action, and no button row with showButtons false', () => {
    // Both parts matter for the title row: an empty title with a `titleAction` would still have
    // one.
    open({ title: '', showButtons: false });
    expect(screen.queryByTestId('sheet.title')).toBeNull();
    expect(screen.queryByTestId('sheet.confirm')).toBeNull();
    expect(screen.queryByTestId('sheet.cancel')).toBeNull();
    expect(screen.getByText('contenu')).toBeTruthy();
  });

  it('shows the alternative confirm view only while showAlternative is on', () => {
    open({ alternativeConfirm: <Text>Me prévenir</Text> });
    // Passing the alternative is not enough; the controller's flag must be on as well.
    expect(screen.queryByText('Me prévenir')).toBeNull();
    // The sheet is an observer, so changing the flag redraws the open sheet and swaps the button
    // in place.
    act(() => veloraSheetController().setShowAlternative(true));
    expect(screen.getByText('Me prévenir')).toBeTruthy();
    expect(screen.queryByTestId('sheet.confirm')).toBeNull();
    act(() => veloraSheetController().setShowAlternative(false));
    expect(screen.getByTestId('sheet.confirm')).toBeTruthy();
  });

  it('runs none of its callbacks when the sheet is dismissed from outside', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    const handle = open({ onCancel, onConfirm });
    // `handle.close` only settles the handle and removes the sheet; `onCancel` belongs to the
    // cancel button's own handler.
    act(() => handle.close());
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
