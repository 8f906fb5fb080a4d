/*
 * Builds plain-object replies for the account models and pairs a decoder of each model with one
 * such reply in the exported list. The user reply is an address reply with the user keys added,
 * because the user's own address is read from that same object. The builder functions return a
 * fresh object on each call, so a caller may change or delete keys freely. The samples in the list
 * are built once, when the module loads, and are shared by all who read them.
 */
import type { DecoderEntry } from '../decoder_catalogue';
import { AddressModel } from './address_model';
import { CountryModel, StateModel } from './country_model';
import { LangModel } from './lang_model';
import { NotificationSettingModel, SettingsModel } from './settings_model';
import { SuggestionModel } from './suggestion_model';
import { UserModel } from './user_model';

/** Sample account replies, as the back end writes them. Tests and the benchmark share them. */

export function addressJson(id = 12, type = 'delivery'): Record<string, unknown> {
  return {
    partner_id: id,
    id,
    firstname: 'Camille',
    lastname: 'Durand',
    name: 'Camille Durand',
    email: 'camille@example.org',
    phone: '+33 6 12 34 56 78',
    city: 'Lyon',
    state_id: [84, 'Rhône'],
    state: { id: 84, name: 'Rhône' },
    street: '12 rue de la République',
    street2: 'Bâtiment B',
    zip: '69002',
    country: { id: 75, name: 'France', code: 'FR' },
    type,
    editable: true,
    is_company: false,
    company_name: false,
    vat: false,
    mondial_relay: false,
    display_address: 'Camille Durand\n12 rue de la République\n69002 Lyon\nFrance',
  };
}

/**
 * Extra addresses count up from id 100 and alternate by index: the default of 2 gives 100 as
 * delivery and 101 as invoice. The user itself keeps partner id 7.
 */
export function userJson(addressCount = 2): Record<string, unknown> {
  return {
    ...addressJson(7, 'contact'),
    user_id: 3,
    image: '/web/image/res.partner/7/image_128',
    pseudo: 'camille_d',
    ambassador: true,
    addresses: Array.from({ length: addressCount }, (_, i) => addressJson(100 + i, i % 2 ? 'invoice' : 'delivery')),
    tz: 'Europe/Brussels',
    website_published: true,
  };
}

/**
 * The postcode is in name, so a form copies name into the zip of an address and takes the town
 * from city.
 */
export function suggestionJson(): Record<string, unknown> {
  return {
    id: 9,
    name: '69002',
    display_name: '69002 Lyon',
    city: 'Lyon',
    country: { id: 75, name: 'France', code: 'FR' },
    state: { id: 84, name: 'Rhône' },
  };
}

export const accountDecoders: DecoderEntry[] = [
  { name: 'UserModel', decode: (v) => UserModel.fromJson(v), sample: userJson() },
  { name: 'AddressModel', decode: (v) => AddressModel.fromJson(v), sample: addressJson() },
  { name: 'CountryModel', decode: (v) => CountryModel.fromJson(v), sample: { id: 75, name: 'France', code: 'FR' } },
  { name: 'StateModel', decode: (v) => StateModel.fromJson(v), sample: { id: 84, name: 'Rhône' } },
  { name: 'LangModel', decode: (v) => LangModel.fromListItem(v), sample: { code: 'fr_FR', name: 'Français' } },
  { name: 'SettingsModel', decode: (v) => SettingsModel.fromJson(v), sample: { opt_darkmode: true, opt_tts: false } },
  {
    name: 'NotificationSettingModel',
    decode: (v) => NotificationSettingModel.fromJson(v),
    sample: { text: 'Nouvelles recettes', value: true, name: 'notif_recipe' },
  },
  { name: 'SuggestionModel', decode: (v) => SuggestionModel.fromJson(v), sample: suggestionJson() },
];
