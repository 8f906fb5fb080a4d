/*
 * Reads the user's notifications through a request that one controller holds for its lifetime, and
 * turns a reply with nothing to list into an empty set instead of a failure.
 */
import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import { ForumNotifications } from '@/models/commu/forum_notification_model';
import { isJsonObject } from '@/models/decode';

/** The user's notifications and their unread count, behind the notification badges. */
export class GetNotifications extends Request<ForumNotifications> {
  async load(): Promise<ForumNotifications> {
    const document = await Api.getRequest('notification');
    const result = isJsonObject(document) ? document.result : undefined;
    // A reply that is no JSON object ends here too, since its result is taken as undefined.
    if (result === undefined || result === null) return ForumNotifications.empty();
    // A result object lacking its list counts as empty even if other fields are filled; a result
    // of another shape goes on to fromJson.
    if (isJsonObject(result) && (result.notifications === undefined || result.notifications === null)) {
      return ForumNotifications.empty();
    }
    return ForumNotifications.fromJson(result);
  }
}

export class NotificationController extends Controller {
  static readonly registryKey = 'NotificationController';
  readonly notifications = new GetNotifications();
}
