import { Request } from '@/api/response_builder/request';
import { readResultList } from '@/controllers/requests/result_list';
import { UnitModel } from '@/models/quantity';

/** The units a recipe quantity can be given in, in the server's order. */
export class GetUnits extends Request<UnitModel[]> {
  load(): Promise<UnitModel[]> {
    return readResultList('GetUnits', 'recipe/unit', (json) => UnitModel.fromJson(json), { cached: true });
  }
}
