/*
 * Tests the ingredient selection page: searching the catalogue, ticking products and handing the
 * choice to the caller. The page is mounted by show, which returns the callback mock that the
 * assertions inspect after a save. The catalogue variable decides what the transport answers, so a
 * test can make a read fail and later succeed. Name matching is also tested on its own, without a
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerError } from '@/api/errors';
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { containsName, filterItems } from '@/components/products/ingredients_selection';
import { MainController } from '@/controllers/main_controller';
import { productJson } from '@/models/product/product_fixtures';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';

import { SelectionIngredientsPage } from './select_ingredients_page';

const transport = new RecordingTransport();
const analytics = { matomoStartSearch: jest.fn(), matomoSearch: jest.fn() };
/**
 * Read at request time: an Error makes the read fail, anything else becomes the body.
 */
let catalogue: unknown;
let goBack: jest.SpyInstance;

/** A catalogue entry; the back end sends false for a value it does not have. */
function product(id: number | null, name: string) {
  // A null id becomes false, as in a real entry without one; 0 merely gives the fixture a number
  // to build from.
  return { ...productJson(id ?? 0), name, id: id ?? false };
}
const CATALOGUE = [
  product(1, 'Huile de rose'),
  product(2, "Huile d'argan"),
  product(3, 'Cire d’abeille'),
  product(null, 'Sans identifiant'),
];

/**
 * Lets queued promise callbacks run over several rounds inside act, so that the catalogue read and
 * its re-render are over before the test goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function show(multiSelect = true) {
  const onSelectionChanged = jest.fn();
  render(
    <SelectionIngredientsPage
      title="Mes ingrédients"
      onSelectionChanged={onSelectionChanged}
      multiSelect={multiSelect}
    />,
  );
  await settle();
  return onSelectionChanged;
}

/**
 * Gives the last part of the testIDs in screen order: "ingredients.cell.3" yields "3", and a
 * product without an id yields "none". The values are strings, not numbers.
 */
const cells = () => screen.queryAllByTestId(/^ingredients\.cell\./).map((cell) => cell.props.testID.split('.')[2]);
const tick = (id: number) => fireEvent.press(screen.getByTestId(`ingredients.cell.${id}`));
const typeText = (text: string) => fireEvent.changeText(screen.getByTestId('ingredient_selection.search'), text);
const save = () => fireEvent.press(screen.getByTestId('ingredient_selection.save'));
/**
 * Takes the first argument of the first call, so it needs a save to have happened already.
 */
const names = (call: jest.Mock) => (call.mock.calls[0][0] as { name: string }[]).map((entry) => entry.name);

beforeEach(() => {
  registry.reset();
  registry.put(MainController, () => analytics as unknown as MainController);
  jest.clearAllMocks();
  catalogue = { result: CATALOGUE };
  // Going back is stubbed because no navigator is mounted here; the spy still counts the calls,
  // and afterEach restores the real method.
  goBack = jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
  transport.install().replyWith(() => {
    if (catalogue instanceof Error) throw catalogue;
    return catalogue;
  });
});

afterEach(() => {
  transport.uninstall();
  goBack.mockRestore();
});

describe('ingredient matching', () => {
  // The text is split at commas, the terms are trimmed, case is ignored and one matching term is
  // enough. An empty term matches everything: "rose," splits into "rose" and "", so all four
  // products stay, even the one without a name.
  const products = [{ name: 'Huile de Rose' }, { name: "Huile d'argan" }, { name: 'Cire' }, { name: null }];
  it.each<[string, string[]]>([
    ['', ['Huile de Rose', "Huile d'argan", 'Cire', '']],
    ['rose', ['Huile de Rose']],
    [' Rose , argan ', ['Huile de Rose', "Huile d'argan"]],
    ['rose,', ['Huile de Rose', "Huile d'argan", 'Cire', '']],
    ['a,,b', ['Huile de Rose', "Huile d'argan", 'Cire', '']],
    ['menthe', []],
  ])('"%s" keeps %j', (text, kept) => {
    expect(filterItems(products, text).map((p) => p.name ?? '')).toEqual(kept);
  });

  it('a product without a name holds only the empty term', () => {
    expect(containsName({ name: null }, ['rose'])).toBe(false);
    // The blank term is trimmed to an empty one, which even a missing name contains.
    expect(containsName({ name: null }, [' '])).toBe(true);
  });
});

describe('SelectionIngredientsPage', () => {
  it('hands over the ticked products in ticking order, hidden ones too, then goes back', async () => {
    const onSelectionChanged = await show();
    expect(cells()).toEqual(['1', '2', '3', 'none']);
    // Ticked as 3, 1 and then 2, with the search hiding the first two before the save. The result
    // below keeps that order, so it follows neither the catalogue nor the visible cells.
    tick(3);
    tick(1);
    typeText('argan');
    expect(cells()).toEqual(['2']);
    tick(2);
    save();
    expect(onSelectionChanged).toHaveBeenCalledTimes(1);
    // Each product is reduced to name, image and id, with the image path built from the id.
    expect(onSelectionChanged.mock.calls[0][0]).toEqual([
      { name: 'Cire d’abeille', image: '/web/image/product.template/3/image_1024', id: 3 },
      { name: 'Huile de rose', image: '/web/image/product.template/1/image_1024', id: 1 },
      { name: "Huile d'argan", image: '/web/image/product.template/2/image_1024', id: 2 },
    ]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a second tap unticks; a product without id shows but cannot be ticked; an empty save hands over []', async () => {
    const onSelectionChanged = await show();
    tick(1);
    expect(screen.getByTestId('ingredients.cell.1')).toBeChecked();
    tick(1);
    expect(screen.getByTestId('ingredients.cell.1')).not.toBeChecked();
    // Pressing the disabled cell must add nothing; with product 1 unticked again, the save hands
    // over an empty array.
    fireEvent.press(screen.getByTestId('ingredients.cell.none'));
    expect(screen.getByTestId('ingredients.cell.none')).toBeDisabled();
    save();
    expect(onSelectionChanged).toHaveBeenCalledWith([]);
  });

  it('with a single choice a new tick replaces the old one, and the ticked one unticks after the text changed', async () => {
    const onSelectionChanged = await show(false);
    tick(1);
    // With a single choice, ticking 2 drops 1 without a separate tap. The later tap on 2, made
    // while the search is active, unticks it, so 3 is the only product left to hand over.
    tick(2);
    expect(screen.getByTestId('ingredients.cell.1')).not.toBeChecked();
    typeText('argan');
    tick(2);
    typeText('');
    tick(3);
    save();
    expect(names(onSelectionChanged)).toEqual(['Cire d’abeille']);
  });

  it('the close button hands nothing over', async () => {
    const onSelectionChanged = await show();
    tick(1);
    // Closing and saving both go back once, but only saving calls the callback.
    fireEvent.press(screen.getByTestId('ingredient_selection.close'));
    expect(onSelectionChanged).not.toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('records the start of a search on each tap and its text when the edit ends; clear shows every product again', async () => {
    await show();
    const field = screen.getByTestId('ingredient_selection.search');
    // Two taps give two records, whereas the search text is recorded when the edit is submitted.
    fireEvent(field, 'pressIn');
    fireEvent(field, 'pressIn');
    expect(analytics.matomoStartSearch).toHaveBeenCalledTimes(2);
    expect(analytics.matomoStartSearch).toHaveBeenCalledWith('Sélection ingrédients recherche');
    typeText('cire');
    fireEvent(field, 'submitEditing');
    expect(analytics.matomoSearch).toHaveBeenCalledWith('cire');
    fireEvent.press(screen.getByTestId('ingredient_selection.clear'));
    // All four cells return, the one without an id included.
    expect(cells()).toHaveLength(4);
  });

  it('a failed catalogue shows the error with a retry; the page still saves an empty selection', async () => {
    catalogue = new ServerError('down');
    const onSelectionChanged = await show();
    expect(screen.getByTestId('ingredients.failure')).toBeTruthy();
    catalogue = { result: CATALOGUE };
    fireEvent.press(screen.getByTestId('ingredients.failure.retry'));
    await settle();
    expect(cells()).toHaveLength(4);
    // The transport fails again before the save, so the empty selection must be handed over
    // without depending on another successful read.
    catalogue = new ServerError('down');
    save();
    expect(onSelectionChanged).toHaveBeenCalledWith([]);
  });
});
