import { asObject, Fields } from '@/models/decode';

/** The actions the back end grants per post, each sent as "can_" followed by the action. */
export const FORUM_ACTIONS = [
  'upvote',
  'downvote',
  'moderate',
  'post',
  'unlink',
  'comment_convert',
  'close',
  'flag',
  'edit',
  'accept',
  'display_biography',
  'comment',
  'view',
  'ask',
  'reply',
] as const;

export type ForumAction = (typeof FORUM_ACTIONS)[number];

const FORUM_ACTION_SET: ReadonlySet<string> = new Set(FORUM_ACTIONS);

export function isForumAction(action: string): action is ForumAction {
  return FORUM_ACTION_SET.has(action);
}

/** The signed-in user's rights on one post, read from the post object itself. */
export class ForumPermissions {
  private constructor(private readonly flags: ReadonlyMap<ForumAction, boolean>) {}

  static fromJson(json: unknown): ForumPermissions {
    const f = Fields.of('ForumPermissions', json);
    const flags = new Map<ForumAction, boolean>();
    for (const action of FORUM_ACTIONS) flags.set(action, f.boolOr(`can_${action}`, false));
    return new ForumPermissions(flags);
  }

  /** No right at all, as for a post without any "can_" key. */
  static none(): ForumPermissions {
    return new ForumPermissions(new Map());
  }

  /** The flag of an action name (the key without "can_"); an unknown action is refused. */
  hasPermission(action: string): boolean {
    return isForumAction(action) && this.flags.get(action) === true;
  }

  get canUpvote(): boolean {
    return this.hasPermission('upvote');
  }
  get canDownvote(): boolean {
    return this.hasPermission('downvote');
  }
  get canModerate(): boolean {
    return this.hasPermission('moderate');
  }
  get canPost(): boolean {
    return this.hasPermission('post');
  }
  get canUnlink(): boolean {
    return this.hasPermission('unlink');
  }
  get canCommentConvert(): boolean {
    return this.hasPermission('comment_convert');
  }
  get canClose(): boolean {
    return this.hasPermission('close');
  }
  get canFlag(): boolean {
    return this.hasPermission('flag');
  }
  get canEdit(): boolean {
    return this.hasPermission('edit');
  }
  get canAccept(): boolean {
    return this.hasPermission('accept');
  }
  get canDisplayBiography(): boolean {
    return this.hasPermission('display_biography');
  }
  get canComment(): boolean {
    return this.hasPermission('comment');
  }
  get canView(): boolean {
    return this.hasPermission('view');
  }
  get canAsk(): boolean {
    return this.hasPermission('ask');
  }
  get canReply(): boolean {
    return this.hasPermission('reply');
  }
}

/** The author of a post. */
export class ForumAuthor {
  constructor(
    readonly name: string,
    readonly image: string,
    /** The user id of the author's public profile. */
    readonly id: number | null,
  ) {}

  static fromJson(json: unknown): ForumAuthor {
    const f = Fields.of('ForumAuthor', json);
    return new ForumAuthor(f.strOrFalse('name', ''), f.strOrFalse('image', ''), f.intOrFalse('id', null));
  }
}

/** An image attached to a post. */
export class ForumImageModel {
  constructor(
    readonly url: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ForumImageModel {
    const f = Fields.of('ForumImageModel', json);
    return new ForumImageModel(f.strOrFalse('url', ''), f.strOrFalse('name', ''));
  }
}

export type ForumPostType = 'discussion' | 'question' | 'link';

export interface ForumPostFields {
  id: number | null;
  name: string;
  plainContent: string;
  createDate: string;
  userVote: number;
  voteCount: number;
  childCount: number;
  childs: ForumPostModel[];
  author: ForumAuthor | null;
  forumId: number;
  postType: string;
  permissions: ForumPermissions;
  hasValidatedAnswer: boolean;
  contentLink: string;
  state: string;
  images: ForumImageModel[];
  isCorrect: boolean;
  userFavourite: boolean;
  favouriteCount: number;
}

/** A forum post, question, link or reply, with its own tree of replies. */
export class ForumPostModel implements ForumPostFields {
  readonly id: number | null;
  /** Title. */
  readonly name: string;
  readonly plainContent: string;
  readonly createDate: string;
  /** 1 up, -1 down, anything else no vote. */
  readonly userVote: number;
  readonly voteCount: number;
  readonly childCount: number;
  /** The replies, decoded to the depth the back end sends. */
  readonly childs: ForumPostModel[];
  readonly author: ForumAuthor | null;
  /** The category of the post; -1 when the reply names none. */
  readonly forumId: number;
  /** "discussion", "question" or "link". */
  readonly postType: string;
  readonly permissions: ForumPermissions;
  readonly hasValidatedAnswer: boolean;
  readonly contentLink: string;
  /** Moderation state: "pending", "flagged", "close" or a state that needs nothing. */
  readonly state: string;
  readonly images: ForumImageModel[];
  /** This reply is the accepted answer. */
  readonly isCorrect: boolean;
  readonly userFavourite: boolean;
  readonly favouriteCount: number;

  constructor(fields: ForumPostFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.plainContent = fields.plainContent;
    this.createDate = fields.createDate;
    this.userVote = fields.userVote;
    this.voteCount = fields.voteCount;
    this.childCount = fields.childCount;
    this.childs = fields.childs;
    this.author = fields.author;
    this.forumId = fields.forumId;
    this.postType = fields.postType;
    this.permissions = fields.permissions;
    this.hasValidatedAnswer = fields.hasValidatedAnswer;
    this.contentLink = fields.contentLink;
    this.state = fields.state;
    this.images = fields.images;
    this.isCorrect = fields.isCorrect;
    this.userFavourite = fields.userFavourite;
    this.favouriteCount = fields.favouriteCount;
  }

  static fromJson(json: unknown): ForumPostModel {
    const f = Fields.of('ForumPostModel', json);
    return new ForumPostModel({
      id: f.intOr('id', null),
      name: f.strOrFalse('name', ''),
      plainContent: f.strOrFalse('plain_content', ''),
      createDate: f.strOrFalse('create_date', ''),
      userVote: f.intOrFalse('user_vote', 0),
      voteCount: f.intOrFalse('vote_count', 0),
      childCount: f.intOrFalse('child_count', 0),
      childs: f.listOrFalse('childs', (v) => ForumPostModel.fromJson(v), []),
      author: f.objOrFalse('author', (v) => ForumAuthor.fromJson(asObject(f.model, v, 'author')), null),
      forumId: f.objOrFalse('forum', readForumId, -1),
      postType: f.strOrFalse('post_type', 'discussion'),
      permissions: ForumPermissions.fromJson(f.raw),
      hasValidatedAnswer: f.boolOr('has_validated_answer', false),
      contentLink: f.strOrFalse('content_link', ''),
      state: f.strOrFalse('state', 'pending'),
      images: f.listOrFalse('images', (v) => ForumImageModel.fromJson(v), []),
      isCorrect: f.boolOr('is_correct', false),
      userFavourite: f.boolOr('user_favourite', false),
      favouriteCount: f.intOrFalse('favourite_count', 0),
    });
  }

  get isUpvoted(): boolean {
    return this.userVote === 1;
  }

  get isDownvoted(): boolean {
    return this.userVote === -1;
  }
}

/** "forum" is the category object; only its id is kept. */
function readForumId(value: unknown): number {
  return Fields.of('ForumPostModel.forum', asObject('ForumPostModel', value, 'forum')).intOr('id', -1);
}
