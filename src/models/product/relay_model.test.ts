/*
 * Pins down how a carrier reply becomes a RelayModel and how one closing period becomes a
 * RelaySchedule. The happy path starts from relayJson, and the failure table overrides one key of
 * that same reply, so a failure can only come from the changed value. decodeFailure hands back the
 * decode error, whose key must be the carrier's own key.
 */
import { decodeFailure } from '../test_support';
import { relayJson } from './product_fixtures';
import { RelayModel, RelaySchedule, WEEKDAYS } from './relay_model';

describe('RelayModel.fromJson', () => {
  it('reads a full reply', () => {
    const r = RelayModel.fromJson(relayJson());
    expect(r).toMatchObject({
      id: '066974',
      name: 'TABAC DE LA GARE',
      zip: '69002',
      street: '12 RUE DE LA GARE',
      address2: 'Entrée côté parking',
      city: 'LYON',
      country: 'FR',
      distance: 1250,
      image: 'https://www.mondialrelay.com/photo/066974.jpg',
      closingPeriods: [new RelaySchedule('2024-08-01', '2024-08-15')],
    });
    // Spreading the entries checks the order of the days as well as their times. Tuesday keeps its
    // two trailing nulls, so gaps are not dropped.
    expect([...r.openingHours.entries()]).toEqual([
      ['monday', ['0900', '1200', '1400', '1900']],
      ['tuesday', ['0900', '1900', null, null]],
      ['wednesday', ['0900', '1900']],
      ['thursday', ['0900', '1900']],
      ['friday', ['0900', '1900']],
      ['saturday', ['0900', '1200']],
      ['sunday', []],
    ]);
  });

  it('gives empty texts, all seven days and no photo when only the distance is sent', () => {
    const r = RelayModel.fromJson({ Distance: '0' });
    expect(r).toMatchObject({
      id: null,
      name: '',
      zip: '',
      street: '',
      address2: '',
      city: '',
      country: '',
      distance: 0,
      image: null,
      closingPeriods: [],
    });
    // Every weekday has an entry even when the reply names none, so a lookup by day gives a list,
    // possibly empty.
    expect([...r.openingHours.keys()]).toEqual([...WEEKDAYS]);
    expect([...r.openingHours.values()].every((day) => day.length === 0)).toBe(true);
  });

  it('reads false as none on the photo and the closing periods', () => {
    expect(RelayModel.fromJson({ Distance: '12.5', URL_Photo: false, Fermetures: false })).toMatchObject({
      distance: 12.5,
      image: null,
      closingPeriods: [],
    });
  });

  // An empty Distance must fail rather than become 0, which is what Number('') returns. For [900]
  // the bad item is reported under the list's key.
  it.each([
    ['Distance', undefined],
    ['Distance', ''],
    ['Distance', '12 km'],
    ['Distance', 1250],
    ['Horaires_Lundi', '0900'],
    ['Horaires_Lundi', [900]],
    ['Fermetures', {}],
    ['Num', false],
    ['CP', 69002],
  ])('fails the point on %s = %p', (key, value) => {
    expect(decodeFailure(() => RelayModel.fromJson({ ...relayJson(), [key]: value })).key).toBe(key);
  });
});

describe('RelaySchedule.fromJson', () => {
  it.each([
    [{ Debut: '2024-08-01', Fin: '2024-08-15' }, new RelaySchedule('2024-08-01', '2024-08-15')],
    [{ Debut: '2024-08-01', Fin: false }, new RelaySchedule('2024-08-01', '')],
    [{}, new RelaySchedule('', '')],
  ])('reads %p', (json, schedule) => {
    expect(RelaySchedule.fromJson(json)).toEqual(schedule);
  });

  it('fails on a start that is not a text', () => {
    expect(decodeFailure(() => RelaySchedule.fromJson({ Debut: 20240801 })).key).toBe('Debut');
  });
});
