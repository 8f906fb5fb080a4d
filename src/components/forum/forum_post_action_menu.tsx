/*
 * Turns the rights a user has on a post into a menu of moderation actions and carries out the one
 * chosen. Pressing the button asks the controller for the allowed entries and shows them in a
 * sheet; a choice closes that sheet and passes the entry's action through the login gate. Some
 * actions call the controller directly, while refusing, closing and deleting first open a second
 * sheet to confirm. Results come back as booleans and end in a success or error snackbar.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/components/elements/app_icon';
import { OpenButton } from '@/components/elements/open_button';
import { VLIcon } from '@/components/elements/vl_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { snackbar } from '@/components/snackbar/snackbar';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { presentSheet, type SheetHandle } from '@/components/sheets/velora_sheet_host';
import { ForumController } from '@/controllers/commu/forum_controller';
import { loadingController } from '@/controllers/loading_controller';
import type { ForumPostModel } from '@/models/commu/forum_post_model';
import { registry } from '@/services/registry';
import type { TranslationKey } from '@/translations/keys';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';
import { loginAndAction } from '@/components/popups/login_gate';

import { ClosePostPopup, MarkOffensivePostPopup } from './reason_popups';

/**
 * One line of the menu. `title` serves as translation key, React key and test id suffix, so it
 * must be unique within a menu. `run` starts after the menu sheet has been told to close.
 */
export interface MenuEntry {
  title: TranslationKey;
  icon: AppIconName;
  run: () => Promise<void>;
}

/** Tells how a moderation ended. */
function tell(done: boolean, success: TranslationKey): void {
  // The error text is the generic one, because a boolean result carries no reason for the failure.
  if (done) snackbar.show(tr('success'), tr(success));
  else snackbar.show(tr('error'), tr('unexpected_error'));
}

/**
 * Shows the busy overlay for as long as `work` runs and passes its result on. A rejection also
 * passes through to the caller, after the overlay is hidden.
 */
async function withBusyOverlay(work: () => Promise<boolean>): Promise<boolean> {
  const loading = loadingController();
  loading.show();
  try {
    // The `await` is needed: returning the bare promise would run `finally` at once and hide the
    // overlay while the work was still going on.
    return await work();
  } finally {
    loading.hide();
  }
}

/**
 * Shared by the two reason popups, which take the same props; `send` decides which controller
 * method receives the chosen id.
 */
function openReasonPopup(
  Popup: typeof ClosePostPopup,
  post: ForumPostModel,
  send: (reasonId: number) => Promise<boolean>,
): void {
  // The confirm callback needs the handle of the sheet it is part of, and that handle exists only
  // once `presentSheet` returns. The variable therefore starts as null and the callback reads it
  // when it runs.
  let handle: SheetHandle | null = null;
  handle = presentSheet(
    <Popup
      postId={post.id ?? -1}
      onConfirm={async (reasonId) => {
        // The sheet closes before the request starts, so confirm cannot be pressed again while the
        // answer is awaited. The snackbar follows once `send` has resolved.
        handle?.close();
        tell(await send(reasonId ?? 0), 'message_closed');
      }}
    />,
  );
}

/**
 * Asks before deleting. Nothing is sent unless the confirm button is pressed, and then the sheet
 * closes before the overlay appears.
 */
function openDeleteConfirmation(forum: ForumController, post: ForumPostModel, onDeleted?: () => void): void {
  let handle: SheetHandle | null = null;
  handle = presentSheet(
    <DeleteConfirmation
      onDelete={async () => {
        handle?.close();
        const done = await withBusyOverlay(() => forum.deletePost(post));
        // Called whether `done` is true or false, and before the snackbar, so the page can leave
        // first and the message is shown afterwards.
        onDeleted?.();
        tell(done, 'message_deleted');
      }}
    />,
  );
}

/** The texts of the delete popup; the confirm action closes the sheet itself, once. */
function DeleteConfirmation({ onDelete }: { onDelete: () => Promise<void> }) {
  const theme = useTheme();
  return (
    <VeloraSheet testID="delete_popup" title={tr('deletion_confirmation')} closeOnConfirm={false} onConfirm={onDelete}>
      <Text style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>{tr('sure_delete_element')}</Text>
    </VeloraSheet>
  );
}

/** What the user may do with a post, in the menu's order, each only when its rule allows it. */
export function menuEntries(forum: ForumController, post: ForumPostModel, onDeleted?: () => void): MenuEntry[] {
  const entries: MenuEntry[] = [];
  // The controller's rules decide about each entry separately, and the order of these blocks is
  // the order on screen. An empty list is possible, for example for a user who may only upvote.
  if (forum.canFlag(post)) {
    entries.push({ title: 'flag', icon: 'flag', run: async () => tell(await forum.flagPost(post), 'flagged_message') });
  }
  if (forum.canRefuse(post)) {
    entries.push({
      title: 'refuse_message',
      icon: 'close',
      // This `run` resolves as soon as the popup is open; the request and its snackbar belong to
      // the popup's confirm callback.
      run: async () => openReasonPopup(MarkOffensivePostPopup, post, (reasonId) => forum.markOffensive(post, reasonId)),
    });
  }
  if (forum.canClose(post)) {
    entries.push({
      title: 'close_message',
      icon: 'close',
      run: async () => openReasonPopup(ClosePostPopup, post, (reasonId) => forum.closePost(post, reasonId)),
    });
  }
  if (forum.canValidate(post)) {
    entries.push({
      title: 'validate_message',
      icon: 'lock-open',
      // There is no popup here, so `run` itself covers the request: overlay on, controller call,
      // overlay off, then the snackbar.
      run: async () => tell(await withBusyOverlay(() => forum.validatePost(post)), 'accepted_message'),
    });
  }
  if (forum.canReopen(post)) {
    entries.push({
      title: 'reopen_message',
      icon: 'lock-open',
      run: async () => tell(await withBusyOverlay(() => forum.reopenPost(post)), 'message_reopened'),
    });
  }
  if (forum.canDelete(post)) {
    entries.push({
      title: 'delete_message',
      icon: 'delete-outline',
      run: async () => openDeleteConfirmation(forum, post, onDeleted),
    });
  }
  return entries;
}

/**
 * Shows the entries as a list of buttons without the sheet's own confirm buttons, since a tap on a
 * line is the choice.
 */
function MenuSheet({ entries, onChoose }: { entries: MenuEntry[]; onChoose: (entry: MenuEntry) => void }) {
  const theme = useTheme();
  return (
    <VeloraSheet testID="post_menu" title="" showButtons={false} stretch>
      <View style={{ gap: theme.spacing(2) }}>
        {entries.map((entry) => (
          <OpenButton
            key={entry.title}
            testID={`post_menu.${entry.title}`}
            title={<Text style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>{tr(entry.title)}</Text>}
            icon={<AppIcon name={entry.icon} color={theme.colors.text} />}
            showArrow={false}
            accessibilityLabel={tr(entry.title)}
            onTap={() => onChoose(entry)}
          />
        ))}
      </View>
    </VeloraSheet>
  );
}

/**
 * The "more" button of a forum post or reply: the moderation actions the user may take on it.
 * `onDeleted` runs after any deletion attempt (the post page leaves itself).
 */
export function ForumPostActionMenu({
  post,
  onDeleted,
  testID = 'post_menu_button',
}: {
  post: ForumPostModel;
  onDeleted?: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const open = () => {
    // The controller and the entries are looked up at each press, so the menu follows the post's
    // rights and state at that moment and not those at first render.
    const forum = registry.find(ForumController);
    const entries = menuEntries(forum, post, onDeleted);
    let handle: SheetHandle | null = null;
    handle = presentSheet(
      <MenuSheet
        entries={entries}
        onChoose={(entry) => {
          // The menu closes first, so a popup opened by the entry does not sit on top of it.
          handle?.close();
          void loginAndAction(entry.run);
        }}
      />,
    );
  };
  return (
    <VLIconButton
      testID={testID}
      icon={<VLIcon icon={<AppIcon name="more-vert" color={theme.colors.text} />} />}
      onTap={open}
      circular
      insets="none"
      accessibilityLabel={tr('moderate')}
    />
  );
}
