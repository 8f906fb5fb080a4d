/*
 * Decodes blog posts and their categories from back-end replies. For a post,
 * `readBaseWithoutWishlist` and the post's own keys share one `Fields` reader, and a value a
 * reader rejects throws a `DecodeError` instead of giving a half-filled post.
 */
import { BaseModel, CategoryBaseModel, ModelType, type BaseFields } from '@/models/base_model';
import { Fields } from '@/models/decode';

import { readBaseWithoutWishlist } from './event_model';

export interface PostFields extends BaseFields {
  subtitle: string | null;
  content: string | null;
  blogId: number;
  blogName: string;
  postDate: string | null;
}

/** A blog post. */
export class PostModel extends BaseModel implements PostFields {
  readonly subtitle: string | null;
  /** HTML body. */
  readonly content: string | null;
  /** The blog (category) of the post. */
  readonly blogId: number;
  readonly blogName: string;
  /** Publication date, the server's UTC text. */
  readonly postDate: string | null;

  constructor(fields: PostFields) {
    super(fields);
    this.subtitle = fields.subtitle;
    this.content = fields.content;
    this.blogId = fields.blogId;
    this.blogName = fields.blogName;
    this.postDate = fields.postDate;
  }

  static override fromJson(json: unknown): PostModel {
    const f = Fields.of('PostModel', json);
    // The pair is required: [3, 'News'] gives blogId 3 and blogName 'News', while a missing, null
    // or false `blog_id` fails the whole post.
    const blog = f.ref('blog_id');
    // A false subtitle becomes '' and a missing or null one stays null; false for `content` or
    // `post_date` fails.
    return new PostModel({
      ...readBaseWithoutWishlist(f),
      subtitle: f.strOrFalseAs('subtitle', null, ''),
      content: f.strOr('content', null),
      blogId: blog.id,
      blogName: blog.name,
      postDate: f.strOr('post_date', null),
    });
  }
}

/** A blog category. */
export class PostCategoryModel extends CategoryBaseModel {
  readonly type = ModelType.blog;

  static fromJson(json: unknown): PostCategoryModel {
    return new PostCategoryModel(CategoryBaseModel.readCategory(Fields.of('PostCategoryModel', json)));
  }
}
