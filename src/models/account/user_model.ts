import { Fields } from '../decode';
import { AddressModel } from './address_model';

export interface UserFields {
  partnerId: number | null;
  image: string | null;
  name: string | null;
  firstname: string | null;
  lastname: string | null;
  pseudo: string | null;
  email: string | null;
  phone: string | null;
  ambassador: boolean;
  addresses: AddressModel[] | null;
  address: AddressModel | null;
  tz: string | null;
  websitePublished: boolean;
}

/** The signed-in user; built without JSON it stands for the signed-out state. */
export class UserModel implements UserFields {
  /** Id of the user's own partner record, the same as `address.partnerId`. */
  readonly partnerId: number | null;
  readonly image: string | null;
  readonly name: string | null;
  readonly firstname: string | null;
  readonly lastname: string | null;
  /** The name shown in the community. */
  readonly pseudo: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly ambassador: boolean;
  /** The user's delivery and invoice addresses. */
  readonly addresses: AddressModel[] | null;
  /** The user's own address: the user object read as an address. */
  readonly address: AddressModel | null;
  /** A time-zone database name. */
  readonly tz: string | null;
  readonly websitePublished: boolean;

  constructor(fields: Partial<UserFields> = {}) {
    this.partnerId = fields.partnerId ?? null;
    this.image = fields.image ?? null;
    this.name = fields.name ?? null;
    this.firstname = fields.firstname ?? null;
    this.lastname = fields.lastname ?? null;
    this.pseudo = fields.pseudo ?? null;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.ambassador = fields.ambassador ?? false;
    this.addresses = fields.addresses ?? null;
    this.address = fields.address ?? null;
    this.tz = fields.tz ?? null;
    this.websitePublished = fields.websitePublished ?? false;
  }

  static fromJson(json: unknown): UserModel {
    const f = Fields.of('UserModel', json);
    return new UserModel({
      partnerId: f.intOr('partner_id', null),
      image: f.strOrFalse('image', null),
      name: f.strOr('name', null),
      firstname: f.strOrFalse('firstname', null),
      lastname: f.strOrFalse('lastname', null),
      pseudo: f.strOrFalse('pseudo', null),
      email: f.strOrFalse('email', null),
      phone: f.strOrFalse('phone', null),
      ambassador: f.boolOr('ambassador', false),
      addresses: f.listOrFalse('addresses', (v) => AddressModel.fromJson(v), null),
      address: AddressModel.fromJson(f.raw),
      tz: f.strOrFalse('tz', 'Europe/Paris'),
      websitePublished: f.boolOr('website_published', false),
    });
  }
}
