/*
 * Reads the account data from the server, with one request class for each endpoint. A `load` call
 * builds its path, fetches the document and decodes what stands under "result" into models, or
 * into plain strings for the time zones. Simple lists hand their path and item decoder to
 * `readResultList`; the others call `Api` themselves because they push values elsewhere, reorder,
 * filter or unwrap a nested object. No `load` catches anything, so a failed read or a malformed
 * reply rejects the promise it returned. The constructor arguments are the only state the classes
 * here add.
 */
import { Api } from '@/api/api';
import { idSegment, textSegment } from '@/api/endpoints/endpoint_support';
import { Request } from '@/api/response_builder/request';
import { readResultList } from '@/controllers/requests/result_list';
import { MyReferralModel, VoucherUsageModel } from '@/models/account/benefit_model';
import { CountryModel, StateModel } from '@/models/account/country_model';
import { InvoiceModel } from '@/models/account/invoice_model';
import { LangModel } from '@/models/account/lang_model';
import { OrderModel, PickingModel } from '@/models/account/order_model';
import { NotificationSettingModel } from '@/models/account/settings_model';
import { SurveySuggestionModel } from '@/models/account/survey_suggestion_model';
import { MySurveyModel } from '@/models/account/survey_run_model';
import { asObject, Fields } from '@/models/decode';

export class GetSurveys extends Request<MySurveyModel[]> {
  load(): Promise<MySurveyModel[]> {
    return readResultList('GetSurveys', 'my/survey', (json) => MySurveyModel.fromJson(json));
  }
}

export class GetOrders extends Request<OrderModel[]> {
  load(): Promise<OrderModel[]> {
    return readResultList('GetOrders', 'my/orders', (json) => OrderModel.fromJson(json));
  }
}

export class GetInvoices extends Request<InvoiceModel[]> {
  load(): Promise<InvoiceModel[]> {
    return readResultList('GetInvoices', 'my/invoices', (json) => InvoiceModel.fromJson(json));
  }
}

/**
 * The referrals come from "my/vouchers", while `GetVoucherUsage` reads the sub-path
 * "my/vouchers/usage"; the two replies decode into different models.
 */
export class GetReferrals extends Request<MyReferralModel[]> {
  load(): Promise<MyReferralModel[]> {
    return readResultList('GetReferrals', 'my/vouchers', (json) => MyReferralModel.fromJson(json));
  }
}

export class GetVoucherUsage extends Request<VoucherUsageModel[]> {
  load(): Promise<VoucherUsageModel[]> {
    return readResultList('GetVoucherUsage', 'my/vouchers/usage', (json) => VoucherUsageModel.fromJson(json));
  }
}

/** Where the notification switches keep their state as each setting arrives. */
export interface NotificationSwitches {
  setNotificationSetting(name: string, value: boolean): void;
}

/**
 * The notification switches. Each setting's value goes to the switches' map as it is read;
 * a setting the reply no longer lists keeps its earlier entry there.
 */
export class GetNotificationSettings extends Request<NotificationSettingModel[]> {
  constructor(private readonly switches: NotificationSwitches) {
    super();
  }

  /**
   * The switches are written from inside the item decoder, so they change before `load` resolves.
   * If a later setting throws, the writes already made are not undone.
   */
  async load(): Promise<NotificationSettingModel[]> {
    const document = await Api.getRequest('user/settings/notifications');
    return Fields.of('GetNotificationSettings', document).list('result', (json) => {
      const setting = NotificationSettingModel.fromJson(json);
      // The name is the key under which the switch is stored, so a null one fails the whole load
      // instead of being skipped.
      if (setting.name === null) throw new TypeError('GetNotificationSettings: a setting has no "name"');
      this.switches.setNotificationSetting(setting.name, setting.value);
      return setting;
    });
  }
}

/** One shipment's tracking, its timeline in step order. */
export class GetOrderTracking extends Request<PickingModel> {
  constructor(public pickingId: number) {
    super();
  }

  /**
   * The path takes `pickingId` as it is when `load` is called; changing the field afterwards
   * affects the next load only.
   */
  async load(): Promise<PickingModel> {
    const document = await Api.getRequest(`my/orders/tracking/${idSegment(this.pickingId)}`);
    const picking = Fields.of('GetOrderTracking', document).obj('result', (json) => PickingModel.fromJson(json));
    // A picking without a timeline goes back as decoded; spreading a missing one below would
    // throw.
    if (!picking.timeline) return picking;
    // `sort` works in place, so it runs on a copy and the decoded model keeps its own order. Steps
    // with ids 3, 1, 2 come out as 1, 2, 3.
    const timeline = [...picking.timeline].sort((a, b) => a.id - b.id);
    // `timeline` must follow the spread, otherwise the unsorted list in `picking` would overwrite
    // the sorted one.
    return new PickingModel({ ...picking, timeline });
  }
}

/** The suggestions of one finished diagnostic run. */
export class GetSurveySuggestions extends Request<SurveySuggestionModel> {
  constructor(public token: string) {
    super();
  }

  async load(): Promise<SurveySuggestionModel> {
    const document = await Api.getRequest(`my/suggestion/${textSegment(this.token)}`);
    return Fields.of('GetSurveySuggestions', document).obj('result', (json) => SurveySuggestionModel.fromJson(json));
  }
}

/** The countries of the address forms; one without an id cannot be chosen, so it is left out. */
export class GetCountries extends Request<CountryModel[]> {
  async load(): Promise<CountryModel[]> {
    const document = await Api.getRequestCached('country');
    // Here "result" is an object that holds the list under "country", so it is unwrapped first and
    // the list is read from it in a second step.
    const result = Fields.of('GetCountries', document).obj('result', (json) =>
      asObject('GetCountries', json, 'result'),
    );
    const countries = Fields.of('GetCountries.result', result).list('country', (json) => CountryModel.fromJson(json));
    // The test is against null and not for truthiness, so a country whose id is 0 stays in the
    // list.
    return countries.filter((country) => country.id !== null);
  }
}

/** The states of one country; the address form changes the country and reloads. */
export class GetStates extends Request<StateModel[]> {
  constructor(public countryId: number) {
    super();
  }

  /**
   * The path is built from `countryId` at the moment of the call, so a new country must be set
   * before the reload starts.
   */
  async load(): Promise<StateModel[]> {
    const document = await Api.getRequestCached(`country/${idSegment(this.countryId)}/states`);
    const result = Fields.of('GetStates', document).obj('result', (json) => asObject('GetStates', json, 'result'));
    return Fields.of('GetStates.result', result).list('states', (json) => StateModel.fromJson(json));
  }
}

/** The languages the server offers, "code" and "name" as they stand. */
export class GetLanguages extends Request<LangModel[]> {
  load(): Promise<LangModel[]> {
    // Items go through `fromListItem` rather than the `fromJson` used by the other lists, and the
    // read asks for the cached variant.
    return readResultList('GetLanguages', 'lang', (json) => LangModel.fromListItem(json), { cached: true });
  }
}

/** The time-zone names the user can choose from. */
export class GetTimezones extends Request<string[]> {
  async load(): Promise<string[]> {
    const document = await Api.getRequest('timezones');
    return Fields.of('GetTimezones', document).list('result', (value, index) => {
      // One item that is not a string rejects the whole list; the index in the message tells which
      // one it was.
      if (typeof value !== 'string') throw new TypeError(`GetTimezones: item ${index} is not a text`);
      return value;
    });
  }
}
