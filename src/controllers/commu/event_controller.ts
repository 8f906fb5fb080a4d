import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import { readResultList } from '@/controllers/requests/result_list';
import { EventCategoryModel } from '@/models/commu/event_model';

/** The workshop categories. */
export class GetEventCategories extends Request<EventCategoryModel[]> {
  load(): Promise<EventCategoryModel[]> {
    return readResultList('GetEventCategories', 'event/categories', (json) => EventCategoryModel.fromJson(json), {
      cached: true,
    });
  }
}

export class EventController extends Controller {
  readonly categories = new GetEventCategories();
}
