/*
 * Feeds the sample replies, or small variations of them, to the account decoders and checks the
 * resulting models, the bodies the models write back, and the key reported when a value has the
 * wrong type. Most failure tables put one bad value into an otherwise good reply, so the reported
 * key must be the one replaced. Much of the coverage is about three cases that decode differently
 * from field to field: a missing key, false, and a wrong type. Write tests compare entry lists
 * where the order of the keys counts, since comparing objects would ignore it.
 */
import { addressJson, suggestionJson, userJson } from './account_fixtures';
import { AddressModel } from './address_model';
import { CountryModel, StateModel } from './country_model';
import { LangModel } from './lang_model';
import { NotificationSettingModel, SettingsModel } from './settings_model';
import { SuggestionModel } from './suggestion_model';
import { UserModel } from './user_model';
import { decodeFailure } from '../test_support';

describe('UserModel', () => {
  it('reads a full reply, with the user object itself as the own address', () => {
    const u = UserModel.fromJson(userJson(2));
    expect(u).toMatchObject({
      partnerId: 7,
      image: '/web/image/res.partner/7/image_128',
      name: 'Camille Durand',
      firstname: 'Camille',
      lastname: 'Durand',
      pseudo: 'camille_d',
      email: 'camille@example.org',
      phone: '+33 6 12 34 56 78',
      ambassador: true,
      tz: 'Europe/Brussels',
      websitePublished: true,
    });
    // The ids and types come from the index rule in userJson, so this also checks that the list
    // keeps the order of the reply.
    expect(u.addresses?.map((a) => [a.partnerId, a.type])).toEqual([
      [100, 'delivery'],
      [101, 'invoice'],
    ]);
    expect(u.address).toBeInstanceOf(AddressModel);
    // The own address has no object of its own in the reply: both models read partner_id 7 from
    // the same level.
    expect(u.address?.partnerId).toBe(u.partnerId);
    expect(u.address).toMatchObject({ type: 'contact', street: '12 rue de la République', zip: '69002' });
  });

  it('gives defaults for missing keys; the own address is a contact', () => {
    const u = UserModel.fromJson({});
    expect(u).toMatchObject({
      partnerId: null,
      name: null,
      ambassador: false,
      addresses: null,
      tz: 'Europe/Paris',
      websitePublished: false,
    });
    // Even an empty reply yields an address object, whereas a user built without JSON has a null
    // address.
    expect(u.address?.type).toBe('contact');
  });

  it('reads false where the back end sends it for empty values', () => {
    const u = UserModel.fromJson({ image: false, pseudo: false, ambassador: false, addresses: false, tz: false });
    expect(u).toMatchObject({ image: null, pseudo: null, ambassador: false, addresses: null, tz: 'Europe/Paris' });
    // An empty list stays a list; only false or a missing key turns addresses into null.
    expect(UserModel.fromJson({ addresses: [] }).addresses).toEqual([]);
  });

  it('stands for the signed-out state when built without JSON', () => {
    // The constructor leaves tz null; the Europe/Paris default belongs to decoding alone.
    const u = new UserModel();
    expect(u).toMatchObject({ partnerId: null, name: null, tz: null, address: null, addresses: null });
  });

  // A user is stricter than an address: false for partner_id or name is an error here, while
  // AddressModel reads the same values as null.
  it.each([
    ['partner_id', false],
    ['name', false],
    ['addresses', {}],
    ['tz', 1],
    ['ambassador', 'no'],
  ])('fails the whole user on %s = %p', (key, value) => {
    expect(decodeFailure(() => UserModel.fromJson({ ...userJson(), [key]: value })).key).toBe(key);
  });

  it('fails the whole user on one bad address', () => {
    const json = userJson(3);
    // Index 2 is the third address, so the reply must be built with at least three. The error
    // names the model that met the bad value, not the user around it.
    (json.addresses as Record<string, unknown>[])[2].zip = 69002;
    expect(decodeFailure(() => UserModel.fromJson(json))).toMatchObject({ model: 'AddressModel', key: 'zip' });
  });
});

describe('AddressModel.fromJson', () => {
  it('reads a full reply', () => {
    const a = AddressModel.fromJson(addressJson());
    // The sample sends false for company_name, vat and mondial_relay alike: the two texts become
    // null, the flag stays false.
    expect(a).toMatchObject({
      partnerId: 12,
      firstname: 'Camille',
      lastname: 'Durand',
      name: 'Camille Durand',
      city: 'Lyon',
      state: new StateModel(84, 'Rhône'),
      street: '12 rue de la République',
      street2: 'Bâtiment B',
      zip: '69002',
      country: new CountryModel(75, 'France', 'FR'),
      type: 'delivery',
      editable: true,
      isCompany: false,
      companyName: null,
      vat: null,
      mondialRelay: false,
    });
  });

  it('gives defaults for missing keys', () => {
    expect(AddressModel.fromJson({})).toMatchObject({
      partnerId: null,
      name: null,
      state: null,
      country: null,
      type: 'contact',
      editable: true,
      isCompany: false,
      mondialRelay: false,
      displayAddress: null,
    });
  });

  // id is used only when partner_id gives null. In the second row false decodes to null, so 12 is
  // taken from id; in the first row 5 wins over 12.
  it.each([
    [{ partner_id: 5, id: 12 }, 5],
    [{ partner_id: false, id: 12 }, 12],
    [{ id: 12 }, 12],
    [{ partner_id: false, id: false }, null],
    [{}, null],
  ])('takes the partner id of %p as %p', (json, partnerId) => {
    expect(AddressModel.fromJson(json).partnerId).toBe(partnerId);
  });

  // state_id is tested for false before state is read. That drops the region object in the first
  // row and lets state: false pass in the second, where it would otherwise be a type error.
  // Without state_id, state alone decides, and a region lacking a name is kept with a null name.
  it.each([
    [{ state_id: false, state: { id: 84, name: 'Rhône' } }, null],
    [{ state_id: false, state: false }, null],
    [{ state_id: [84, 'Rhône'], state: { id: 84, name: 'Rhône' } }, new StateModel(84, 'Rhône')],
    [{ state: { id: 84 } }, new StateModel(84, null)],
    [{ state: null }, null],
  ])('reads the region of %p as %p', (json, state) => {
    expect(AddressModel.fromJson(json).state).toEqual(state);
  });

  it('reads false as the empty value on texts, country, type and flags', () => {
    const falses = Object.fromEntries(Object.keys(addressJson()).map((k) => [k, false]));
    delete falses.state;
    // A false editable is a real value and is kept, while a missing one defaults to true. A false
    // type falls back to contact.
    expect(AddressModel.fromJson(falses)).toMatchObject({
      partnerId: null,
      firstname: null,
      city: null,
      country: null,
      type: 'contact',
      editable: false,
      isCompany: false,
      displayAddress: null,
    });
  });

  // state: false fails here because no false state_id comes with it. Texts are not converted
  // either: '12' is no id and 'true' is no flag.
  it.each([
    ['state', false],
    ['state', 'Rhône'],
    ['country', 'FR'],
    ['zip', 69002],
    ['editable', 'true'],
    ['partner_id', '12'],
  ])('fails on %s = %p', (key, value) => {
    const json: Record<string, unknown> = { ...addressJson(), [key]: value };
    delete json.state_id;
    expect(decodeFailure(() => AddressModel.fromJson(json))).toMatchObject({ model: 'AddressModel', key });
  });
});

describe('AddressModel.toJson', () => {
  // Builds a new model on each call, because some tests write to its fields.
  const person = () => AddressModel.fromJson(addressJson());

  it('writes the person form, without company keys', () => {
    const a = person();
    a.companyName = 'Ignored';
    // isCompany is still false, so toJson picks the person head and the company name just set is
    // left out. Comparing entries also fixes the key order, and shows zip going out as zipcode.
    expect(Object.entries(a.toJson())).toEqual([
      ['firstname', 'Camille'],
      ['lastname', 'Durand'],
      ['is_company', false],
      ['phone', '+33 6 12 34 56 78'],
      ['email', 'camille@example.org'],
      ['street', '12 rue de la République'],
      ['street2', 'Bâtiment B'],
      ['city', 'Lyon'],
      ['zipcode', '69002'],
      ['country_id', 75],
      ['state_id', 84],
      ['type', 'delivery'],
    ]);
  });

  it('writes the company form, without the names it still holds', () => {
    // The model still holds Camille and Durand from the sample, but isCompany alone chooses the
    // head, so neither name is written.
    const a = AddressModel.fromJson({ ...addressJson(), is_company: true, company_name: 'Atelier C', vat: 'FR123' });
    expect(Object.entries(a.toJson())).toEqual([
      ['company_name', 'Atelier C'],
      ['vat', 'FR123'],
      ['is_company', true],
      ['phone', '+33 6 12 34 56 78'],
      ['email', 'camille@example.org'],
      ['street', '12 rue de la République'],
      ['street2', 'Bâtiment B'],
      ['city', 'Lyon'],
      ['zipcode', '69002'],
      ['country_id', 75],
      ['state_id', 84],
      ['type', 'delivery'],
    ]);
  });

  it('writes empty texts, null ids and the contact type for an empty address', () => {
    // The constructor replaces only null and undefined, so the empty type survives until toJson
    // turns it into contact. Missing texts become empty texts, but missing ids stay null.
    expect(new AddressModel({ isCompany: true, type: '' }).toJson()).toEqual({
      company_name: '',
      vat: '',
      is_company: true,
      phone: '',
      email: '',
      street: '',
      street2: '',
      city: '',
      zipcode: '',
      country_id: null,
      state_id: null,
      type: 'contact',
    });
  });

  // The id is looked up through the country, so a country that has a name but no id is sent like
  // no country at all.
  it('writes null for a country without an id', () => {
    const a = person();
    a.country = new CountryModel(null, 'France', 'FR');
    expect(a.toJson().country_id).toBeNull();
  });

  // Ids are written as texts here, 75 as '75', and a missing id is an empty text rather than the
  // null of toJson.
  it.each([
    [
      () => person(),
      {
        street: '12 rue de la République',
        street2: 'Bâtiment B',
        city: 'Lyon',
        zipcode: '69002',
        country_id: '75',
        state_id: '84',
      },
    ],
    [() => new AddressModel(), { street: '', street2: '', city: '', zipcode: '', country_id: '', state_id: '' }],
  ])('writes the postal part as texts (%#)', (make, expected) => {
    expect(Object.entries(make().toPartialJson())).toEqual(Object.entries(expected));
  });

  it('keeps what a form writes into it', () => {
    const a = AddressModel.empty();
    const s = SuggestionModel.fromJson(suggestionJson());
    // The postcode comes from the suggestion's name. Whole country and region models are assigned,
    // and their ids are taken out only on writing: 75 and 84 become '75' and '84'.
    Object.assign(a, { zip: s.name, city: s.city, country: s.country, state: s.state });
    expect(a.toPartialJson()).toMatchObject({ zipcode: '69002', city: 'Lyon', country_id: '75', state_id: '84' });
  });
});

describe('AddressModel.empty and isEmpty', () => {
  it('starts the add form with empty texts and no company', () => {
    // name, country and state are not set by empty(), so they keep the constructor's null, while
    // the typed fields hold empty texts.
    expect(AddressModel.empty()).toMatchObject({
      firstname: '',
      lastname: '',
      email: '',
      phone: '',
      street: '',
      street2: '',
      city: '',
      zip: '',
      isCompany: false,
      name: null,
      country: null,
      state: null,
    });
  });

  // One blank value among name, street, city and zip is enough to count as empty; null and '' both
  // count as blank. Since empty() leaves name null, filling in only the other fields keeps the
  // address empty.
  it.each([
    ['the empty form address', () => AddressModel.empty(), true],
    ['a full address', () => AddressModel.fromJson(addressJson()), false],
    ['an address with an empty city', () => AddressModel.fromJson({ ...addressJson(), city: '' }), true],
    ['an address without a zip', () => AddressModel.fromJson({ ...addressJson(), zip: false }), true],
  ])('%s is empty: %p', (_name, make, empty) => {
    expect(make().isEmpty).toBe(empty);
    expect(make().isNotEmpty).toBe(!empty);
  });
});

describe('countries, regions and languages', () => {
  // Missing keys and false both give null, and the country object itself is still created.
  it.each([
    [{ id: 75, name: 'France', code: 'FR' }, new CountryModel(75, 'France', 'FR')],
    [{}, new CountryModel(null, null, null)],
    [{ id: false, name: false, code: false }, new CountryModel(null, null, null)],
  ])('reads the country %p', (json, country) => {
    expect(CountryModel.fromJson(json)).toEqual(country);
  });

  it.each([
    [{ id: 84, name: 'Rhône' }, new StateModel(84, 'Rhône')],
    [{ id: false }, new StateModel(null, null)],
  ])('reads the region %p', (json, state) => {
    expect(StateModel.fromJson(json)).toEqual(state);
  });

  // The language row fails on false, although country and region texts accept it: LangModel takes
  // a missing code but not a false one.
  it.each([
    [() => CountryModel.fromJson({ id: '75' }), 'id'],
    [() => CountryModel.fromJson({ code: 33 }), 'code'],
    [() => StateModel.fromJson({ name: ['Rhône'] }), 'name'],
    [() => LangModel.fromListItem({ code: false }), 'code'],
  ])('fails on a wrong type (%#)', (decode, key) => {
    expect(decodeFailure(decode).key).toBe(key);
  });

  // Keys the decoder does not read, such as extra, cause no error.
  it('reads a language list item', () => {
    expect(LangModel.fromListItem({ code: 'fr_FR', name: 'Français', extra: 1 })).toEqual(
      new LangModel('fr_FR', 'Français'),
    );
    expect(LangModel.fromListItem({})).toEqual(new LangModel(null, null));
  });
});

describe('settings', () => {
  // A null switch reads like a missing one, as false.
  it.each([
    [{ opt_darkmode: true, opt_tts: true }, true, true],
    [{}, false, false],
    [{ opt_darkmode: null, opt_tts: false }, false, false],
  ])('reads %p', (json, dark, tts) => {
    const s = SettingsModel.fromJson(json);
    expect([s.optDarkmode, s.optTts]).toEqual([dark, tts]);
  });

  it('writes both switches in order', () => {
    expect(Object.entries(new SettingsModel(true, false).toJson())).toEqual([
      ['opt_darkmode', true],
      ['opt_tts', false],
    ]);
  });

  // This starting state differs from decoding an empty reply, which gives false for both switches.
  it('starts with read-aloud on before the first reply', () => {
    expect(SettingsModel.beforeFirstReply().toJson()).toEqual({ opt_darkmode: false, opt_tts: true });
  });

  it('fails on a switch that is not a boolean', () => {
    expect(decodeFailure(() => SettingsModel.fromJson({ opt_tts: 'on' })).key).toBe('opt_tts');
  });

  // False is the empty value for text and name, giving null, but an ordinary setting for value.
  it.each([
    [
      { text: 'Recettes', value: true, name: 'notif_recipe' },
      new NotificationSettingModel('Recettes', true, 'notif_recipe'),
    ],
    [{ text: false, value: false, name: false }, new NotificationSettingModel(null, false, null)],
    [{}, new NotificationSettingModel(null, false, null)],
  ])('reads the notification switch %p', (json, model) => {
    expect(NotificationSettingModel.fromJson(json)).toEqual(model);
  });

  // Numbers are not taken as flags: 1 is an error, not true.
  it('fails on a notification value that is not a boolean', () => {
    expect(decodeFailure(() => NotificationSettingModel.fromJson({ value: 1 })).key).toBe('value');
  });
});

describe('SuggestionModel', () => {
  it('reads a full reply', () => {
    // The nested country and region must be decoded into models too, not left as plain objects.
    expect(SuggestionModel.fromJson(suggestionJson())).toEqual(
      new SuggestionModel(
        9,
        '69002',
        '69002 Lyon',
        'Lyon',
        new CountryModel(75, 'France', 'FR'),
        new StateModel(84, 'Rhône'),
      ),
    );
  });

  // False is accepted for the region here without any state_id, unlike in AddressModel. The first
  // row leaves the key present with the value undefined, which must read as missing.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['false', false],
  ])('keeps a suggestion whose region is %s, with no region', (_name, state) => {
    const json: Record<string, unknown> = { ...suggestionJson(), state };
    expect(SuggestionModel.fromJson(json).state).toBeNull();
  });

  // Apart from the region, suggestion fields have no fallback: a missing id or country is an
  // error, and so is a false country, which an address would read as null. A region may be absent,
  // but a text in its place still fails.
  it.each([
    ['id', undefined],
    ['name', false],
    ['display_name', null],
    ['city', 3],
    ['country', false],
    ['country', undefined],
    ['state', 'Rhône'],
  ])('fails on %s = %p', (key, value) => {
    expect(decodeFailure(() => SuggestionModel.fromJson({ ...suggestionJson(), [key]: value })).key).toBe(key);
  });
});
