import { dataRecoveryError } from '@/api/endpoints/endpoint_support';
import { Request } from '@/api/response_builder/request';
import { readResultList } from '@/controllers/requests/result_list';
import { DifficultyModel } from '@/models/recipe/difficulty_model';

/** The difficulty levels, smallest position first. */
export class GetDifficulties extends Request<DifficultyModel[]> {
  async load(): Promise<DifficultyModel[]> {
    const levels = await readResultList(
      'GetDifficulties',
      'recipe/difficulty',
      (json) => DifficultyModel.fromJson(json),
      {
        cached: true,
      },
    );
    if (levels.some((level) => level.position === null)) throw dataRecoveryError();
    return [...levels].sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
  }
}
