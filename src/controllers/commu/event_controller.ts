import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { idSegment } from '@/api/endpoints/endpoint_support';
import { EmptyData } from '@/api/errors';
import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import { arrangeIntoTree } from '@/controllers/requests/category_tree';
import { readResultList } from '@/controllers/requests/result_list';
import { EventCategoryModel, EventModel } from '@/models/commu/event_model';
import { Fields } from '@/models/decode';
import { tr } from '@/translations/lookup';

/** The entry that stands for every workshop: its list reads category 0. */
export const ALL_EVENTS_CATEGORY_ID = 0;

/**
 * The workshop categories as a tree: "all" first, then the top-level categories by id, each
 * holding its sub-categories in reply order. A category whose parent is not listed stays at
 * the top; one whose parent is 0 goes under "all".
 */
export class GetEventCategories extends Request<EventCategoryModel[]> {
  async load(): Promise<EventCategoryModel[]> {
    const categories = await readResultList(
      'GetEventCategories',
      'event/categories',
      (json) => EventCategoryModel.fromJson(json),
      { cached: true },
    );
    const all = new EventCategoryModel({
      id: ALL_EVENTS_CATEGORY_ID,
      name: tr('all'),
      image: null,
      parentId: null,
      count: null,
      countPerso: null,
    });
    const top = arrangeIntoTree([all, ...categories]);
    const key = (category: EventCategoryModel) => category.id ?? Number.MAX_SAFE_INTEGER;
    return top.sort((a, b) => key(a) - key(b));
  }
}

/** The reply of a by-id read: its first workshop; a reply without one fails with `EmptyData`. */
async function firstEvent(request: string, document: Promise<unknown>): Promise<EventModel> {
  const list = Fields.of(request, await document).list('result', (item) => item);
  if (list.length === 0) throw new EmptyData();
  return EventModel.fromJson(list[0]);
}

/** One workshop, from the reply cache when the configuration enables it. */
export class GetEventById extends Request<EventModel> {
  constructor(readonly id: number) {
    super();
  }

  private get path(): string {
    return `event/${idSegment(this.id)}`;
  }

  load(): Promise<EventModel> {
    return firstEvent('GetEventById', Api.getRequestCached(this.path));
  }

  clearCache(): void {
    Cache.remove(this.path);
  }
}

/** One workshop as the user's own registration shows it, always from the server. */
export class GetUserEventById extends Request<EventModel> {
  constructor(readonly id: number) {
    super();
  }

  private get path(): string {
    return `my/event/${idSegment(this.id)}`;
  }

  load(): Promise<EventModel> {
    return firstEvent('GetUserEventById', Api.getRequest(this.path));
  }

  clearCache(): void {
    Cache.remove(this.path);
  }
}

export class EventController extends Controller {
  static readonly registryKey = 'EventController';
  readonly categories = new GetEventCategories();
}
