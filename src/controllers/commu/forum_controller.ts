import { action, makeObservable, observable, type ObservableMap } from 'mobx';

import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { idSegment } from '@/api/endpoints/endpoint_support';
import { Request } from '@/api/response_builder/request';
import { Controller, runInBackground } from '@/controllers/controller_base';
import { readResultList } from '@/controllers/requests/result_list';
import { ForumCategoryModel } from '@/models/commu/forum_category_model';
import { ForumPostModel } from '@/models/commu/forum_post_model';
import { ForumReasonModel, ForumUser } from '@/models/commu/forum_user_model';
import { DecodeError, Fields, isJsonObject } from '@/models/decode';
import type { PagingController } from '@/objects/paging_controller';

export class GetForumCategories extends Request<ForumCategoryModel[]> {
  load(): Promise<ForumCategoryModel[]> {
    return readResultList('GetForumCategories', 'forum', (json) => ForumCategoryModel.fromJson(json), { cached: true });
  }
}

/** One post with its whole tree of replies; every vote of the tree goes into the maps. */
export class GetForumPostById extends Request<ForumPostModel> {
  constructor(
    public id = -1,
    private readonly onLoaded: (post: ForumPostModel) => void = () => {},
  ) {
    super();
  }

  async load(): Promise<ForumPostModel> {
    const document = await Api.getRequest(`forum/post/${idSegment(this.id)}`);
    const post = ForumPostModel.fromJson(Fields.of('GetForumPostById', document).raw.result);
    this.onLoaded(post);
    return post;
  }
}

/** A member's public profile. */
export class GetAuthorById extends Request<ForumUser> {
  constructor(public id = -1) {
    super();
  }

  async load(): Promise<ForumUser> {
    const document = await Api.getRequest(`user/${idSegment(this.id)}`);
    return ForumUser.fromJson(Fields.of('GetAuthorById', document).raw.result);
  }
}

/** "result"."posts" as posts; an empty list when either is missing. */
async function readPendingPosts(path: string): Promise<ForumPostModel[]> {
  const document = await Api.getRequest(path);
  const result = isJsonObject(document) ? document.result : undefined;
  if (!isJsonObject(result) || result.posts === undefined || result.posts === null) return [];
  return Fields.of('ForumPendingPosts', result).list('posts', (json) => ForumPostModel.fromJson(json));
}

export class GetPendingPosts extends Request<ForumPostModel[]> {
  load(): Promise<ForumPostModel[]> {
    return readPendingPosts('forum/post/pending/validation');
  }
}

export class GetUserPendingPosts extends Request<ForumPostModel[]> {
  load(): Promise<ForumPostModel[]> {
    return readPendingPosts('forum/post/pending');
  }
}

/** The reply of a vote: the post's new count and the user's vote, as the server sent them. */
export type VoteReply = Record<string, unknown> & { vote_count: unknown; user_vote: unknown };

export type ModerationAction = 'validate' | 'delete' | 'reopen' | 'flag';

function postPath(id: number | null, action = ''): string {
  return `forum/post/${idSegment(id)}${action === '' ? '' : `/${action}`}`;
}

/**
 * The forum's state while a forum screen is shown: its shared requests, how far each
 * category's list has been read, and the user's votes and favourites per post, which every
 * vote and favourite control reads.
 */
export class ForumController extends Controller {
  readonly forumCategories = new GetForumCategories();
  /** The post of a post page opened without a request of its own. */
  readonly postById: GetForumPostById = new GetForumPostById(-1, (post) => this.seedVotes(post));
  /** The profile of a profile page opened without a request of its own. */
  readonly authorById = new GetAuthorById();
  readonly pendingPosts = new GetPendingPosts();
  readonly userPendingPosts = new GetUserPendingPosts();

  /** Per category: the page to ask next; 1 when absent, 0 once the last page was read. */
  readonly categoryPages = new Map<number, number | null>();
  /** Per category: the highest page read since its list last started again, whose cached copies a reload drops. */
  private readonly highestCategoryPages = new Map<number, number>();
  readonly postUserVotes: ObservableMap<number, number> = observable.map();
  readonly postVoteCounts: ObservableMap<number, number> = observable.map();
  readonly pagingControllers = new Map<number, PagingController<ForumPostModel>>();
  readonly postFavorites: ObservableMap<number, boolean> = observable.map();
  readonly postFavoriteCounts: ObservableMap<number, number> = observable.map();

  /** The post requests of the post pages on screen, each reloaded after a moderation. */
  private readonly openPosts = new Set<GetForumPostById>([this.postById]);

  constructor() {
    super();
    makeObservable(this, {
      setPostUserVote: action,
      setPostVoteCount: action,
      setPostFavorite: action,
      setPostFavoriteCount: action,
      forgetUserState: action,
    });
  }

  // ---- votes

  isPostUpvoted(id: number): boolean {
    return this.postUserVotes.get(id) === 1;
  }

  isPostDownvoted(id: number): boolean {
    return this.postUserVotes.get(id) === -1;
  }

  getVoteCount(id: number): number {
    return this.postVoteCounts.get(id) ?? 0;
  }

  setPostUserVote(id: number, vote: number): void {
    this.postUserVotes.set(id, vote);
  }

  setPostVoteCount(id: number, count: number): void {
    this.postVoteCounts.set(id, count);
  }

  /** The reply's "result" with the new numbers, or false for any failure; changes no map. */
  async votePost(id: number, upvote: boolean): Promise<VoteReply | false> {
    try {
      const document = await Api.postRequest(postPath(id, upvote ? 'upvote' : 'downvote'), {});
      const result = isJsonObject(document) ? document.result : undefined;
      if (!isJsonObject(result) || 'error' in result) return false;
      if (!('vote_count' in result) || !('user_vote' in result)) return false;
      return result as VoteReply;
    } catch {
      return false;
    }
  }

  /** Stores the votes of a post and of its whole reply tree, depth first. */
  seedVotes(post: ForumPostModel): void {
    const visit = (item: ForumPostModel) => {
      if (item.id !== null) {
        this.setPostUserVote(item.id, item.userVote);
        this.setPostVoteCount(item.id, item.voteCount);
      }
      for (const child of item.childs) visit(child);
    };
    visit(post);
  }

  // ---- favourites

  isPostFavorite(id: number): boolean {
    return this.postFavorites.get(id) === true;
  }

  getPostFavoriteCount(id: number): number {
    return this.postFavoriteCounts.get(id) ?? 0;
  }

  /** Stores the flag and, unless told otherwise, moves the count by one (never below 0). */
  setPostFavorite(id: number, favorite: boolean, { updateCount = true }: { updateCount?: boolean } = {}): void {
    this.postFavorites.set(id, favorite);
    if (updateCount) {
      const next = this.getPostFavoriteCount(id) + (favorite ? 1 : -1);
      this.postFavoriteCounts.set(id, Math.max(0, next));
    }
  }

  setPostFavoriteCount(id: number, count: number): void {
    this.postFavoriteCounts.set(id, count);
  }

  /** Flips at once, then takes the server's state; on failure flips back and answers false. */
  async togglePostFavorite(id: number): Promise<boolean> {
    this.setPostFavorite(id, !this.isPostFavorite(id));
    try {
      const answered = await Api.togglePostFavorite(id);
      if (answered !== this.isPostFavorite(id)) this.setPostFavorite(id, answered);
      return true;
    } catch {
      this.setPostFavorite(id, !this.isPostFavorite(id));
      return false;
    }
  }

  // ---- category lists

  /** One page of a category: the page to ask comes from, and the next one goes to, `categoryPages`. */
  async getForumCategoryPosts(categoryId: number, search: string): Promise<ForumPostModel[]> {
    if (this.categoryPages.get(categoryId) == null) this.categoryPages.set(categoryId, 1);
    const asked = this.categoryPages.get(categoryId) as number;
    const page = await Api.getForumCategoryPosts(categoryId, asked, search);
    // A post without an id could never be voted on or opened: the page fails before any map changes.
    if (page.items.some((post) => post.id === null)) throw new DecodeError('ForumPostModel', 'id', 'missing');
    this.highestCategoryPages.set(categoryId, Math.max(this.highestCategoryPages.get(categoryId) ?? 0, asked));
    // A reload that ran meanwhile started the list again: its own reads set the number.
    if (this.categoryPages.get(categoryId) === asked) this.categoryPages.set(categoryId, page.nextPage);
    for (const post of page.items) this.storePostState(post);
    return page.items;
  }

  /** Forgets the category's cached pages and reads its list again from page 1. */
  reloadCategory(categoryId: number): void {
    this.forgetCategoryPages(categoryId);
    this.pagingControllers.get(categoryId)?.refresh();
  }

  /**
   * Drops the category's cached pages and starts its numbering again at 1. Once the list was
   * read to its end the number is 0, so the highest page read says how far to drop.
   */
  forgetCategoryPages(categoryId: number): void {
    if (this.categoryPages.get(categoryId) == null) this.categoryPages.set(categoryId, 1);
    const last = Math.max(this.categoryPages.get(categoryId) ?? 1, this.highestCategoryPages.get(categoryId) ?? 0);
    for (let page = 0; page <= last; page += 1) Cache.remove(`forum/${idSegment(categoryId)}/post/page/${page}`);
    this.categoryPages.set(categoryId, 1);
    this.highestCategoryPages.delete(categoryId);
  }

  private storePostState(post: ForumPostModel): void {
    if (post.id === null) return;
    this.setPostUserVote(post.id, post.userVote);
    this.setPostVoteCount(post.id, post.voteCount);
    this.setPostFavorite(post.id, post.userFavourite, { updateCount: false });
    this.setPostFavoriteCount(post.id, post.favouriteCount);
  }

  // ---- post pages

  /** A post page's own request; it is reloaded with the others after a moderation. */
  openPostRequest(id: number): GetForumPostById {
    const request = new GetForumPostById(id, (post) => this.seedVotes(post));
    this.openPosts.add(request);
    return request;
  }

  closePostRequest(request: GetForumPostById): void {
    if (request !== this.postById) this.openPosts.delete(request);
  }

  /** Reloads every post page on screen (after a reply, a best answer or a moderation). */
  reloadPosts(): void {
    for (const request of this.openPosts) {
      if (request.id !== -1) runInBackground(request.reload());
    }
  }

  // ---- moderation

  canDelete(post: ForumPostModel): boolean {
    return post.permissions.canUnlink;
  }

  canClose(post: ForumPostModel): boolean {
    return post.permissions.canClose;
  }

  canValidate(post: ForumPostModel): boolean {
    return post.state === 'pending' && post.permissions.canModerate;
  }

  canReopen(post: ForumPostModel): boolean {
    return post.state === 'close' && post.permissions.canModerate;
  }

  canRefuse(post: ForumPostModel): boolean {
    return post.state === 'flagged' && post.permissions.canClose && post.permissions.canModerate;
  }

  canFlag(post: ForumPostModel): boolean {
    return post.state !== 'flagged' && post.permissions.canFlag;
  }

  validatePost(post: ForumPostModel): Promise<boolean> {
    return this.moderate(post, 'validate');
  }

  deletePost(post: ForumPostModel): Promise<boolean> {
    return this.moderate(post, 'delete');
  }

  reopenPost(post: ForumPostModel): Promise<boolean> {
    return this.moderate(post, 'reopen');
  }

  flagPost(post: ForumPostModel): Promise<boolean> {
    return this.moderate(post, 'flag');
  }

  /** No "success": false, nothing reloaded; else the reloads start and "success" is the answer. */
  private async moderate(post: ForumPostModel, moderation: ModerationAction): Promise<boolean> {
    try {
      const document = await Api.postRequest(postPath(post.id, moderation), {});
      if (!isJsonObject(document) || !('success' in document)) return false;
      this.reloadAfterModeration(post, { pendingLists: moderation !== 'flag' });
      return document.success === true;
    } catch {
      return false;
    }
  }

  closePost(post: ForumPostModel, reasonId: number): Promise<boolean> {
    return this.moderateWithReason(post, reasonId, (id) => Api.closeForumPost(id, reasonId));
  }

  markOffensive(post: ForumPostModel, reasonId: number): Promise<boolean> {
    return this.moderateWithReason(post, reasonId, (id) => Api.markForumPost(id, reasonId));
  }

  private async moderateWithReason(
    post: ForumPostModel,
    reasonId: number,
    send: (id: number) => Promise<true>,
  ): Promise<boolean> {
    // No reason was offered: nothing the back end could accept is sent.
    if (post.id === null || reasonId === 0) return false;
    try {
      await send(post.id);
    } catch {
      return false;
    }
    this.reloadAfterModeration(post, { pendingLists: true });
    return true;
  }

  private reloadAfterModeration(post: ForumPostModel, { pendingLists }: { pendingLists: boolean }): void {
    this.reloadCategory(post.forumId);
    this.reloadPosts();
    if (pendingLists) {
      runInBackground(this.pendingPosts.reload());
      runInBackground(this.userPendingPosts.reload());
    }
  }

  /** Marks or unmarks a reply as the best answer (the back end decides which), then reloads the post. */
  async acceptAnswer(id: number): Promise<void> {
    try {
      await Api.postRequest(postPath(id, 'toggle_correct'), {});
      this.reloadPosts();
    } catch {
      // The post stays as it was.
    }
  }

  getCloseReasons(id: number): Promise<ForumReasonModel[]> {
    return this.readReasons(postPath(id, 'ask_for_close'));
  }

  getMarkReasons(id: number): Promise<ForumReasonModel[]> {
    return this.readReasons(postPath(id, 'ask_for_mark_as_offensive'));
  }

  private async readReasons(path: string): Promise<ForumReasonModel[]> {
    try {
      const document = await Api.getRequest(path);
      const result = isJsonObject(document) ? document.result : undefined;
      if (!isJsonObject(result) || !Array.isArray(result.reasons)) return [];
      return result.reasons.map((json) => ForumReasonModel.fromJson(json));
    } catch {
      return [];
    }
  }

  // ---- change of user

  /** After a change of user: nothing of the previous user's votes and favourites stays. */
  forgetUserState(): void {
    this.postUserVotes.clear();
    this.postVoteCounts.clear();
    this.postFavorites.clear();
    this.postFavoriteCounts.clear();
    this.categoryPages.clear();
    this.highestCategoryPages.clear();
  }

  /** Empties the user's maps and reloads every request a screen may be showing. */
  reloadForNewUser(): void {
    this.forgetUserState();
    runInBackground(this.forumCategories.reload());
    this.reloadPosts();
    if (this.authorById.id !== -1) runInBackground(this.authorById.reload());
    runInBackground(this.pendingPosts.reload());
    runInBackground(this.userPendingPosts.reload());
    for (const paging of this.pagingControllers.values()) paging.refresh();
  }
}
