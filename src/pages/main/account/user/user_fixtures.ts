/*
 * Supplies the profile tests with server data: a raw user record, some countries and regions, and
 * ready answers for the routes that list them. The record and the routes share the same place
 * constants, so the ids a form sends can be matched with those the pickers offer.
 */
import type { FakeAnswer } from '@/services/shell_test_support';

/**
 * Answers carry their payload under a result key, with status 200.
 */
const ok = (result: unknown): FakeAnswer => ({ status: 200, body: { result } });

/**
 * The ids 75 and 21 are also written into the route keys of placeRoutes, so a change here has to
 * be made there too.
 */
export const FRANCE = { id: 75, name: 'France', code: 'FR' };
export const BELGIUM = { id: 21, name: 'Belgique', code: 'BE' };
export const RHONE = { id: 1069, name: 'Rhône' };
export const GIRONDE = { id: 1033, name: 'Gironde' };

/** The user's own record: partner 3001, one delivery, one company invoice address, one relay point. */
export const userJson = {
  partner_id: 3001,
  id: 3001,
  image: '/web/image/res.partner/3001/avatar_128',
  name: 'Claire Martin',
  firstname: 'Claire',
  lastname: 'Martin',
  pseudo: 'claire_m',
  email: 'claire@example.fr',
  phone: '+33 6 11 22 33 44',
  street: '5 rue Mercière',
  street2: false,
  zip: '69002',
  city: 'Lyon',
  country: FRANCE,
  state: RHONE,
  type: 'contact',
  website_published: false,
  addresses: [
    {
      id: 5101,
      type: 'delivery',
      firstname: 'Claire',
      lastname: 'Martin',
      email: 'claire@example.fr',
      street: '7 chemin des Vignes',
      zip: '69100',
      city: 'Villeurbanne',
      country: FRANCE,
      state: RHONE,
    },
    { id: 3001, type: 'delivery', street: 'the own record again', zip: '1', city: 'x', name: 'x' },
    {
      id: 5103,
      type: 'invoice',
      is_company: true,
      company_name: 'Atelier Claire Martin',
      vat: 'FR12345678901',
      email: 'compta@atelier-cm.fr',
      street: '18 rue Mercière',
      zip: '69002',
      city: 'Lyon',
      country: FRANCE,
      state: RHONE,
    },
    { id: 5104, type: 'contact', street: 'a contact', zip: '2', city: 'y', name: 'y' },
  ],
};

/** The countries and regions the pickers read. */
export function placeRoutes(): Record<string, FakeAnswer> {
  // France answers two regions and Belgium an empty list, which covers a country without regions.
  return {
    country: ok({ country: [FRANCE, BELGIUM] }),
    'country/75/states': ok({ states: [RHONE, GIRONDE] }),
    'country/21/states': ok({ states: [] }),
  };
}

export { ok as okReply };
