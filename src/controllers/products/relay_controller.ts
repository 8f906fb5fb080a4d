import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { ErrorMessage } from '@/api/errors';
import { Request } from '@/api/response_builder/request';
import { TextFieldController } from '@/objects/form_fields';
import { AuthController } from '@/controllers/account/auth_controller';
import { CartController } from '@/controllers/cart/cart_controller';
import { Controller, findIfRegistered, runInBackground } from '@/controllers/controller_base';
import { Fields } from '@/models/decode';
import { RelayModel, WEEKDAYS, type OpeningHours, type Weekday } from '@/models/product/relay_model';

/** The search radii offered, in kilometres. */
export const RELAY_RADII = [1, 2, 5, 10] as const;

/** The day text of a day without opening times; shown translated. */
export const CLOSED = 'closed';

const FOUR_DIGITS = /^\d{4}$/;
/** Mondial Relay writes a closed half-day as this pair. */
const CLOSED_HALF_DAY = '0000';

function clock(time: string): string {
  return `${time.slice(0, 2)}:${time.slice(2, 4)}`;
}

/**
 * One day's text: "closed" for no times (or only closed half-days), the two or four times
 * joined by " - ", or undefined when the day cannot be read (another count, a malformed time).
 */
export function dayText(times: readonly (string | null)[]): string | undefined {
  const present = times.filter((time): time is string => time !== null);
  if (present.length === 0) return CLOSED;
  if (present.length !== 2 && present.length !== 4) return undefined;
  if (!present.every((time) => FOUR_DIGITS.test(time))) return undefined;
  const open: string[] = [];
  for (let i = 0; i < present.length; i += 2) {
    const [from, to] = [present[i], present[i + 1]];
    if (from === CLOSED_HALF_DAY && to === CLOSED_HALF_DAY) continue;
    open.push(from, to);
  }
  return open.length === 0 ? CLOSED : open.map(clock).join(' - ');
}

/** The timetable of a point, weekday by weekday in order; unreadable days are left out. */
export function buildOpeningHours(hours: OpeningHours): Map<Weekday, string> {
  const table = new Map<Weekday, string>();
  for (const day of WEEKDAYS) {
    const text = dayText(hours.get(day) ?? []);
    if (text !== undefined) table.set(day, text);
  }
  return table;
}

/** "0.85 km": the distance in kilometres, shortest form with at least one decimal. */
export function distanceText(metres: number): string {
  const km = metres > 0 ? metres / 1000 : metres;
  const text = String(km);
  return `${Number.isInteger(km) ? km.toFixed(1) : text} km`;
}

/** What the search needs of the controller. */
export interface RelaySearch {
  readonly countryId: number;
  readonly radius: number;
  readonly cityController: TextFieldController;
  readonly zipController: TextFieldController;
}

/** The pick-up points around the searched place; nothing is asked without a country and a zip code. */
export class GetRelaySpots extends Request<RelayModel[]> {
  constructor(private readonly search: RelaySearch) {
    super();
  }

  async load(): Promise<RelayModel[]> {
    const { countryId, radius, cityController, zipController } = this.search;
    if (countryId < 0 || zipController.text === '') return [];
    const document = await Api.postRequest('shop/cart/delivery/mondialrelay', {
      params: { country_id: countryId, city: cityController.text, zip: zipController.text, rayon: radius },
    });
    return Fields.of('GetRelaySpots', document).list('result', (json) => RelayModel.fromJson(json));
  }
}

export interface RelayControllerOptions {
  /** Reloads the user and the cart header after a point was chosen. */
  reloadCart?: () => void;
}

/** The relay-point search and choice; lives as long as the app, so a new visit finds it as it was. */
export class RelayController extends Controller {
  static readonly registryKey = 'RelayController';
  selecting = false;
  radius = 1;
  countryId = -1;
  selectedRelay: RelayModel | null = null;
  openingHours: Map<Weekday, string> | null = null;
  showDetails = false;
  readonly cityController = new TextFieldController();
  readonly zipController = new TextFieldController();
  readonly relaySpots: GetRelaySpots = new GetRelaySpots(this);

  private readonly reloadCart: () => void;

  constructor(options: RelayControllerOptions = {}) {
    super();
    this.reloadCart =
      options.reloadCart ??
      (() => {
        // The point becomes one of the user's addresses: the address block needs the user read again.
        runInBackground(findIfRegistered(AuthController)?.user.reload() ?? Promise.resolve());
        runInBackground(findIfRegistered(CartController)?.cartInfoRequest.reload() ?? Promise.resolve());
      });
    makeObservable(this, {
      selecting: observable,
      radius: observable,
      countryId: observable,
      selectedRelay: observableRef,
      openingHours: observableRef,
      showDetails: observable,
      setRadius: action,
      setCountryId: action,
      showRelay: action,
      closeDetails: action,
      search: action,
    });
  }

  setRadius(radius: number): void {
    this.radius = radius;
  }

  setCountryId(id: number): void {
    this.countryId = id;
  }

  /** A row tap: the point's timetable, then its details. */
  showRelay(relay: RelayModel): void {
    this.openingHours = buildOpeningHours(relay.openingHours);
    this.selectedRelay = relay;
    this.showDetails = true;
  }

  /** Back from the details to the list, which is left as it was. */
  closeDetails(): void {
    this.selecting = false;
    this.showDetails = false;
  }

  /** The search button: back to the list, and a new search with the fields as they are. */
  search(): void {
    this.selecting = false;
    this.showDetails = false;
    runInBackground(this.relaySpots.reload());
  }

  /**
   * The select button: makes the shown point the cart's delivery address, then leaves the page.
   * A tap while a choice is being sent does nothing; a failure keeps the details open.
   */
  async selectRelay(leave: () => void): Promise<void> {
    const relay = this.selectedRelay;
    if (this.selecting || relay === null) return;
    runInAction(() => {
      this.selecting = true;
    });
    try {
      await Api.selectRelay(relay);
    } catch (failure) {
      runInAction(() => {
        this.selecting = false;
      });
      ErrorMessage.showMessage(ErrorMessage.from(failure));
      return;
    }
    this.reloadCart();
    runInAction(() => {
      this.selecting = false;
      this.showDetails = false;
    });
    leave();
  }

  /**
   * The form's defaults from the address the page was opened with: only a country not chosen
   * yet and empty fields take them.
   */
  seedFrom(
    address: { country: { id: number | null } | null; city: string | null; zip: string | null } | undefined,
  ): void {
    if (!address) return;
    runInAction(() => {
      const countryId = address.country?.id;
      if (this.countryId === -1 && countryId !== null && countryId !== undefined) this.countryId = countryId;
      if (this.cityController.text === '') this.cityController.setText(address.city ?? '');
      if (this.zipController.text === '') this.zipController.setText(address.zip ?? '');
    });
  }

  /** The page's back button: the typed place goes, the country, radius and details stay. */
  clearPlace(): void {
    runInAction(() => {
      this.cityController.clear();
      this.zipController.clear();
    });
  }
}
