/*
 * Drives the add and edit address forms through their rendered fields and checks three results:
 * the requests sent, the calls to goBack and the state left in EditUserController. The text of the
 * fields lives in that controller, not in the form, so tests can fill it before the render and
 * read it after the form has gone. beforeEach installs a working fake network and new spies; a
 * test that needs other replies calls network again before it shows the form. Replies, countries
 * and regions come from shared fixtures.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ModalPicker } from '@/components/dropdown/modal_picker';
import { SheetHost } from '@/components/sheets/velora_sheet_host';
import { snackbar } from '@/components/snackbar/snackbar';
import { setSnackbarPresenter } from '@/api/errors';
import { TestKeys } from '@/components/typeahead/typeahead';
import { AuthController } from '@/controllers/account/auth_controller';
import { EditUserController } from '@/controllers/account/edit_user_controller';
import { registerController } from '@/controllers/controller_base';
import { AddressModel } from '@/models/account/address_model';
import { CountryModel, StateModel } from '@/models/account/country_model';
import { AppRoutes } from '@/navigation/app_routes';
import { installFakeNetwork, resetShellState, type FakeAnswer, type SentCall } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { AddAddress, EditAddress2, type EditAddressProps } from './address_forms';
import { BELGIUM, FRANCE, GIRONDE, RHONE, okReply, placeRoutes, userJson } from './user_fixtures';

/**
 * The event loop turns let promise chains finish, and the real wait covers work that runs on
 * timers. The zip test passes 400 instead of 50 to leave time for the search that follows typing.
 */
async function settle(ms = 50): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Replaced by each call of network, so sent reads the variable when it is called; a copy taken
 * before an override would miss the later requests.
 */
let calls: SentCall[] = [];
let edit: EditUserController;
let goBack: jest.SpyInstance;

/**
 * The overrides are spread last and win path by path: passing user/address alone changes the reply
 * to the add form and keeps the user, cart and region replies.
 */
function network(overrides: Record<string, FakeAnswer | (() => FakeAnswer)> = {}) {
  calls = installFakeNetwork({
    ...placeRoutes(),
    user: okReply(userJson),
    'user/address': okReply({ id: 900 }),
    'user/address/5101': okReply(true),
    'user/address/3001': okReply(true),
    'shop/cart': okReply(true),
    'user/address/search': okReply([
      {
        id: 1,
        name: '69002',
        display_name: '69002 Lyon',
        city: 'Lyon',
        country: FRANCE,
        state: RHONE,
      },
    ]),
    ...overrides,
  });
}

/**
 * The path must match in full, so counting saves on user/address leaves out the searches sent to
 * user/address/search.
 */
const sent = (method: string, path: string) => calls.filter((call) => call.method === method && call.path === path);
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(`${testID}.input`), text);
const textOf = (testID: string) => screen.getByTestId(`${testID}.input`).props.value as string;
/**
 * Finds the component itself, because the tests need its value and onSelect props. It gives
 * undefined when no picker has this testID, which is how a hidden region picker is checked; the
 * lookup itself throws if the screen has no ModalPicker at all.
 */
const picker = (testID: string) =>
  screen.UNSAFE_getAllByType(ModalPicker).find((element) => element.props.testID === testID);
/**
 * Calls onSelect directly, without opening the picker's list, then waits for the reads the choice
 * starts. A picker that is not on screen makes this throw.
 */
async function choose(testID: string, value: unknown) {
  await act(async () => {
    await picker(testID)!.props.onSelect(value);
  });
  await settle();
}
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

function show(page: React.ReactElement) {
  render(
    <PortalProvider>
      <SheetHost>{page}</SheetHost>
    </PortalProvider>,
  );
}

/**
 * Leaves phone and the second street line empty, and the country and region as the form chose
 * them, so the saved body shows those defaults.
 */
function fillPerson() {
  type('address_form.lastname', 'Durand');
  type('address_form.firstname', 'Léa');
  type('address_form.email', 'lea@example.fr');
  type('address_form.street', '3 quai Saint-Antoine');
  type('address_form.zip', '69002');
  type('address_form.city', 'Lyon');
}

/** The address the list hands to the edit form, as read from the user record. */
function listed(json: Record<string, unknown>): AddressModel {
  return AddressModel.fromJson(json);
}

/**
 * The controller is filled before the render, so the form opens with the address's text already in
 * its fields.
 */
function showEdit(props: EditAddressProps) {
  edit.setAddressControllers(props.address);
  show(<EditAddress2 {...props} />);
}

beforeEach(() => {
  resetShellState();
  snackbar.close();
  // Errors reported through the presenter land in this snackbar, where the tests read them from
  // snackbar.current.
  setSnackbarPresenter(snackbar);
  network();
  edit = registerController(EditUserController, () => new EditUserController());
  registerController(AuthController, () => new AuthController());
  // With goBack replaced, the form stays mounted after a save, so its calls, their arguments and
  // the emptied fields can still be examined.
  goBack = jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the add form', () => {
  it('saves a person address of the opener type, with the first country and region taken, and answers it', async () => {
    edit.setAddressType('invoice');
    // Text from an earlier form must not appear in a new address: opening the add form has to
    // empty the shared field.
    edit.addressStreetController.setText('left over from another form');
    show(<AddAddress />);
    await settle();
    expect(textOf('address_form.street')).toBe('');
    expect(screen.queryByTestId('address_form.company_name')).toBeNull();
    fillPerson();
    await press('add_address.save');

    const [post] = sent('POST', 'user/address');
    // Compares the exact text, so the order of the keys counts as well as the values; comparing
    // parsed objects would miss a changed order. Country 75 and region 1069 were not picked by the
    // test: the form took the first of each list.
    expect(post?.bodyText).toBe(
      JSON.stringify({
        params: {
          firstname: 'Léa',
          lastname: 'Durand',
          is_company: false,
          phone: '',
          email: 'lea@example.fr',
          street: '3 quai Saint-Antoine',
          street2: '',
          city: 'Lyon',
          zipcode: '69002',
          country_id: 75,
          state_id: 1069,
          type: 'invoice',
        },
      }),
    );
    expect(goBack).toHaveBeenCalledTimes(1);
    const result = goBack.mock.calls[0][0].result as AddressModel;
    // The id comes from the reply to the POST, so the opener receives the typed address completed
    // with 900.
    expect(result.partnerId).toBe(900);
    expect(sent('GET', 'user')).toHaveLength(1);
    expect(edit.addressStreetController.text).toBe('');
    expect(edit.loading).toBe(false);
  });

  it('refuses empty mandatory fields and sends nothing', async () => {
    show(<AddAddress />);
    await settle();
    await press('add_address.save');
    expect(screen.getByTestId('address_form.street.error')).toHaveTextContent(tr('mandatory_field'));
    // Phone is empty too but has no error, which marks it as optional.
    expect(screen.queryByTestId('address_form.phone.error')).toBeNull();
    expect(sent('POST', 'user/address')).toEqual([]);
  });

  it('shows a server error and returns nothing when the reply has no id', async () => {
    // The reply arrives normally but has no id, and without an id there is no address to hand
    // back, so the form counts it as a failure and keeps the typed text.
    network({ 'user/address': okReply({}) });
    show(<AddAddress />);
    await settle();
    fillPerson();
    await press('add_address.save');
    expect(screen.getByTestId('add_address.error')).toHaveTextContent(tr('server_error'));
    expect(goBack).not.toHaveBeenCalled();
    expect(textOf('address_form.street')).toBe('3 quai Saint-Antoine');
  });

  it('sends one address for two quick taps', async () => {
    show(<AddAddress />);
    await settle();
    fillPerson();
    // Fires both presses directly, since the press helper would wait between them and let the
    // first save finish before the second tap.
    fireEvent.press(screen.getByTestId('add_address.save'));
    fireEvent.press(screen.getByTestId('add_address.save'));
    await settle();
    expect(sent('POST', 'user/address')).toHaveLength(1);
  });

  it('fills the city, country and region from a picked zip suggestion', async () => {
    // Gironde is put first, so finding Rhône selected proves that it came from the suggestion and
    // not from the first-region default.
    network({ 'country/75/states': okReply({ states: [GIRONDE, RHONE] }) });
    show(<AddAddress />);
    await settle();
    const zip = screen.getByTestId('address_form.zip.input');
    await act(async () => {
      fireEvent(zip, 'focus');
    });
    fireEvent.changeText(zip, '69002');
    await settle(400);
    await press(TestKeys.getSuggestionKey(0));
    expect(textOf('address_form.zip')).toBe('69002');
    expect(textOf('address_form.city')).toBe('Lyon');
    expect(sent('POST', 'user/address/search').map((call) => call.body)).toContainEqual({
      params: { search: '69002' },
    });
    // The suggestion's region is kept, not the first of the list.
    expect(picker('address_form.country.state.picker')?.props.value).toBe(RHONE.id);
    expect(picker('address_form.country.picker')?.props.value).toBe(FRANCE.id);
  });

  it('refuses typing a 31st character in a street line', async () => {
    show(<AddAddress />);
    await settle();
    // The limit is tried from both sides: 30 characters are accepted, and a change to 31 leaves 30
    // in the field.
    type('address_form.street', 'x'.repeat(30));
    type('address_form.street', 'x'.repeat(31));
    expect(textOf('address_form.street')).toHaveLength(30);
  });
});

describe('the region picker', () => {
  it('clears the region on a country change and shows no picker for a country without regions', async () => {
    show(<AddAddress />);
    await settle();
    expect(picker('address_form.country.state.picker')?.props.value).toBe(RHONE.id);
    await choose('address_form.country.picker', BELGIUM.id);
    expect(picker('address_form.country.state.picker')).toBeUndefined();
    fillPerson();
    await press('add_address.save');
    // Without regions the form drops the region rule and sends state_id as null; the key stays in
    // the body, and the former French region is not sent with Belgium.
    expect(sent('POST', 'user/address')[0]?.body).toMatchObject({ params: { country_id: 21, state_id: null } });
  });

  it('takes the first region of the new list when the same country is chosen again', async () => {
    const address = listed({ ...userJson.addresses[0], state: GIRONDE });
    showEdit({ address, isUser: true });
    await settle();
    expect(picker('address_form.country.state.picker')?.props.value).toBe(GIRONDE.id);
    // Choosing France again counts as a change: Gironde is cleared and the first region of the
    // list read for France takes its place.
    await choose('address_form.country.picker', FRANCE.id);
    expect(picker('address_form.country.state.picker')?.props.value).toBe(RHONE.id);
  });

  it('ignores a list kept from another country', async () => {
    // The last form read Belgium's regions; this address is in France.
    edit.states.putValue({ countryId: BELGIUM.id, states: [new StateModel(9, 'Bruxelles')] });
    // With state_id false the address has no region, so the form must pick one. It has to wait for
    // France's list and take Rhône; using the kept list would give a Belgian region.
    const address = listed({ ...userJson.addresses[0], state_id: false });
    showEdit({ address, isUser: true });
    await settle();
    expect(picker('address_form.country.state.picker')?.props.value).toBe(RHONE.id);
  });

  it.each([
    ['a region of the list', RHONE, true],
    ['a region the list lacks', { id: 4242, name: 'Ailleurs' }, false],
  ])('with %s, saving goes through: %s', async (_name, state, saves) => {
    // Having a region is not enough, since it must be among those offered for the country: 4242 is
    // refused like an empty field, so no PUT is sent.
    const address = listed({ ...userJson.addresses[0], state });
    showEdit({ address, isUser: true });
    await settle();
    await press('edit_address.save');
    expect(sent('PUT', 'user/address/5101')).toHaveLength(saves ? 1 : 0);
    if (!saves) {
      expect(screen.getByTestId('address_form.country.state.picker.error')).toHaveTextContent(tr('mandatory_field'));
    }
  });

  it('refuses an address whose country is not offered', async () => {
    const address = listed({ ...userJson.addresses[0], country: { id: 999, name: 'Atlantide' }, state_id: false });
    showEdit({ address, isUser: true });
    await settle();
    // A country missing from the offered list is shown as -1, no choice, instead of being replaced
    // by the first country as in the add form.
    expect(picker('address_form.country.picker')?.props.value).toBe(-1);
    await press('edit_address.save');
    expect(screen.getByTestId('address_form.country.picker.error')).toHaveTextContent(tr('mandatory_field'));
    expect(sent('PUT', 'user/address/5101')).toEqual([]);
  });
});

describe('the edit form', () => {
  it('changes the listed address only after the save, then leaves form and list with a message', async () => {
    const address = listed(userJson.addresses[0]);
    showEdit({ address, isUser: true, isDelivery: true });
    await settle();
    type('address_form.street', '9 rue Neuve');
    // The typed text is still in the controller alone; the address object shared with the list
    // keeps its old street until the server has accepted the change.
    expect(address.street).toBe('7 chemin des Vignes');
    await press('edit_address.save');
    expect(sent('PUT', 'user/address/5101')[0]?.body).toMatchObject({ params: { street: '9 rue Neuve' } });
    expect(address.street).toBe('9 rue Neuve');
    // One call closes the form and the other the list behind it.
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(snackbar.current).toMatchObject({ title: tr('save_success'), message: tr('adresse_save_success') });
    expect(sent('POST', 'shop/cart')).toEqual([]);
    expect(sent('GET', 'user')).toHaveLength(1);
    expect(edit.addressStreetController.text).toBe('');
  });

  // The list the form was opened from decides the cart field, ahead of the address type: true
  // gives partner_shipping_id and false gives partner_invoice_id. With undefined the type decides,
  // so delivery fills the shipping field and contact the invoice field.
  it.each([
    ['the own contact address from the delivery list', { id: 3001, type: 'contact' }, true, 'partner_shipping_id'],
    ['a delivery address from the invoice list', { id: 5101, type: 'delivery' }, false, 'partner_invoice_id'],
    ['a delivery address opened without a list kind', { id: 5101, type: 'delivery' }, undefined, 'partner_shipping_id'],
    ['a contact address opened without a list kind', { id: 3001, type: 'contact' }, undefined, 'partner_invoice_id'],
  ])('for the cart, %s fills %s', async (_name, fields, isDelivery, key) => {
    const address = listed({ ...userJson.addresses[0], ...fields });
    showEdit({ address, isUser: false, isDelivery });
    await settle();
    await press('edit_address.save');
    // Exactly one cart request with one key, so the cart's other address is left alone.
    expect(sent('POST', 'shop/cart').map((call) => call.body)).toEqual([{ params: { [key]: fields.id } }]);
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  // Both replies arrive without a transport error, so the form has to look at result itself; a
  // missing one counts as false.
  it.each([
    ['"result" false', okReply(false)],
    ['no "result"', { status: 200, body: {} }],
  ])('treats a reply with %s as a server error and leaves everything as it was', async (_name, reply) => {
    network({ 'user/address/5101': reply });
    const address = listed(userJson.addresses[0]);
    showEdit({ address, isUser: false, isDelivery: true });
    await settle();
    type('address_form.street', '9 rue Neuve');
    await press('edit_address.save');
    expect(screen.getByTestId('edit_address.error')).toHaveTextContent(tr('server_error'));
    expect(snackbar.current).toMatchObject({ title: tr('error'), message: tr('server_error') });
    expect(textOf('address_form.street')).toBe('9 rue Neuve');
    expect(address.street).toBe('7 chemin des Vignes');
    expect(sent('POST', 'shop/cart')).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
    expect(edit.loading).toBe(false);
  });

  it('shows a company address by its company fields, names locked when the address is not editable', async () => {
    // The lock covers the identity fields, checked here on the VAT number, while the street can
    // still be changed and the address saved.
    const address = listed({ ...userJson.addresses[2], editable: false });
    showEdit({ address, isUser: true });
    await settle();
    expect(screen.queryByTestId('address_form.lastname')).toBeNull();
    expect(textOf('address_form.company_name')).toBe('Atelier Claire Martin');
    expect(screen.getByTestId('address_form.vat.input').props.editable).toBe(false);
    expect(screen.getByTestId('address_form.street.input').props.editable).toBe(true);
    await press('edit_address.save');
    // Object.keys follows the order of the JSON text, so this checks that a company's body starts
    // with its own fields in place of first and last name.
    const body = sent('PUT', 'user/address/5103')[0]?.bodyText ?? '';
    expect(Object.keys((JSON.parse(body) as { params: object }).params).slice(0, 3)).toEqual([
      'company_name',
      'vat',
      'is_company',
    ]);
  });

  it('keeps a longer street line from the back end and sends it unchanged', async () => {
    // This street has 43 characters, above the 30 allowed when typing. The limit applies to
    // changes made in the field, so a stored longer value must be neither cut nor refused on save.
    const long = '12 avenue du Maréchal de Lattre de Tassigny';
    const address = listed({ ...userJson.addresses[0], street: long });
    showEdit({ address, isUser: true });
    await settle();
    expect(textOf('address_form.street')).toBe(long);
    await press('edit_address.save');
    expect(sent('PUT', 'user/address/5101')[0]?.body).toMatchObject({ params: { street: long } });
  });

  it('empties the fields when left, and an earlier error when the next form opens', async () => {
    // Set before the form is shown, as if left by an earlier form; the controller is shared, so
    // opening the form must clear it.
    edit.setError('Erreur serveur');
    const address = listed(userJson.addresses[0]);
    showEdit({ address, isUser: true });
    await settle();
    expect(screen.queryByTestId('edit_address.error')).toBeNull();
    // Unmounting stands for leaving without a save, and the shared fields must be empty for the
    // next form.
    screen.unmount();
    expect(edit.addressStreetController.text).toBe('');
    expect(edit.addressEmailController.text).toBe('');
  });
});

describe('the form state', () => {
  it('fills the ten fields from an address and keeps the region country when the address has none', () => {
    const state = new EditUserController();
    state.states.countryId = 75;
    // A null VAT becomes an empty text, and a country without an id does not overwrite the 75 set
    // just above.
    state.setAddressControllers(
      new AddressModel({ street: '1 rue', vat: null, country: new CountryModel(null, 'x', null) }),
    );
    expect([state.addressStreetController.text, state.addressVatController.text, state.states.countryId]).toEqual([
      '1 rue',
      '',
      75,
    ]);
    state.setAddressControllers(listed(userJson.addresses[0]));
    expect(state.states.countryId).toBe(75);
    state.setAddressType('invoice');
    // Null empties the text fields but keeps the type and the region country, so an opener can set
    // the type before a blank form is prepared.
    state.setAddressControllers(null);
    expect([state.addressCityController.text, state.addressType, state.states.countryId]).toEqual(['', 'invoice', 75]);
  });
});
