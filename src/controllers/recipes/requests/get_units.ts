import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import type { UnitModel } from '@/models/quantity';

/** The units a recipe's quantities can be given in. */
export class GetUnits extends Request<UnitModel[]> {
  load(): Promise<UnitModel[]> {
    return Api.getUnits();
  }
}
