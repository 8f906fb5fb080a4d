import { action, makeObservable, observable, type ObservableMap } from 'mobx';

import { Api } from '@/api/api';
import { snackbar } from '@/components/snackbar/snackbar';
import { failureText } from '@/utils/velora_sheet_messages';
import type { CurrencyModel } from '@/models/product/currency_model';
import { RegisteredUser, type EventModel } from '@/models/commu/event_model';
import { tr } from '@/translations/lookup';
import { displayZoneOf, getFullDateWithTime, getTime, isSameDayIn } from '@/utils/dates';

/** Whether a workshop takes registrations, and how many seats one registration may book. */
export function seatsRuleOf(event: EventModel): { canRegister: boolean; maxSeats: number } {
  const maxSeats = event.maxSeats;
  return { canRegister: maxSeats > 0, maxSeats };
}

/**
 * The price of the chosen seats: "free" for a free workshop, else the total with two
 * decimals and the currency's symbol ("€" when it has none); nothing without a price.
 */
export function eventPriceText(price: number | null, participants: number, currency: CurrencyModel): string {
  if (price === null) return '';
  if (price === 0) return tr('free');
  return `${(price * participants).toFixed(2)} ${currency.getSymbol()}`;
}

/**
 * The workshop's date line in its display zone: the begin date and time, then " - " and the
 * end time alone when the end falls on the same day there, else the whole end date and time.
 */
export async function eventDateLine(begin: string | null, end: string | null, zone: string): Promise<string> {
  const start = await getFullDateWithTime(begin, zone);
  if (!end) return start;
  const sameDay = isSameDayIn(begin, end, displayZoneOf(zone));
  const finish = sameDay ? await getTime(end, zone) : await getFullDateWithTime(end, zone);
  return `${start} - ${finish}`;
}

/** What one workshop page holds besides its request: the seats asked for and the cancellations running. */
export class EventPageState {
  participants = 1;
  /** By the registration's position in the workshop's list: true while its cancellation runs. */
  readonly cancelling: ObservableMap<number, boolean> = observable.map();

  constructor() {
    makeObservable(this, { participants: observable, setParticipants: action, setCancelling: action });
  }

  setParticipants(count: number): void {
    this.participants = count;
  }

  setCancelling(index: number, running: boolean): void {
    this.cancelling.set(index, running);
  }

  /**
   * Cancels the registration at `index`. A second tap while it runs does nothing. On success
   * the row shows the cancelled state and loses its cancel controls; a refusal or a failure
   * leaves it as it was and says so.
   */
  async cancelRegistration(event: EventModel, index: number): Promise<void> {
    const list = event.registration;
    const registration = list?.[index];
    if (!list || !registration || this.cancelling.get(index) === true) return;
    this.setCancelling(index, true);
    try {
      const cancelled = await Api.deleteRegisteredUser(registration.id ?? 0);
      if (cancelled !== true) {
        snackbar.show(tr('error'), tr('unexpected_error'));
        return;
      }
      const { id, name, email } = registration;
      action(() => list.splice(index, 1, new RegisteredUser(id, name, email, 'cancel', false)))();
    } catch (failure) {
      snackbar.show(tr('error'), failureText(failure));
    } finally {
      this.setCancelling(index, false);
    }
  }
}
