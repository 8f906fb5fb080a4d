/*
 * Checks the stack, its handles and the host together: sheets and dialogs are opened through the
 * present functions, then closed by handle, back button, veil, Escape or timer. What matters
 * throughout is that a close reaches its own sheet and no other. Fake timers make the automatic
 * close exact, and the shared stack is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { escapeHandlers } from '@/platform/keyboard_focus_core';

import { NewVeloraSheet, presentNewVeloraSheet } from './new_velora_sheet';
import {
  AUTO_CLOSE_MS,
  SheetHost,
  presentDialog,
  presentSheet,
  sheetStack,
  useSheetHandle,
  type SheetHandle,
} from './velora_sheet_host';

/**
 * Takes the handle from the context, so it closes the sheet it is drawn in, wherever that sheet
 * lies in the stack.
 */
function CloseButton({ result }: { result?: string }) {
  const handle = useSheetHandle();
  return (
    <Pressable testID="own.close" accessibilityLabel="close" onPress={() => handle?.close(result)}>
      <Text>fermer</Text>
    </Pressable>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <SheetHost>
      <View testID="page" />
    </SheetHost>,
  );
});

afterEach(() => {
  // Done before the real clock returns, so a removal timer started by this close stays on the fake
  // one.
  act(() => sheetStack.closeAll());
  jest.useRealTimers();
});

describe('sheet handles', () => {
  it('closes only its own sheet, once, and reports the result it was closed with', async () => {
    let below!: SheetHandle<string>;
    let above!: SheetHandle;
    act(() => {
      below = presentSheet<string>(<CloseButton result="done" />);
      above = presentSheet(<Text>au-dessus</Text>);
    });
    act(() => below.close('done'));
    // The handle is already settled, so this call returns early and the first result, 'done',
    // stands.
    act(() => below.close('again'));
    await expect(below.closed).resolves.toBe('done');
    expect(above.isOpen).toBe(true);
    expect(screen.getByText('au-dessus')).toBeTruthy();
  });

  it('answers undefined when the sheet is dismissed from outside', async () => {
    let handle!: SheetHandle<string>;
    act(() => {
      handle = presentSheet<string>(<Text>x</Text>);
    });
    // `closeTop` passes no result, so the handle itself answers undefined; turning that into null
    // is left to `showVeloraSheet`.
    act(() => sheetStack.closeTop()); // the back button
    await expect(handle.closed).resolves.toBeUndefined();
    expect(screen.queryByText('x')).toBeNull();
  });

  it('closes a dialog from a tap on its veil', () => {
    let handle!: SheetHandle;
    act(() => {
      handle = presentDialog(<Text>dialogue</Text>);
    });
    expect(screen.getByText('dialogue')).toBeTruthy();
    // Entry ids keep counting up from test to test, so the testID is matched by pattern, not by a
    // fixed number.
    fireEvent.press(screen.getByTestId(/^dialog\.\d+\.barrier$/, { includeHiddenElements: true }));
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByText('dialogue')).toBeNull();
  });
});

describe('Escape', () => {
  it('closes the top-most sheet or dialog, as the back button does, then the one below', async () => {
    let sheet!: SheetHandle;
    let dialog!: SheetHandle;
    act(() => {
      sheet = presentSheet(<Text>feuille</Text>);
      dialog = presentDialog(<Text>dialogue</Text>);
    });
    let taken = false;
    act(() => {
      // Each shown sheet registers its own Escape handler; one press must close the dialog and
      // leave the sheet below open.
      taken = escapeHandlers.press();
    });
    expect(taken).toBe(true);
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(sheet.isOpen).toBe(true);

    act(() => {
      escapeHandlers.press();
    });
    expect(sheet.isOpen).toBe(false);
    // Nothing left to close: the key is the page's again.
    act(() => {
      // Closed sheets release their handlers, so nobody takes the key and `press` answers false.
      taken = escapeHandlers.press();
    });
    expect(taken).toBe(false);
  });
});

describe('resizable sheets', () => {
  it('closes by itself 4.5 s after opening when autoClose is set', () => {
    let handle!: SheetHandle;
    act(() => {
      handle = presentNewVeloraSheet(<Text>ajouté</Text>, { autoClose: true });
    });
    // Stops at 4499 ms, still open; the 1 ms below reaches 4500 and closes it.
    act(() => jest.advanceTimersByTime(AUTO_CLOSE_MS - 1));
    expect(handle.isOpen).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByText('ajouté')).toBeNull();
  });

  it('closes nothing else when the user closed it before the automatic close', () => {
    let added!: SheetHandle;
    act(() => {
      added = presentNewVeloraSheet(<CloseButton />, { autoClose: true });
    });
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('own.close'));
    expect(added.isOpen).toBe(false);

    let next!: SheetHandle;
    act(() => {
      next = presentSheet(<Text>suivante</Text>);
    });
    // The clock reaches 6500 ms, beyond the first sheet's 4500, and the new sheet must survive it.
    act(() => jest.advanceTimersByTime(AUTO_CLOSE_MS));
    expect(next.isOpen).toBe(true);
    expect(screen.getByText('suivante')).toBeTruthy();
  });

  it('shows the child under a grab handle', () => {
    // Drawn directly, not through the stack; `screen` then reads this latest render, not the
    // host's.
    render(<NewVeloraSheet child={<Text>fil</Text>} testID="thread" />);
    expect(screen.getByTestId('thread.handle')).toBeTruthy();
    expect(screen.getByText('fil')).toBeTruthy();
  });
});
