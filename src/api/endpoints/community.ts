import type { ApiPrimitives } from '@/api/api';
import {
  booleanResult,
  hasFilters,
  idSegment,
  isMissing,
  malformed,
  modelList,
  requireSuccess,
  requiredResult,
  resultOf,
  type FiltersMap,
  type ParamsBody,
} from '@/api/endpoints/endpoint_support';
import { ApiPageModel } from '@/models/base_model';
import { EventModel, RegisteredEvent } from '@/models/commu/event_model';
import { ForumPostModel, type ForumPostType } from '@/models/commu/forum_post_model';
import { PostCategoryModel, PostModel } from '@/models/commu/post_model';
import { VideoModel } from '@/models/commu/video_model';
import { isJsonObject } from '@/models/decode';
import { Filters } from '@/objects/filters';

/** One seat of a workshop registration. */
export interface SeatRegistration {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
}

export type EventRegistrationBody = ParamsBody<{ registrations: SeatRegistration[] }>;

/** The fixed title the back end expects on every forum reply. */
const REPLY_TITLE = 'test';

/** Pictures as the forum takes them: one {"image": base64} per picture, in order. */
function forumImages(images: readonly string[]): { image: string }[] {
  return images.map((image) => ({ image }));
}

/**
 * One page of a paged read. The next page is 0 when the reply names the asked page again,
 * else its "next_page" when the list (before any filtering) has items, else the asked page.
 */
function readPage(
  path: string,
  document: unknown,
  page: number,
  listKey: string,
): { raw: unknown[]; next: number | null } {
  const result = resultOf(document);
  if (!isJsonObject(result)) throw malformed(path, '"result" is not an object');
  const nextPage = result.next_page;
  const list = result[listKey];
  if (nextPage === page) {
    if (isMissing(list)) return { raw: [], next: 0 };
    return { raw: modelList(path, list, (item) => item, `"${listKey}"`), next: 0 };
  }
  const raw = modelList(path, list, (item) => item, `"${listKey}"`);
  if (raw.length === 0) return { raw, next: page };
  if (isMissing(nextPage)) return { raw, next: null };
  if (!Number.isSafeInteger(nextPage)) throw malformed(path, '"next_page" is not an integer');
  return { raw, next: nextPage as number };
}

function sortById(categories: PostCategoryModel[]): PostCategoryModel[] {
  const key = (category: PostCategoryModel) => category.id ?? Number.MAX_SAFE_INTEGER;
  return categories.sort((a, b) => key(a) - key(b));
}

/** Blog posts, workshops and events, forum writes and videos. */
export function communityEndpoints(api: ApiPrimitives) {
  return {
    /** The blog categories, by id ascending. */
    async getPostsCategories(): Promise<PostCategoryModel[]> {
      const document = await api.getRequestCached('blog');
      return sortById(modelList('blog', resultOf(document), (json) => PostCategoryModel.fromJson(json)));
    },

    /** A whole blog category as one page. */
    async getCategoryPosts(categoryId: number): Promise<ApiPageModel<PostModel>> {
      const path = `blog/${idSegment(categoryId)}/post`;
      const document = await api.getRequestCached(path);
      return ApiPageModel.whole(modelList(path, resultOf(document), (json) => PostModel.fromJson(json)));
    },

    /** One page of a workshop category, narrowed by the workshop filters when given. */
    async getCategoryEvents(
      categoryId: number,
      page: number,
      filters?: FiltersMap | null,
    ): Promise<ApiPageModel<EventModel>> {
      const path = `event/${idSegment(categoryId)}/event/page/${idSegment(page)}`;
      const { raw, next } = readPage(path, await api.getRequestCached(path), page, 'events');
      let events = raw.map((json) => EventModel.fromJson(json));
      if (hasFilters(filters)) events = Filters.filterAteliers(events, filters);
      return new ApiPageModel(events, next);
    },

    /** Registers one person per seat; null when the reply carries no registration. */
    async registerEvent(eventId: number, body: EventRegistrationBody): Promise<RegisteredEvent | null> {
      const path = `event/${idSegment(eventId)}/registration/confirm`;
      const result = resultOf(await api.postRequest(path, body));
      if (isMissing(result) || result === false) return null;
      if (Array.isArray(result) && result.length === 0) return null;
      if (!isJsonObject(result)) throw malformed(path, '"result" is not an object');
      if (Object.keys(result).length === 0) return null;
      return RegisteredEvent.fromJson(result);
    },

    /** Cancels a registration. */
    async deleteRegisteredUser(registrationId: number): Promise<boolean> {
      const path = `event/registration/${idSegment(registrationId)}/cancel`;
      return booleanResult(path, await api.deleteRequest(path));
    },

    // ---- forum writes

    /** A link post sends its address as "content_link" instead of "content". */
    async createForumPost(
      categoryId: number,
      /** Null for a discussion, which has no title field. */
      title: string | null,
      content: string,
      postType: ForumPostType,
      images: readonly string[],
    ): Promise<true> {
      const text = postType === 'link' ? { content_link: content } : { content };
      const params = { post_name: title, ...text, post_type: postType, images: forumImages(images) };
      return requireSuccess(await api.postRequest(`forum/${idSegment(categoryId)}/post/new`, { params }));
    },

    /** The reply is named after the item it answers; the fixed title only when that name is empty. */
    async answerForumPost(postId: number, content: string, images: readonly string[], answered = ''): Promise<true> {
      const params = { post_name: answered === '' ? REPLY_TITLE : answered, content, images: forumImages(images) };
      return requireSuccess(await api.postRequest(`forum/post/${idSegment(postId)}/reply`, { params }));
    },

    /** Answers the post's new favourite state. */
    async togglePostFavorite(postId: number): Promise<boolean> {
      const path = `forum/post/${idSegment(postId)}/toggle_favourite`;
      const result = requiredResult(await api.postRequest(path, {}));
      if (typeof result !== 'boolean') throw malformed(path, '"result" is not a boolean');
      return result;
    },

    async closeForumPost(postId: number, reasonId: number): Promise<true> {
      const path = `forum/post/${idSegment(postId)}/close`;
      return requireSuccess(await api.postRequest(path, { params: { reason_id: reasonId } }));
    },

    async markForumPost(postId: number, reasonId: number): Promise<true> {
      const path = `forum/post/${idSegment(postId)}/mark_as_offensive`;
      return requireSuccess(await api.postRequest(path, { params: { reason_id: reasonId } }));
    },

    // ---- forum reads

    /** One page of a forum category's posts; with a search text, only the matching ones. */
    async getForumCategoryPosts(categoryId: number, page: number, search = ''): Promise<ApiPageModel<ForumPostModel>> {
      const path = `forum/${idSegment(categoryId)}/post/page/${idSegment(page)}`;
      const document =
        search === '' ? await api.getRequestCached(path) : await api.postRequest(path, { params: { search } });
      const { raw, next } = readPage(path, document, page, 'posts');
      return new ApiPageModel(
        raw.map((json) => ForumPostModel.fromJson(json)),
        next,
      );
    },

    // ---- videos

    /** One page of a video category; only YouTube videos are kept. */
    async getCategoryVideos(categoryId: number, page: number): Promise<ApiPageModel<VideoModel>> {
      const path = `videos/${idSegment(categoryId)}/videos/page/${idSegment(page)}`;
      const { raw, next } = readPage(path, await api.getRequestCached(path), page, 'videos');
      const videos = raw.map((json) => VideoModel.fromJson(json)).filter((video) => video.type.includes('youtube'));
      return new ApiPageModel(videos, next);
    },
  };
}

export type CommunityEndpoints = ReturnType<typeof communityEndpoints>;
