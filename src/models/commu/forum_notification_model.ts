import { Fields } from '@/models/decode';

/** One notification of the signed-in user. */
export class ForumNotificationModel {
  constructor(
    readonly text: string,
    /** Web-site path opened when the notification is tapped. */
    readonly url: string,
    /** The notifications page picks its icon from the type's prefix. */
    readonly type: string,
  ) {}

  static fromJson(json: unknown): ForumNotificationModel {
    const f = Fields.of('ForumNotificationModel', json);
    return new ForumNotificationModel(f.strOrFalse('text', ''), f.strOrFalse('url', ''), f.strOrFalse('type', ''));
  }
}

/** The notification list with its unread count, which drives the badges. */
export class ForumNotifications {
  constructor(
    /** Null when the reply holds no list. */
    readonly notifications: ForumNotificationModel[] | null,
    readonly count: number,
  ) {}

  static fromJson(json: unknown): ForumNotifications {
    const f = Fields.of('ForumNotifications', json);
    return new ForumNotifications(
      f.listOr('notifications', (v) => ForumNotificationModel.fromJson(v), null),
      f.intOrFalse('count', 0),
    );
  }

  /** The list while it loads, after an error, and for a reply without notifications. */
  static empty(): ForumNotifications {
    return new ForumNotifications([], 0);
  }
}
