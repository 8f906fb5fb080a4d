/*
 * Checks the filter sheet against a real filter controller, to tell apart the two things it holds:
 * the switch positions, and the `filters` map that a confirm fills. Both controllers are
 * registered before a sheet opens, because the popup finds them through the registry. The
 * analytics call is replaced by one that collects its texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { presentSheet, SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { ProductFilterController } from '@/controllers/products/product_filter_controller';
import { resetShellState } from '@/services/shell_test_support';

import { ProductFilterPopup } from './product_filter_popup';

let filters: ProductFilterController;
let selected: string[][];

beforeEach(() => {
  resetShellState();
  selected = [];
  const main = registerController(MainController, () => new MainController());
  jest.spyOn(main, 'matomoSelectedFilters').mockImplementation((texts) => void selected.push([...texts]));
  filters = registerController(ProductFilterController, () => new ProductFilterController());
  render(<SheetHost>{null}</SheetHost>);
});
afterEach(() => {
  act(() => sheetStack.closeAll());
  jest.restoreAllMocks();
  resetShellState();
});

function openSheet() {
  act(() => void presentSheet(<ProductFilterPopup />));
}

describe('ProductFilterPopup', () => {
  it('a cancel leaves the map empty but keeps the switches; the next confirm applies them as they then stand', async () => {
    openSheet();
    fireEvent(screen.getByTestId('product_filter.only_fav'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByTestId('product_filter.cancel')));
    // The switch is on by now, but the applied map changes only through `setFilters`, which cancel
    // doesn't call.
    expect(filters.filters.size).toBe(0);

    openSheet();
    expect(screen.getByTestId('product_filter.only_fav')).toHaveProp('value', true);
    fireEvent(screen.getByTestId('product_filter.hide_blacklisted'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByTestId('product_filter.confirm')));
    expect(Object.fromEntries(filters.filters)).toEqual({ onlyFav: true, hideBlacklisted: true });
    // A single entry shows that the cancelled opening recorded nothing, and that the confirm also
    // reported the switch left on earlier.
    expect(selected).toEqual([['Favoris: true', 'Hide blacklisted: true']]);
  });
});
