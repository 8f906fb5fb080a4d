import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import { Api } from '@/api/api';
import { ErrorMessage, ServerError } from '@/api/errors';
import { Request } from '@/api/response_builder/request';
import { TextFieldController } from '@/objects/form_fields';
import { failureText } from '@/utils/velora_sheet_messages';
import { GetStates } from '@/controllers/account/account_requests';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { AuthController } from '@/controllers/account/auth_controller';
import { Controller, findIfRegistered, runInBackground } from '@/controllers/controller_base';
import type { AddressModel } from '@/models/account/address_model';
import type { StateModel } from '@/models/account/country_model';
import type { UserModel } from '@/models/account/user_model';
import { clearImageCaches } from '@/platform/image';
import { tr } from '@/translations/lookup';

import { avatarVersion } from './avatar_version';

export type AddressType = 'delivery' | 'invoice';

/** A states list with the country it was read for, so a list of another country is never taken. */
export interface CountryStates {
  countryId: number;
  states: StateModel[];
}

/** The regions of one country; the address forms change the country and reload. */
export class GetCountryStates extends Request<CountryStates> {
  constructor(public countryId: number) {
    super();
  }

  async load(): Promise<CountryStates> {
    const countryId = this.countryId;
    return { countryId, states: await new GetStates(countryId).load() };
  }
}

/** What a save ended with: "busy" when another one runs (nothing sent). */
export type SaveOutcome = 'saved' | 'failed' | 'busy';

/** The cart field a saved address goes into. */
export type CartAddressKey = 'partner_shipping_id' | 'partner_invoice_id';

/** A failed save shows the app's usual failure text: a typed error's own, else the error's message. */
export { failureText };

/** The contact form's body: the four fields (null when empty), then the own address's postal part. */
export function userBody(
  fields: { firstname: string; lastname: string; email: string; phone: string },
  ownAddress: AddressModel | null,
): { params: Record<string, string | null> } {
  const orNull = (text: string) => (text === '' ? null : text);
  const postal = ownAddress?.toPartialJson() ?? {
    street: '',
    street2: '',
    city: '',
    zipcode: '',
    country_id: '',
    state_id: '',
  };
  return {
    params: {
      firstname: orNull(fields.firstname),
      lastname: orNull(fields.lastname),
      email: orNull(fields.email),
      phone: orNull(fields.phone),
      ...postal,
    },
  };
}

/**
 * Which cart field an edited address fills: the one of the list it was opened from, else by
 * its type (only a delivery address ships).
 */
export function cartAddressKey(address: AddressModel, isDelivery: boolean | undefined): CartAddressKey {
  if (isDelivery !== undefined) return isDelivery ? 'partner_shipping_id' : 'partner_invoice_id';
  return address.type === 'delivery' ? 'partner_shipping_id' : 'partner_invoice_id';
}

/** Writes the edited copy's values into the listed address. */
function copyAddressInto(target: AddressModel, source: AddressModel): void {
  Object.assign(target, source);
}

/**
 * The editing state of the profile and address forms, one form at a time: the save's busy
 * flag and error text, the fields' texts, the type of a new address and the states list of
 * the region picker. It lives as long as the app.
 */
export class EditUserController extends Controller {
  loading = false;
  error = '';

  readonly firstnameController = new TextFieldController();
  readonly pseudoController = new TextFieldController();
  readonly lastnameController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly phoneController = new TextFieldController();

  readonly addressCompanyNameController = new TextFieldController();
  readonly addressVatController = new TextFieldController();
  readonly addressFirstnameController = new TextFieldController();
  readonly addressLastnameController = new TextFieldController();
  readonly addressPhoneController = new TextFieldController();
  readonly addressEmailController = new TextFieldController();
  readonly addressStreetController = new TextFieldController();
  readonly addressStreet2Controller = new TextFieldController();
  readonly addressCityController = new TextFieldController();
  readonly addressZipController = new TextFieldController();

  readonly addressTypes: readonly AddressType[] = ['delivery', 'invoice'];
  addressType: AddressType = 'delivery';

  readonly states = new GetCountryStates(0);

  private stopWatchingUser: IReactionDisposer | null = null;

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      error: observable,
      addressType: observable,
      setAddressType: action,
      setLoading: action,
      setError: action,
      setTextControllers: action,
      setAddressControllers: action,
      resetFields: action,
    });
  }

  override onInit(): void {
    // Pictures of one user (the avatar above all) never show for the next one.
    this.stopWatchingUser = reaction(
      () => signedInUser.user.partnerId,
      () => {
        avatarVersion.reset();
        void clearImageCaches();
      },
    );
  }

  override onClose(): void {
    this.stopWatchingUser?.();
  }

  /** Signing out: nothing typed for the previous user stays in the forms. */
  resetFields(): void {
    for (const controller of [
      this.firstnameController,
      this.pseudoController,
      this.lastnameController,
      this.emailController,
      this.phoneController,
    ])
      controller.clear();
    this.setAddressControllers(null);
    this.addressType = 'delivery';
    this.error = '';
  }

  setAddressType(type: AddressType): void {
    this.addressType = type;
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setError(text: string): void {
    this.error = text;
  }

  /** The country whose regions the next states load reads. */
  setStatesCountry(countryId: number): void {
    this.states.countryId = countryId;
  }

  /** The profile forms' fields from the user, "" for what it lacks. */
  setTextControllers(user: UserModel): void {
    this.firstnameController.setText(user.firstname ?? '');
    this.pseudoController.setText(user.pseudo ?? '');
    this.lastnameController.setText(user.lastname ?? '');
    this.emailController.setText(user.email ?? '');
    this.phoneController.setText(user.phone ?? '');
  }

  /** The ten address fields from an address ("" for what it lacks), or all emptied with none. */
  setAddressControllers(address?: AddressModel | null): void {
    const texts: [TextFieldController, string | null | undefined][] = [
      [this.addressCompanyNameController, address?.companyName],
      [this.addressVatController, address?.vat],
      [this.addressFirstnameController, address?.firstname],
      [this.addressLastnameController, address?.lastname],
      [this.addressPhoneController, address?.phone],
      [this.addressEmailController, address?.email],
      [this.addressStreetController, address?.street],
      [this.addressStreet2Controller, address?.street2],
      [this.addressCityController, address?.city],
      [this.addressZipController, address?.zip],
    ];
    for (const [controller, text] of texts) controller.setText(text ?? '');
    const countryId = address?.country?.id;
    if (countryId !== undefined && countryId !== null) this.states.countryId = countryId;
  }

  /** Runs one save at a time: the busy flag around it, a failure shown and kept as the error. */
  private async runSave(work: () => Promise<void>): Promise<SaveOutcome> {
    if (this.loading) return 'busy';
    this.setLoading(true);
    try {
      await work();
    } catch (failure) {
      const text = failureText(failure);
      runInAction(() => {
        this.error = text;
        this.loading = false;
      });
      ErrorMessage.showMessage(new ErrorMessage(text));
      return 'failed';
    }
    runInAction(() => {
      this.error = '';
      this.loading = false;
    });
    return 'saved';
  }

  private reloadUser(): void {
    const user = findIfRegistered(AuthController)?.user;
    if (user) runInBackground(user.reload());
  }

  /** Sends the contact form; the user is read again after it. */
  saveUser(user: UserModel): Promise<SaveOutcome> {
    return this.runSave(async () => {
      const body = userBody(
        {
          firstname: this.firstnameController.text,
          lastname: this.lastnameController.text,
          email: this.emailController.text,
          phone: this.phoneController.text,
        },
        user.address,
      );
      await Api.updateUser(body as Parameters<typeof Api.updateUser>[0]);
      this.reloadUser();
    });
  }

  /**
   * Sends the username, or in avatar mode only the picked picture (base64), so a user without
   * a username can still change the avatar. Avatar mode without a picture sends nothing.
   */
  saveProfile(avatarMode: boolean, picture: (() => Promise<string | null>) | null): Promise<SaveOutcome> {
    return this.runSave(async () => {
      if (avatarMode) {
        if (!picture) return;
        const image = await picture();
        if (!image) throw new Error(tr('unexpected_error'));
        await Api.updateAvatar(image);
        avatarVersion.bump();
      } else {
        const pseudo = this.pseudoController.text;
        await Api.updateProfile({ params: { pseudo: (pseudo === '' ? null : pseudo) as string } });
      }
      this.reloadUser();
    });
  }

  /**
   * Creates the address (a new one takes the opener's type when it has none). Answers the
   * saved address, with the id the server gave it, or null after a failure.
   */
  async addAddress(address: AddressModel): Promise<AddressModel | null> {
    let saved: AddressModel | null = null;
    const outcome = await this.runSave(async () => {
      if (!address.type) address.type = this.addressType;
      const id = await Api.addAddress(address);
      // Without an id the list could neither show nor pick the address.
      if (id === null) throw new ServerError(null);
      address.partnerId = id;
      this.reloadUser();
      saved = address;
    });
    if (outcome === 'saved') this.setAddressControllers(null);
    return saved;
  }

  /**
   * Saves the edited copy of an address; once saved, the listed address takes its values and,
   * for the cart, becomes its shipping or invoice address.
   */
  async editAddress(
    edited: AddressModel,
    listed: AddressModel,
    { isUser, isDelivery }: { isUser: boolean; isDelivery?: boolean },
  ): Promise<SaveOutcome> {
    const outcome = await this.runSave(async () => {
      if ((await Api.updateAddress(edited)) !== true) throw new ServerError(null);
      copyAddressInto(listed, edited);
      if (!isUser) {
        const key = cartAddressKey(edited, isDelivery);
        await Api.updateAddresses({ [key]: edited.partnerId });
      }
      this.reloadUser();
    });
    if (outcome === 'saved') this.setAddressControllers(null);
    return outcome;
  }
}
