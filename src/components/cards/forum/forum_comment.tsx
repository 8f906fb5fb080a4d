/*
 * Draws a forum item as a card, whether a post in a list, a reply in a tree or a pending item, and
 * lets the user act on it. ForumCommentList and ForumComment call each other: a card draws the
 * list of its replies with innerLevel raised by one, until an item has none or stays folded. The
 * lists of a page share one ForumCommentsController, in which ListedComment enters its card's ref,
 * so that a tap on a quote can scroll to the answered card. Favourites, votes, accepted answers
 * and validation are handed to the shared ForumController.
 */
import { observer } from 'mobx-react-lite';
import React, {
  createContext,
  createRef,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { ForumPostActionMenu } from '@/components/forum/forum_post_action_menu';
import { UserAvatar } from '@/components/forum/user_avatar';
import { PostVoteButton } from '@/components/forum/vote_button';
import { PhotoGrid } from '@/components/details/photo_grid';
import { snackbar } from '@/components/snackbar/snackbar';
import { TextWithLinks } from '@/components/text/text_with_links';
import { openAcceptAnswer } from '@/components/forum/accept_answer_sheet';
import { ForumCommentsController } from '@/controllers/commu/forum_comments_controller';
import type { ForumController } from '@/controllers/commu/forum_controller';
import { hasActionPermission, hasPermission } from '@/controllers/commu/forum_permissions';
import { useForumController } from '@/controllers/commu/use_forum_controller';
import { registerController } from '@/controllers/controller_base';
import { loadingController } from '@/controllers/loading_controller';
import type { ForumPostModel } from '@/models/commu/forum_post_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';
import { getShortDateSimple } from '@/utils/dates';
import { getImagesUrls } from '@/utils/images';
import { loginAndAction } from '@/components/popups/login_gate';
import { getElementName, isVlDomain, openPage, openUrl } from '@/utils/open_page';
import { showVeloraSheet } from '@/components/sheets/show_velora_sheet';

import { useAsyncText } from '../card_parts';

import { scrollCardIntoView } from './scroll_into_view';

/** More direct replies than this stay folded until the user unfolds them. */
export const FOLD_ABOVE = 10;

/** The card grounds are light whatever the theme: their text stays dark. */
export const CARD_COLORS = {
  flagged: '#FFD2D2',
  solved: '#A4D5CA',
  post: '#FFFFFF',
  reply: '#EEEEEE',
} as const;
const CARD_TEXT = '#1F1F1F';
const CARD_MUTED = '#4A4A4A';
const FAVOURITE_PINK = '#FBC3BC';
const BADGE_BLUE = '#1F5FA8';
const QUOTE_BOX = '#2B2B2B';

export type CardColor = keyof typeof CARD_COLORS;

/** The body's ground: first match wins. */
export function cardColor(comment: ForumPostModel, main: boolean): CardColor {
  // Tested first, so for a moderator a flagged item shows as flagged even when it is also solved.
  // For other users the flag changes nothing and the tests below decide.
  if (comment.permissions.canModerate && comment.state === 'flagged') return 'flagged';
  // The two kinds of card read different flags: a post is solved when it has a validated answer, a
  // reply when it is itself the correct one. No parent is needed here, unlike in isAcceptedAnswer.
  if (main ? comment.hasValidatedAnswer : comment.isCorrect) return 'solved';
  return main ? 'post' : 'reply';
}

/**
 * The body's ground; a pending item's is half transparent. Its texts keep their full colour,
 * so that they stay readable (4.5:1) while the card looks pale.
 */
export function cardGround(color: CardColor, pending: boolean): string {
  // Appends an alpha byte to the six-digit colour: hex 80 is 128 of 255, about half, so a pending
  // reply gets #EEEEEE80. This relies on CARD_COLORS keeping to the #RRGGBB form.
  return pending ? `${CARD_COLORS[color]}80` : CARD_COLORS[color];
}

/** The reply under the accepted-answer badge: the question is solved by this very reply. */
export function isAcceptedAnswer(comment: ForumPostModel, parent: ForumPostModel | null | undefined): boolean {
  // All three must hold, so a card drawn without its parent never shows the badge, even when
  // isCorrect is set.
  return !!parent && parent.hasValidatedAnswer && comment.isCorrect;
}

/** The page scroll that quotes bring cards into view in; the post page provides it. */
export const ForumScrollContext = createContext<RefObject<ScrollView | null> | null>(null);

/**
 * The flags basic and mostBasic are tested apart: basic alone removes the action row, mostBasic
 * alone the menu and the replies. A compact card without any of them therefore has to set both.
 */
export interface ForumCommentProps {
  comment: ForumPostModel;
  /** The item this one answers; absent for a post of a list. */
  parent?: ForumPostModel | null;
  /** The card's key in the reply lists' map (for quotes). */
  cardRef?: RefObject<View | null> | null;
  innerLevel?: number;
  /** No action row, no best-answer mark. */
  basic?: boolean;
  /** Also no menu and no replies: the card above the reply form. */
  mostBasic?: boolean;
  /** In the user's own pending list: the title shows. */
  isUserPendingPosts?: boolean;
  /** A post in a list of posts: a tap opens it. */
  main?: boolean;
  onGoTo?: (id: number) => void;
  /** Size of the action row's chips. */
  scale?: number;
}

/** Opens the reply form in the sheet, after the sign-in and the "reply" right. */
async function openReplyForm(comment: ForumPostModel, afterClose?: () => void): Promise<void> {
  await loginAndAction(async () => {
    if (!hasPermission(comment.permissions, 'reply', { notif: true })) return;
    // Imported when the form is first opened, so that loading the cards does not load the form's
    // module with them.
    const { ForumAnswerPostPage } = await import('@/components/forum/forum_answer_post_page');
    await showVeloraSheet(<ForumAnswerPostPage post={comment} showComment />, { initHeight: 0.9 });
    afterClose?.();
  });
}

/** A forum item everywhere it shows: a post of a list, a reply of a tree, a pending post. */
export const ForumComment = observer(function ForumComment({
  comment,
  parent = null,
  cardRef,
  innerLevel = 0,
  basic = false,
  mostBasic = false,
  isUserPendingPosts = false,
  main = false,
  onGoTo,
  scale = 1,
}: ForumCommentProps) {
  const forum = useForumController();
  const theme = useTheme();
  // Worked out at mount only: 10 replies start open, 11 start folded. A card that is already open
  // stays open when more replies arrive, and nothing here folds it again.
  const [showAnswers, setShowAnswers] = useState(() => comment.childs.length <= FOLD_ABOVE);
  const [relativeDate, setRelativeDate] = useState(true);
  const id = comment.id ?? 0;
  const testID = `forum.card.${id}`;
  const isReply = !main;
  const canModerate = comment.permissions.canModerate;
  // The key joins both inputs, so that a changed date or a switched form gives a different key for
  // the text.
  const date = useAsyncText(
    () => getShortDateSimple(comment.createDate, relativeDate),
    `${comment.createDate}|${relativeDate}`,
  );

  const openPost = () => {
    if (!hasPermission(comment.permissions, 'view', { notif: true })) return;
    // Set before the navigation starts, so code that runs on the new route already finds this id
    // in the shared controller.
    forum.postById.id = id;
    void AppRoutes.go('forumPost', { arguments: { id, name: comment.name } });
  };

  // Either of two reasons is enough: the reply is the accepted answer, or the user may accept one.
  // So a question's reply with canAccept gets an empty mark, while the same reply in a discussion
  // gets none.
  const showBestMark =
    isReply &&
    comment.postType === 'question' &&
    !basic &&
    !mostBasic &&
    (isAcceptedAnswer(comment, parent) || comment.permissions.canAccept);
  const hasReplies = comment.childs.length > 0;
  // A post of a list never draws its replies, just their number in the action row. The list is
  // built once here, and the layout below chooses its place by innerLevel.
  const repliesShown = hasReplies && showAnswers && isReply && !mostBasic;
  const replies = repliesShown ? (
    <ForumCommentList
      post={comment}
      innerLevel={innerLevel + 1}
      basic={basic}
      mostBasic={mostBasic}
      isUserPendingPosts={isUserPendingPosts}
    />
  ) : null;
  // Shares its conditions with the replies except for showAnswers, so a card shows the fold line
  // or the list, never both. The number counts direct replies, not those nested deeper.
  const foldLine =
    hasReplies && !showAnswers && isReply && !mostBasic ? (
      <Pressable
        testID={`${testID}.unfold`}
        accessibilityRole="button"
        onPress={() => {
          if (hasPermission(comment.permissions, 'view', { notif: true })) setShowAnswers(true);
        }}
        style={styles.foldLine}
      >
        <AppIcon name="arrow-drop-down" color={theme.colors.text} />
        <Text style={[styles.bold, { color: theme.colors.text }]}>
          {tr('show_nb_answers').replace('@nb', String(comment.childs.length))}
        </Text>
      </Pressable>
    ) : null;

  const color = cardColor(comment, main);
  const pending = comment.state === 'pending';
  const pictures = getImagesUrls(comment.images);
  // The optional parts are drawn when they have something to show; a text of blanks counts as
  // empty, as it is trimmed first. The title is a link on a post of a list and plain text in the
  // user's pending list.
  const body = (
    <View
      testID={`${testID}.body`}
      style={[styles.body, { backgroundColor: cardGround(color, pending) }, color === 'post' && styles.postBody]}
    >
      <View style={styles.headerLine}>
        <Text style={styles.author} numberOfLines={1}>
          {comment.author?.name ?? ''}
          {' • '}
        </Text>
        <Text
          testID={`${testID}.date`}
          accessibilityRole="button"
          onPress={() => setRelativeDate((value) => !value)}
          style={styles.muted}
        >
          {date}
        </Text>
      </View>
      {(main || isUserPendingPosts) && comment.name !== '' ? (
        main ? (
          <Text testID={`${testID}.title`} accessibilityRole="link" onPress={openPost} style={styles.title}>
            {comment.name}
          </Text>
        ) : (
          <Text testID={`${testID}.title`} style={styles.title}>
            {comment.name}
          </Text>
        )
      ) : null}
      {comment.plainContent.trim() !== '' ? (
        <ForumText testID={`${testID}.text`} text={comment.plainContent.trim()} style={styles.text} />
      ) : null}
      {comment.contentLink !== '' ? <LinkPreview link={comment.contentLink} testID={`${testID}.link`} /> : null}
      {pictures && pictures.length > 0 ? (
        <PhotoGrid testID={`${testID}.photos`} maxImages={2} images={pictures} />
      ) : null}
    </View>
  );

  const overlays: ReactNode[] = [];
  if (!mostBasic && hasActionPermission(comment)) {
    overlays.push(<ForumPostActionMenu key="menu" post={comment} testID={`${testID}.menu`} />);
  }
  if (isAcceptedAnswer(comment, parent)) {
    overlays.push(
      <View key="best" testID={`${testID}.best_badge`} style={styles.bestBadge}>
        <Text style={styles.bestBadgeText}>{tr('best_response')}</Text>
      </View>,
    );
  }
  // Does not look at mostBasic: a moderator can validate from the compact card above the reply
  // form, where the menu is left out.
  if (canModerate && comment.state === 'pending') {
    overlays.push(<ValidationMark key="validate" forum={forum} comment={comment} testID={`${testID}.validate`} />);
  }

  // Quotes start at inner level 2 because indentation no longer helps there: a level 2 card has
  // the same left edge as the level 1 card it answers, so the quote shows which one is meant.
  // Replies of a level 0 card are placed in this column; deeper ones go below the row.
  const right = (
    <View style={styles.right}>
      {isReply && innerLevel >= 2 && parent ? (
        <Pressable
          testID={`${testID}.quote`}
          accessibilityRole="button"
          onPress={() => {
            // Needs both a list that supplied onGoTo and a parent with an id, since ids are the
            // keys of the scroll map.
            if (onGoTo && parent.id !== null) onGoTo(parent.id);
          }}
          style={styles.quote}
        >
          <AppIcon name="reply" color="#FFFFFF" size={16} />
          <Text style={styles.quoteText} numberOfLines={1} ellipsizeMode="tail">
            {parent.plainContent.trim()}
          </Text>
        </Pressable>
      ) : null}
      <View>
        {body}
        {overlays.length > 0 ? <View style={styles.overlays}>{overlays}</View> : null}
      </View>
      {!basic ? (
        <ActionRow
          forum={forum}
          comment={comment}
          main={main}
          scale={scale}
          testID={testID}
          onComment={() => void openReplyForm(comment, () => forum.reloadCategory(comment.forumId))}
          onReply={() => void openReplyForm(comment)}
        />
      ) : null}
      {isReply && !mostBasic ? (
        <>
          {foldLine}
          {innerLevel === 0 ? replies : null}
        </>
      ) : null}
    </View>
  );

  // The avatar column is 40 wide with a gap of 8, so replies inside the right column move in by
  // 48. That happens once, at level 0: from level 1 on, replies are drawn after the row and use
  // the card's full width, so a deep thread does not get narrower with each answer.
  const card = (
    <View ref={cardRef ?? undefined} testID={testID} style={styles.card}>
      <View style={styles.row}>
        <View testID={`${testID}.left`} style={[styles.left, { opacity: pending ? 0.5 : 1 }]}>
          {comment.author ? (
            <UserAvatar author={comment.author} testID={`${testID}.avatar`} />
          ) : (
            <View testID={`${testID}.avatar.none`} style={styles.noAvatar}>
              <AppIcon name="person" color={theme.colors.text} size={28} />
            </View>
          )}
          {showBestMark ? <BestAnswerMark forum={forum} comment={comment} parent={parent} testID={testID} /> : null}
        </View>
        {right}
      </View>
      {main ? <View style={[styles.divider, { backgroundColor: theme.colors.border }]} /> : null}
      {isReply && !mostBasic && innerLevel >= 1 ? replies : null}
    </View>
  );
  if (!main) return card;
  // The whole card takes taps; the title is the keyboard's and the screen reader's way in.
  return (
    <Pressable testID={`${testID}.open`} onPress={openPost} focusable={false} accessible={false}>
      {card}
    </Pressable>
  );
});

function BestAnswerMark({
  forum,
  comment,
  parent,
  testID,
}: {
  forum: ForumController;
  comment: ForumPostModel;
  parent: ForumPostModel | null;
  testID: string;
}) {
  const accepted = isAcceptedAnswer(comment, parent);
  return (
    <Pressable
      testID={`${testID}.best_mark${accepted ? '.active' : ''}`}
      accessibilityRole="button"
      accessibilityLabel={tr('validation')}
      onPress={() =>
        void loginAndAction(() => {
          // The mark is also drawn on the accepted answer for users who may not accept, so the
          // right has to be tested at the tap.
          if (!hasPermission(comment.permissions, 'accept', { notif: true })) return;
          if (comment.id !== null) openAcceptAnswer(forum, comment.id);
        })
      }
      style={styles.bestMark}
    >
      <AppIcon name={accepted ? 'check-circle' : 'radio-button-unchecked'} color={BADGE_BLUE} size={26} />
    </Pressable>
  );
}

/** The moderators' mark on a pending item: validates it at once and tells how it went. */
function ValidationMark({ forum, comment, testID }: { forum: ForumController; comment: ForumPostModel; testID: string }) {
  const validate = async () => {
    const loading = loadingController();
    loading.show();
    try {
      const done = await forum.validatePost(comment);
      if (done) snackbar.show(tr('success'), tr('accepted_message'));
      else snackbar.show(tr('error'), tr('unexpected_error'));
    } catch {
      // A thrown failure ends in the same message as a false result. Catching it here matters
      // because the press handler drops the promise with void, which would leave a rejection
      // unhandled.
      snackbar.show(tr('error'), tr('unexpected_error'));
    } finally {
      // Runs after success, refusal and error alike; without it the busy overlay would stay up.
      loading.hide();
    }
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tr('validate_message')}
      onPress={() => void validate()}
      style={styles.validateMark}
    >
      <AppIcon name="check-circle" color={BADGE_BLUE} size={26} />
    </Pressable>
  );
}

/**
 * The row under a card: favourite, vote and answer. On a post of a list it adds the number of
 * replies, and its text button calls onComment, which reloads the category once the form is done;
 * on a reply the button calls onReply, which does not reload.
 */
const ActionRow = observer(function ActionRow({
  forum,
  comment,
  main,
  scale,
  testID,
  onComment,
  onReply,
}: {
  forum: ForumController;
  comment: ForumPostModel;
  main: boolean;
  scale: number;
  testID: string;
  onComment: () => void;
  onReply: () => void;
}) {
  const theme = useTheme();
  const id = comment.id ?? 0;
  const dot = <Text style={{ color: theme.colors.text, fontSize: 13 * scale }}>{' • '}</Text>;
  const canReply = comment.permissions.canReply;
  return (
    <View testID={`${testID}.actions`} style={styles.actions}>
      <FavouriteChip forum={forum} postId={id} scale={scale} testID={`${testID}.favourite`} />
      {dot}
      <PostVoteButton
        forum={forum}
        postId={id}
        permissions={comment.permissions}
        scale={scale}
        testID={`${testID}.vote`}
      />
      {dot}
      {main ? (
        <View testID={`${testID}.replies`} style={[chipStyle(theme.colors.border, scale), styles.repliesChip]}>
          <AppIcon name="chat" color={theme.colors.text} size={16 * scale} />
          <Text style={{ color: theme.colors.text, fontSize: 13 * scale }}>{String(comment.childCount)}</Text>
        </View>
      ) : null}
      {canReply ? (
        <Text
          testID={`${testID}.${main ? 'comment' : 'reply'}`}
          accessibilityRole="button"
          onPress={main ? onComment : onReply}
          style={[styles.bold, { color: theme.colors.text, fontSize: 14 * scale }]}
        >
          {tr(main ? 'comment' : 'reply')}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Sizes grow with scale while the border stays 1: at 1.25 the gap is 5, the padding 10 by 5 and
 * the radius 20. The "as const" parts are needed because TypeScript would otherwise widen 'row'
 * and 'center' to string, which the style types refuse.
 */
function chipStyle(border: string, scale: number) {
  return {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 4 * scale,
    paddingHorizontal: 8 * scale,
    paddingVertical: 4 * scale,
    borderWidth: 1,
    borderColor: border,
    borderRadius: 16 * scale,
  };
}

/** The bookmark of an item, bound to the forum's favourite map. */
export const FavouriteChip = observer(function FavouriteChip({
  forum,
  postId,
  scale = 1,
  testID,
}: {
  forum: ForumController;
  postId: number;
  scale?: number;
  testID: string;
}) {
  const theme = useTheme();
  const favourite = forum.isPostFavorite(postId);
  return (
    <Pressable
      testID={`${testID}${favourite ? '.active' : ''}`}
      accessibilityRole="button"
      accessibilityLabel={tr('favorites')}
      accessibilityState={{ selected: favourite }}
      onPress={() =>
        void loginAndAction(async () => {
          // The controller puts the flag back itself when the call fails.
          await forum.togglePostFavorite(postId);
        })
      }
      style={chipStyle(theme.colors.border, scale)}
    >
      <AppIcon
        name={favourite ? 'bookmark-added' : 'bookmark-border'}
        color={favourite ? FAVOURITE_PINK : theme.colors.textMuted}
        size={18 * scale}
      />
    </Pressable>
  );
});

/**
 * A text whose https words are links: own ones show the name of what they point to once it is
 * known, any other its own word.
 */
export function ForumText({
  text,
  style,
  numberOfLines,
  testID,
}: {
  text: string;
  style?: object;
  numberOfLines?: number;
  testID?: string;
}) {
  // The names are kept with the text they were found for, so that after a change of text the old
  // names are not put on the new links.
  const [names, setNames] = useState<{ text: string; names: string[] | null } | null>(null);
  const hasLinks = text.includes('https://');
  const ownLinks = hasLinks && text.split(' ').some((word) => word.includes('https://') && isVlDomain(word));
  useEffect(() => {
    if (!ownLinks) return;
    // Goes false when the text changes or the component leaves; a late answer is then dropped
    // instead of overwriting newer names. A failed lookup is ignored, and the links keep their own
    // words.
    let live = true;
    getElementName(text).then(
      (found) => live && setNames({ text, names: found }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [text, ownLinks]);
  if (!hasLinks) {
    return (
      <Text testID={testID} style={style} numberOfLines={numberOfLines} ellipsizeMode="tail">
        {text}
      </Text>
    );
  }
  return (
    <TextWithLinks
      testID={testID}
      text={text}
      names={names?.text === text ? names.names : null}
      style={style}
    />
  );
}

/** The address of a link post, as a plain card: its host and address; a tap opens it by its host. */
export function LinkPreview({ link, testID }: { link: string; testID: string }) {
  const host = useMemo(() => hostOf(link), [link]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={link}
      onPress={() => openContentLink(link)}
      style={styles.preview}
    >
      <AppIcon name="link" color={CARD_TEXT} size={20} />
      <View style={styles.previewTexts}>
        {host !== '' ? (
          <Text style={styles.previewHost} numberOfLines={1}>
            {host}
          </Text>
        ) : null}
        <Text style={styles.previewLink} numberOfLines={2}>
          {link}
        </Text>
      </View>
    </Pressable>
  );
}

function hostOf(link: string): string {
  // Matches a scheme and ://, then takes everything up to the next slash, question mark or hash,
  // so a port stays in. Without a scheme there is no match, and the preview leaves out its host
  // line.
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(link.trim());
  // Drops a user part before an @ and lowers the case: me@Forum:81 becomes forum:81.
  return match ? match[1].replace(/^[^@]*@/, '').toLowerCase() : '';
}

/** A link post's address: the app's own opens inside, any other outside (https only). */
export function openContentLink(link: string): void {
  if (isVlDomain(link)) openPage(link);
  else openUrl(link);
}

export interface ForumCommentListProps {
  /** The item whose replies are listed. */
  post?: ForumPostModel | null;
  /** A given list of posts, shown instead. */
  posts?: readonly ForumPostModel[] | null;
  basic?: boolean;
  mostBasic?: boolean;
  isUserPendingPosts?: boolean;
  innerLevel?: number;
}

/**
 * The comment-list controller of a page: the first list on screen registers it, later ones
 * use it, and it goes with the list that registered it.
 */
function useCommentsController(): ForumCommentsController {
  const scroll = useContext(ForumScrollContext);
  // State keeps the same object across renders. A nested list makes a controller too, but finds
  // one already registered and leaves its own unused. Outside a ForumScrollContext the scroll
  // helper gets an empty ref.
  const [created] = useState(() => new ForumCommentsController(scrollCardIntoView(scroll ?? { current: null })));
  // Registered during render, not in an effect, because nested lists render before effects run and
  // must already find it.
  const [controller] = useState(() => registerController(ForumCommentsController, () => created));
  useEffect(() => {
    if (controller !== created) return;
    // Registers again because the cleanup below may have run in between, as in React's strict
    // mode, which on mount runs effects, their cleanups and the effects once more.
    registerController(ForumCommentsController, () => created);
    return () => {
      // Removes the entry only while it is still this list's own, so a controller that replaced it
      // in the registry stays.
      if (registry.isRegistered(ForumCommentsController) && registry.find(ForumCommentsController) === created) {
        registry.remove(ForumCommentsController);
      }
    };
  }, [controller, created]);
  return controller;
}

/** A list of forum cards laid out whole (it sits in the page's own scroll). */
export function ForumCommentList({
  post = null,
  posts = null,
  basic = false,
  mostBasic = false,
  isUserPendingPosts = false,
  innerLevel = 0,
}: ForumCommentListProps) {
  const comments = useCommentsController();
  // A given posts wins even when it is empty, because ?? passes over just null and undefined. With
  // posts alone the parent stays null, so those cards show no quote and no accepted badge.
  const items = posts ?? post?.childs ?? [];
  // The bottom padding goes to the outermost list; given to nested ones, it would add 80 again at
  // each level. An item without an id is keyed by its position.
  return (
    <View testID={`forum.list.${post?.id ?? 'posts'}`} style={[styles.list, innerLevel === 0 && styles.listEnd]}>
      {items.map((item, index) => (
        <ListedComment
          key={item.id ?? `at-${index}`}
          comments={comments}
          comment={item}
          parent={post}
          innerLevel={innerLevel}
          basic={basic}
          mostBasic={mostBasic}
          isUserPendingPosts={isUserPendingPosts}
        />
      ))}
    </View>
  );
}

/** One card of a list, with its key in the comment-list map while it is on screen. */
function ListedComment({
  comments,
  comment,
  ...props
}: Omit<ForumCommentProps, 'cardRef' | 'onGoTo'> & { comments: ForumCommentsController; comment: ForumPostModel }) {
  const [cardRef] = useState(() => createRef<View>());
  const id = comment.id;
  // A layout effect runs before the screen is painted, so the card is in the map by the time a
  // quote can be tapped. An item without an id is not entered and cannot be scrolled to.
  useLayoutEffect(() => {
    if (id !== null) comments.addKey(id, cardRef);
  }, [comments, id, cardRef]);
  return <ForumComment comment={comment} cardRef={cardRef} onGoTo={(target) => comments.goTo(target)} {...props} />;
}

/**
 * The header line keeps 36 free on the right for the overlays: one mark of 26 with a padding of 4
 * on both sides, set 2 from the edge, takes 26 + 8 + 2 = 36.
 */
const styles = StyleSheet.create({
  card: { gap: 6 },
  row: { flexDirection: 'row', gap: 8 },
  left: { width: 40, alignItems: 'center', gap: 8 },
  noAvatar: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  right: { flex: 1, gap: 6 },
  body: { borderRadius: 8, padding: 10, gap: 6, alignSelf: 'stretch' },
  // A white ground on the white page: a thin line keeps the card's edge.
  postBody: { borderWidth: 1, borderColor: '#E0E0E0' },
  headerLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingRight: 36 },
  author: { color: CARD_TEXT, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  muted: { color: CARD_MUTED, fontSize: 13, ...(Platform.OS === 'web' ? { cursor: 'pointer' } : null) },
  title: { color: CARD_TEXT, fontSize: 16, fontWeight: '700' },
  text: { color: CARD_TEXT, fontSize: 15 },
  bold: { fontWeight: '700' },
  overlays: { position: 'absolute', top: 2, right: 2, flexDirection: 'row', alignItems: 'center', gap: 4 },
  bestBadge: { backgroundColor: BADGE_BLUE, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  bestBadgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  bestMark: { padding: 4 },
  validateMark: { padding: 4, backgroundColor: '#FFFFFF', borderRadius: 16 },
  quote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: QUOTE_BOX,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  quoteText: { flex: 1, color: '#FFFFFF', fontSize: 13 },
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  repliesChip: { marginRight: 6 },
  foldLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 6 },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: '#FFFFFF',
  },
  previewTexts: { flex: 1 },
  previewHost: { color: CARD_TEXT, fontSize: 14, fontWeight: '700' },
  previewLink: { color: CARD_MUTED, fontSize: 13 },
  list: { gap: 12 },
  listEnd: { paddingBottom: 80 },
});
