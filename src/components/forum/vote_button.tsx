/*
 * Shows the votes of a forum item and lets the user like or dislike it. A tap on the chip goes
 * through the login gate and two permission checks, then opens a sheet whose buttons call back to
 * vote. The bound version takes its numbers from the forum controller and sends votes to it, so a
 * change there re-renders the chip. The plain version holds no vote state and works with whatever
 * its props supply.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { presentSheet, useSheetHandle } from '@/components/sheets/velora_sheet_host';
import type { ForumController } from '@/controllers/commu/forum_controller';
import { hasPermission } from '@/controllers/commu/forum_permissions';
import { voteOnPost } from '@/controllers/commu/forum_votes';
import type { ForumPermissions } from '@/models/commu/forum_post_model';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';
import { loginAndAction } from '@/components/popups/login_gate';

/**
 * The display values and callbacks come from the parent, and the chip does not change the count
 * itself. After a vote the parent has to pass new values.
 */
export interface VoteButtonProps {
  voteCount: number;
  isUpvoted: boolean;
  isDownvoted: boolean;
  onUpvote: () => void;
  onDownvote: () => void;
  /** 1.75 on the post page, the card's scale on cards. */
  scale?: number;
  permissions: ForumPermissions;
  testID?: string;
}

/** The vote chip of a post or reply; a tap opens the like / dislike sheet. */
export function VoteButton({
  voteCount,
  isUpvoted,
  isDownvoted,
  onUpvote,
  onDownvote,
  scale = 1,
  permissions,
  testID = 'vote',
}: VoteButtonProps) {
  const theme = useTheme();
  // Style sheets are rebuilt only when the theme or scale changes, not at each vote.
  const styles = useMemo(() => makeStyles(theme, scale), [theme, scale]);
  // The login gate comes first, so the permission checks and their messages are reached only when
  // it lets the action run.
  const open = () =>
    loginAndAction(async () => {
      // One refusal is enough: a user who may vote only one way never sees the sheet.
      if (!hasPermission(permissions, 'upvote', { notif: true })) return;
      // Reached only when upvoting is allowed. With both rights missing, the first check has
      // already returned, so the user gets one message and not two.
      if (!hasPermission(permissions, 'downvote', { notif: true })) return;
      // Waiting for `closed` keeps the action given to the login gate pending until the sheet is
      // gone, not merely until it has opened.
      await presentSheet(
        <ReactionsSheet scale={scale} onUpvote={onUpvote} onDownvote={onDownvote} testID={`${testID}.sheet`} />,
      ).closed;
    });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${tr('like')} / ${tr('dislike')} : ${voteCount}`}
      onPress={() => void open()}
      style={styles.chip}
    >
      <AppIcon
        testID={`${testID}.up${isUpvoted ? '.active' : ''}`}
        name={isUpvoted ? 'thumb-up' : 'thumb-up-off-alt'}
        color={theme.colors.text}
        size={18 * scale}
      />
      <Text testID={`${testID}.count`} style={styles.count}>
        {String(voteCount)}
      </Text>
      <AppIcon
        testID={`${testID}.down${isDownvoted ? '.active' : ''}`}
        name={isDownvoted ? 'thumb-down' : 'thumb-down-off-alt'}
        color={theme.colors.text}
        size={18 * scale}
      />
    </Pressable>
  );
}

/**
 * The two choices offered after a tap on the chip. It has no confirm step: pressing a side closes
 * the sheet and votes at once.
 */
function ReactionsSheet({
  scale,
  onUpvote,
  onDownvote,
  testID,
}: {
  scale: number;
  onUpvote: () => void;
  onDownvote: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme, scale), [theme, scale]);
  const sheet = useSheetHandle();
  // Returns a press handler for the given vote. The sheet is told to close before the action runs,
  // so the chip underneath is uncovered when its count changes. Without a sheet handle the vote
  // still goes through.
  const choose = (action: () => void) => () => {
    sheet?.close();
    action();
  };
  return (
    <VeloraSheet testID={testID} title="" showButtons={false} stretch>
      <View style={styles.reactions}>
        <Pressable
          testID={`${testID}.like`}
          accessibilityRole="button"
          onPress={choose(onUpvote)}
          style={styles.reaction}
        >
          <AppIcon name="thumb-up-off-alt" color={theme.colors.text} size={24 * scale} />
          <Text style={styles.label}>{tr('like')}</Text>
        </Pressable>
        <Pressable
          testID={`${testID}.dislike`}
          accessibilityRole="button"
          onPress={choose(onDownvote)}
          style={styles.reaction}
        >
          <AppIcon name="thumb-down-off-alt" color={theme.colors.text} size={24 * scale} />
          <Text style={styles.label}>{tr('dislike')}</Text>
        </Pressable>
      </View>
    </VeloraSheet>
  );
}

/**
 * The vote chip of one forum item, bound to the forum's vote maps: every chip of the item on
 * screen follows a vote at once.
 */
export const PostVoteButton = observer(function PostVoteButton({
  forum,
  postId,
  permissions,
  scale,
  testID,
}: {
  /**
   * The controller arrives as a prop and is not looked up here, so the caller decides whose vote
   * maps the chip follows.
   */
  forum: ForumController;
  postId: number;
  permissions: ForumPermissions;
  scale?: number;
  testID?: string;
}) {
  // The three getters must be called in this render, because `observer` tracks only what is read
  // while it runs. `VoteButton` receives plain values and is not an observer itself. An omitted
  // `scale` or `testID` is passed on as undefined, so the defaults 1 and "vote" apply there.
  return (
    <VoteButton
      testID={testID}
      scale={scale}
      permissions={permissions}
      voteCount={forum.getVoteCount(postId)}
      isUpvoted={forum.isPostUpvoted(postId)}
      isDownvoted={forum.isPostDownvoted(postId)}
      onUpvote={() => void voteOnPost(forum, postId, permissions, true)}
      onDownvote={() => void voteOnPost(forum, postId, permissions, false)}
    />
  );
});

/**
 * Serves both the chip and the sheet. Sizes grow with `scale`: at 1.75 the chip's horizontal
 * padding is 8 * 1.75 = 14 and its corner radius 28. Border widths stay at 1, and the spacing of
 * the `reactions` row follows the theme only.
 */
function makeStyles(theme: AppTheme, scale: number) {
  return StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: 6 * scale,
      paddingHorizontal: 8 * scale,
      paddingVertical: 4 * scale,
      borderWidth: 1,
      borderColor: theme.colors.border,
      borderRadius: 16 * scale,
    },
    count: { color: theme.colors.text, fontSize: 13 * scale },
    reactions: { flexDirection: 'row', gap: theme.spacing(4), paddingVertical: theme.spacing(2) },
    reaction: {
      flex: 1,
      alignItems: 'center',
      gap: 4 * scale,
      paddingVertical: 8 * scale,
      borderWidth: 1,
      borderColor: theme.colors.border,
      borderRadius: 16 * scale,
    },
    label: { color: theme.colors.text, fontSize: 13 * scale },
  });
}
