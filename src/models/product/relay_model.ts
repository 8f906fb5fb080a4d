/*
 * Turns a pick-up point reply into a RelayModel, renaming the carrier's keys and filling gaps with
 * empty values. Reading goes through one Fields object per JSON object, which carries the model
 * name for errors. Distance is the one key without a fallback, so it is checked first; the week's
 * hours are then gathered into a Map, and closing periods are handed to RelaySchedule.
 */
import { Fields, items } from '../decode';

/** One closing period of a relay point. Dates stay as the carrier writes them. */
export class RelaySchedule {
  constructor(
    readonly start: string,
    readonly end: string,
  ) {}

  static fromJson(json: unknown): RelaySchedule {
    const f = Fields.of('RelaySchedule', json);
    // A missing or false date becomes an empty text, so both ends are strings in every case.
    return new RelaySchedule(f.strOrFalse('Debut', ''), f.strOrFalse('Fin', ''));
  }
}

/**
 * This order is the Map's insertion order in openingHours, so reordering the list changes what
 * callers see when they iterate. The const assertion makes Weekday a union of these seven names.
 */
export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

const HOURS_KEYS: Record<Weekday, string> = {
  monday: 'Horaires_Lundi',
  tuesday: 'Horaires_Mardi',
  wednesday: 'Horaires_Mercredi',
  thursday: 'Horaires_Jeudi',
  friday: 'Horaires_Vendredi',
  saturday: 'Horaires_Samedi',
  sunday: 'Horaires_Dimanche',
};

/** Times are four-digit texts (hours then minutes), in opening and closing pairs; gaps are null. */
export type OpeningHours = Map<Weekday, (string | null)[]>;

/**
 * Anchored at both ends, so the whole text must be a number: "12.5", ".5" and "1e3" pass, while
 * "", "12 km" and "0x10" do not. Number() alone would turn "" into 0 and "0x10" into 16.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export interface RelayFields {
  id: string | null;
  name: string;
  zip: string;
  street: string;
  address2: string;
  city: string;
  country: string;
  distance: number;
  image: string | null;
  openingHours: OpeningHours;
  closingPeriods: RelaySchedule[];
}

/** A Mondial Relay pick-up point, read (and sent back) under the carrier's own keys. */
export class RelayModel implements RelayFields {
  /** The point's number at Mondial Relay. */
  readonly id: string | null;
  readonly name: string;
  readonly zip: string;
  readonly street: string;
  readonly address2: string;
  readonly city: string;
  /** Country code. */
  readonly country: string;
  /** Metres from the searched place. */
  readonly distance: number;
  readonly image: string | null;
  readonly openingHours: OpeningHours;
  readonly closingPeriods: RelaySchedule[];

  /**
   * The Map and the array are kept by reference, not copied, so a caller that changes them
   * afterwards changes the model too.
   */
  constructor(fields: RelayFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.zip = fields.zip;
    this.street = fields.street;
    this.address2 = fields.address2;
    this.city = fields.city;
    this.country = fields.country;
    this.distance = fields.distance;
    this.image = fields.image;
    this.openingHours = fields.openingHours;
    this.closingPeriods = fields.closingPeriods;
  }

  static fromJson(json: unknown): RelayModel {
    const f = Fields.of('RelayModel', json);
    // Trimming comes before the test because the pattern allows no spaces; " 1250 " is read as
    // 1250.
    const distanceText = f.str('Distance').trim();
    if (!DECIMAL.test(distanceText)) f.fail('Distance', 'expected a number text');
    // Builds an item reader for one day's key: null passes through as a gap, and anything else
    // must be a text, or the error names that key.
    const time = (key: string) => (value: unknown) => (value === null ? null : items.str('RelayModel', key)(value));
    const openingHours: OpeningHours = new Map();
    for (const day of WEEKDAYS) {
      const key = HOURS_KEYS[day];
      openingHours.set(day, f.listOr(key, time(key), []));
    }
    return new RelayModel({
      id: f.strOr('Num', null),
      name: f.strOr('LgAdr1', ''),
      zip: f.strOr('CP', ''),
      street: f.strOr('LgAdr3', ''),
      address2: f.strOr('address2', ''),
      city: f.strOr('Ville', ''),
      country: f.strOr('Pays', ''),
      distance: Number(distanceText),
      image: f.strOrFalse('URL_Photo', null),
      openingHours,
      closingPeriods: f.listOrFalse('Fermetures', (v) => RelaySchedule.fromJson(v), []),
    });
  }
}
