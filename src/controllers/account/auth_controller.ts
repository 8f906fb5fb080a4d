import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import type { UserModel } from '@/models/account/user_model';

/** The signed-in user; `Disconnected` when nobody is signed in. */
export class GetUser extends Request<UserModel> {
  load(): Promise<UserModel> {
    return Api.getUser();
  }
}

/** The user request that user-dependent screens build on, and the connection screens' state. */
export class AuthController extends Controller {
  readonly user = new GetUser();
}
