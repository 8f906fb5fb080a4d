/*
 * Wraps the API's difficulty call as a request, so that a subclass can extend `load` with further
 * steps.
 */
import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import type { DifficultyModel } from '@/models/recipe/difficulty_model';

/** The difficulty levels, easiest first. */
export class GetDifficulties extends Request<DifficultyModel[]> {
  load(): Promise<DifficultyModel[]> {
    return Api.getDifficulties();
  }
}
