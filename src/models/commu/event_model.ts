import { observable, type IObservableArray } from 'mobx';

import { BaseModel, CategoryBaseModel, ModelType, type BaseFields } from '@/models/base_model';
import { asObject, Fields } from '@/models/decode';
import { CurrencyModel } from '@/models/product/currency_model';
import { tr } from '@/translations/lookup';

/** The place of a workshop. */
export class SmallAddressModel {
  constructor(
    readonly city: string | null = null,
    readonly street: string | null = null,
    readonly zip: string | null = null,
    readonly country: string | null = null,
    readonly displayName: string | null = null,
    readonly displayAddress: string | null = null,
  ) {}

  static fromJson(json: unknown): SmallAddressModel {
    const f = Fields.of('SmallAddressModel', json);
    return new SmallAddressModel(
      f.strOrFalse('city', null),
      f.strOrFalse('street', null),
      f.strOrFalse('zip', null),
      f.strOrFalse('country', null),
      f.strOrFalse('display_name', null),
      f.strOrFalse('display_address', null),
    );
  }

  /** The display texts do not count: a place is known by its postal parts. */
  get isNotEmpty(): boolean {
    return this.city !== null || this.street !== null || this.zip !== null || this.country !== null;
  }
}

export type RegistrationState = 'draft' | 'open' | 'done' | 'cancel';

/** One registration of a person to a workshop. */
export class RegisteredUser {
  constructor(
    /** Used to cancel the registration. */
    readonly id: number | null,
    readonly name: string | null,
    readonly email: string | null,
    /** "draft", "open", "done" or "cancel" as the back end sends it. */
    readonly state: string | null,
    readonly allowCancel: boolean,
  ) {}

  static fromJson(json: unknown): RegisteredUser {
    const f = Fields.of('RegisteredUser', json);
    return new RegisteredUser(
      f.intOrFalse('id', null),
      f.strOrFalse('name', null),
      f.strOrFalse('email', null),
      f.strOrFalse('state', null),
      f.boolOr('allow_cancel', false),
    );
  }

  /** Only an open registration can be cancelled, and only when the back end allows it. */
  get canCancel(): boolean {
    return this.allowCancel && this.state === 'open';
  }

  get stateText(): string {
    switch (this.state) {
      case 'draft':
        return tr('event:draft');
      case 'open':
        return tr('event:open');
      case 'done':
        return tr('event:done');
      case 'cancel':
        return tr('event:cancelled');
      default:
        return '';
    }
  }
}

/** The reply of a registration call. */
export class RegisteredEvent {
  constructor(
    readonly googleUrl: string | null,
    readonly iCalUrl: string | null,
    /** Set when the seats must still be paid. */
    readonly redirect: string | null,
  ) {}

  static fromJson(json: unknown): RegisteredEvent {
    const f = Fields.of('RegisteredEvent', json);
    return new RegisteredEvent(
      f.strOrFalse('google_url', null),
      f.strOrFalse('iCal_url', null),
      f.strOrFalse('redirect', null),
    );
  }

  /** The calendar links are offered as a pair or not at all. */
  get hasCalendarLinks(): boolean {
    return this.googleUrl !== null && this.iCalUrl !== null;
  }

  /** The registration still leads to the cart to pay the seats. */
  get needsPayment(): boolean {
    return this.redirect !== null;
  }
}

export interface EventFields extends BaseFields {
  organizer: string | null;
  description: string | null;
  teaser: string | null;
  dateTz: string;
  dateBegin: string | null;
  dateEnd: string | null;
  eventType: string | null;
  seatsAvailability: string | null;
  deadline: string | null;
  seatsAvailable: number | null;
  price: number | null;
  currency: CurrencyModel;
  address: SmallAddressModel | null;
  allowRegister: boolean;
  isParticipating: boolean;
  registration: RegisteredUser[] | null;
}

/** Seats offered when a workshop's seats are unlimited. */
const UNLIMITED_SEAT_CHOICE = 10;

/** A workshop or event. Dates are the server's UTC texts, shown through the date routines. */
export class EventModel extends BaseModel {
  readonly organizer: string | null;
  /** HTML. */
  readonly description: string | null;
  readonly teaser: string | null;
  /** The event's IANA zone, used when the user has none. */
  readonly dateTz: string;
  readonly dateBegin: string | null;
  readonly dateEnd: string | null;
  /** The name of the event's type. */
  readonly eventType: string | null;
  /** "limited" or "unlimited". */
  readonly seatsAvailability: string | null;
  /** End of registration. */
  readonly deadline: string | null;
  readonly seatsAvailable: number | null;
  /** Price of one seat; 0 is free. */
  readonly price: number | null;
  readonly currency: CurrencyModel;
  readonly address: SmallAddressModel | null;
  readonly allowRegister: boolean;
  readonly isParticipating: boolean;
  /** Observable so that the event page shows a cancellation at once. */
  readonly registration: IObservableArray<RegisteredUser> | null;

  constructor(fields: EventFields) {
    super(fields);
    this.organizer = fields.organizer;
    this.description = fields.description;
    this.teaser = fields.teaser;
    this.dateTz = fields.dateTz;
    this.dateBegin = fields.dateBegin;
    this.dateEnd = fields.dateEnd;
    this.eventType = fields.eventType;
    this.seatsAvailability = fields.seatsAvailability;
    this.deadline = fields.deadline;
    this.seatsAvailable = fields.seatsAvailable;
    this.price = fields.price;
    this.currency = fields.currency;
    this.address = fields.address;
    this.allowRegister = fields.allowRegister;
    this.isParticipating = fields.isParticipating;
    this.registration = fields.registration === null ? null : observable.array(fields.registration, { deep: false });
  }

  static override fromJson(json: unknown): EventModel {
    const f = Fields.of('EventModel', json);
    return new EventModel({
      ...readBaseWithoutWishlist(f),
      organizer: f.strOrFalse('organizer', null),
      description: f.strOrFalse('description', null),
      teaser: f.strOrFalse('teaser', null),
      dateTz: f.strOrFalse('date_tz', 'Europe/Paris'),
      dateBegin: f.strOrFalse('date_begin', null),
      dateEnd: f.strOrFalse('date_end', null),
      eventType: f.ref('event_type_id', true).name,
      seatsAvailability: f.strOrFalse('seats_availability', null),
      deadline: f.strOrFalse('deadline', null),
      seatsAvailable: f.intOrFalse('seats_available', null),
      price: f.numOrFalse('price', null),
      currency: f.objOr(
        'currency',
        (v) => CurrencyModel.fromJson(asObject(f.model, v, 'currency')),
        CurrencyModel.empty(),
      ),
      address: f.objOr('address', (v) => SmallAddressModel.fromJson(asObject(f.model, v, 'address')), null),
      allowRegister: f.boolOr('allow_register', false),
      isParticipating: f.boolOr('is_participating', false),
      registration: f.listOr('registration', (v) => RegisteredUser.fromJson(v), null),
    });
  }

  /**
   * The most places one registration can take: the seats left when limited, ten when
   * unlimited, and 0 when none can be offered.
   */
  get maxSeats(): number {
    if (this.seatsAvailability === 'limited') return Math.max(this.seatsAvailable ?? 0, 0);
    if (this.seatsAvailability === 'unlimited') return UNLIMITED_SEAT_CHOICE;
    return 0;
  }
}

/**
 * Workshops and blog posts read the four element keys but keep no wishlist flag, so a
 * "wishlisted" key they may carry is not even type-checked.
 */
export function readBaseWithoutWishlist(f: Fields): BaseFields {
  const { id, image, images, name } = f.raw;
  return { ...BaseModel.readBase(new Fields(f.model, { id, image, images, name })), wishlisted: false };
}

/** A workshop category. */
export class EventCategoryModel extends CategoryBaseModel {
  readonly type = ModelType.event;

  static fromJson(json: unknown): EventCategoryModel {
    return new EventCategoryModel(CategoryBaseModel.readCategory(Fields.of('EventCategoryModel', json)));
  }
}
