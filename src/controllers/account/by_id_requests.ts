/*
 * Reads one record by id: each request class keeps the id it was built with, puts it in the path
 * through `idSegment`, and turns the reply's `result` object into a model when `load` runs.
 */
import { Api } from '@/api/api';
import { idSegment } from '@/api/endpoints/endpoint_support';
import { Request } from '@/api/response_builder/request';
import { OrderModel } from '@/models/account/order_model';
import { SurveyModel } from '@/models/account/survey_model';
import { Fields } from '@/models/decode';

/** One order, read fresh each time (its shipments move). */
export class GetOrderById extends Request<OrderModel> {
  constructor(readonly id: number) {
    super();
  }

  async load(): Promise<OrderModel> {
    const document = await Api.getRequest(`my/orders/${idSegment(this.id)}`);
    return Fields.of('GetOrderById', document).obj('result', (json) => OrderModel.fromJson(json));
  }
}

/** One questionnaire with its pages. */
export class GetSurveyById extends Request<SurveyModel> {
  constructor(readonly id: number) {
    super();
  }

  async load(): Promise<SurveyModel> {
    // Unlike the order read, this goes through the cached getter, so a caller must not count on a
    // fresh copy.
    const document = await Api.getRequestCached(`survey/${idSegment(this.id)}`);
    return Fields.of('GetSurveyById', document).obj('result', (json) => SurveyModel.fromJson(json));
  }
}
