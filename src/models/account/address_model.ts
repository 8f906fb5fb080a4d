import { asObject, Fields } from '../decode';
import { CountryModel, StateModel } from './country_model';

export interface AddressFields {
  partnerId: number | null;
  firstname: string | null;
  lastname: string | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  city: string | null;
  state: StateModel | null;
  street: string | null;
  street2: string | null;
  zip: string | null;
  country: CountryModel | null;
  type: string;
  editable: boolean;
  isCompany: boolean;
  companyName: string | null;
  vat: string | null;
  mondialRelay: boolean;
  displayAddress: string | null;
}

/** The body of an address add or change. */
export type AddressJson = Record<string, string | number | boolean | null>;

function blank(text: string | null): boolean {
  return text === null || text === '';
}

/**
 * A postal address: one partner record of the back end. Fields are writable because the
 * address forms edit the model before sending it.
 */
export class AddressModel implements AddressFields {
  partnerId: number | null;
  firstname: string | null;
  lastname: string | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  city: string | null;
  state: StateModel | null;
  street: string | null;
  street2: string | null;
  /** Read from "zip", written as "zipcode". */
  zip: string | null;
  country: CountryModel | null;
  /** "contact" (the partner's own address), "delivery" or "invoice". */
  type: string;
  /** Whether the name fields may be changed in the edit form. */
  editable: boolean;
  isCompany: boolean;
  companyName: string | null;
  vat: string | null;
  mondialRelay: boolean;
  /** The whole address as one text. */
  displayAddress: string | null;

  constructor(fields: Partial<AddressFields> = {}) {
    this.partnerId = fields.partnerId ?? null;
    this.firstname = fields.firstname ?? null;
    this.lastname = fields.lastname ?? null;
    this.name = fields.name ?? null;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.street = fields.street ?? null;
    this.street2 = fields.street2 ?? null;
    this.zip = fields.zip ?? null;
    this.country = fields.country ?? null;
    this.type = fields.type ?? 'contact';
    this.editable = fields.editable ?? true;
    this.isCompany = fields.isCompany ?? false;
    this.companyName = fields.companyName ?? null;
    this.vat = fields.vat ?? null;
    this.mondialRelay = fields.mondialRelay ?? false;
    this.displayAddress = fields.displayAddress ?? null;
  }

  static fromJson(json: unknown): AddressModel {
    const f = Fields.of('AddressModel', json);
    // A false "state_id" means no region whatever "state" holds.
    const state =
      f.raw['state_id'] === false
        ? null
        : f.objOr('state', (v) => StateModel.fromJson(asObject(f.model, v, 'state')), null);
    return new AddressModel({
      partnerId: f.intOrFalse('partner_id', null) ?? f.intOrFalse('id', null),
      firstname: f.strOrFalse('firstname', null),
      lastname: f.strOrFalse('lastname', null),
      name: f.strOrFalse('name', null),
      email: f.strOrFalse('email', null),
      phone: f.strOrFalse('phone', null),
      city: f.strOrFalse('city', null),
      state,
      street: f.strOrFalse('street', null),
      street2: f.strOrFalse('street2', null),
      zip: f.strOrFalse('zip', null),
      country: f.objOrFalse('country', (v) => CountryModel.fromJson(asObject(f.model, v, 'country')), null),
      type: f.strOrFalse('type', 'contact'),
      editable: f.boolOr('editable', true),
      isCompany: f.boolOr('is_company', false),
      companyName: f.strOrFalse('company_name', null),
      vat: f.strOrFalse('vat', null),
      mondialRelay: f.boolOr('mondial_relay', false),
      displayAddress: f.strOrFalse('display_address', null),
    });
  }

  /** A new address for the add form: the typed fields start as empty texts. */
  static empty(): AddressModel {
    return new AddressModel({
      firstname: '',
      lastname: '',
      email: '',
      phone: '',
      street: '',
      street2: '',
      city: '',
      zip: '',
      isCompany: false,
      type: '',
      editable: true,
    });
  }

  get isEmpty(): boolean {
    return blank(this.name) || blank(this.street) || blank(this.city) || blank(this.zip);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** The address as the back end takes it on add or change: a company or a person form. */
  toJson(): AddressJson {
    const head: AddressJson = this.isCompany
      ? { company_name: this.companyName ?? '', vat: this.vat ?? '', is_company: true }
      : { firstname: this.firstname ?? '', lastname: this.lastname ?? '', is_company: false };
    return {
      ...head,
      phone: this.phone ?? '',
      email: this.email ?? '',
      street: this.street ?? '',
      street2: this.street2 ?? '',
      city: this.city ?? '',
      zipcode: this.zip ?? '',
      country_id: this.country?.id ?? null,
      state_id: this.state?.id ?? null,
      type: blank(this.type) ? 'contact' : this.type,
    };
  }

  /** The postal part, all texts, as the profile form sends it inside the user body. */
  toPartialJson(): Record<string, string> {
    return {
      street: this.street ?? '',
      street2: this.street2 ?? '',
      city: this.city ?? '',
      zipcode: this.zip ?? '',
      country_id: this.country?.id != null ? String(this.country.id) : '',
      state_id: this.state?.id != null ? String(this.state.id) : '',
    };
  }
}
