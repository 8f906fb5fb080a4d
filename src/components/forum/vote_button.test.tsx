/*
 * Checks the vote chip against a real forum controller and a fake network. One test follows a like
 * from the tap to the server's answer; the other checks that a user lacking one of the two rights
 * gets a message in place of the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setSnackbarPresenter } from '@/api/errors';
import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { ForumController } from '@/controllers/commu/forum_controller';
import { ForumPermissions } from '@/models/commu/forum_post_model';
import { installFakeNetwork, resetShellState } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { PostVoteButton } from './vote_button';

// Runs the action without asking for a login, so a tap reaches the permission checks directly.
jest.mock('@/components/popups/login_gate', () => ({ loginAndAction: async (action: () => unknown) => action() }));

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

let shown: string[];

beforeEach(() => {
  resetShellState();
  shown = [];
  // Collects the messages in an array, so a test can check both their text and how many were
  // shown.
  setSnackbarPresenter({ show: (_title, message) => shown.push(message) });
});

afterEach(() => {
  act(() => sheetStack.closeAll());
  setSnackbarPresenter(null);
});

function showChip(forum: ForumController, rights: Record<string, boolean>) {
  render(
    <SheetHost>
      <PostVoteButton forum={forum} postId={7} permissions={ForumPermissions.fromJson(rights)} />
    </SheetHost>,
  );
}

describe('the vote chip', () => {
  it('"like" from no vote fills the thumb and counts one more, then shows the server\u2019s numbers', async () => {
    installFakeNetwork({
      'forum/post/7/upvote': { status: 200, body: { result: { vote_count: '12', user_vote: 1 } } },
    });
    const forum = new ForumController();
    // Starts post 7 at 4 votes. The like must show 5 before any answer is processed, then 12 once
    // the server's count arrives, which the fake back end sends as a string.
    forum.setPostVoteCount(7, 4);
    showChip(forum, { can_upvote: true, can_downvote: true });
    fireEvent.press(screen.getByTestId('vote'));
    await settle();
    fireEvent.press(screen.getByTestId('vote.sheet.like'));
    // There is no `settle` between the press and this line: the count has to change in the same
    // turn as the tap.
    expect(screen.getByTestId('vote.count')).toHaveTextContent('5');
    expect(screen.getByTestId('vote.up.active', { includeHiddenElements: true })).toBeTruthy();
    await settle();
    expect(screen.getByTestId('vote.count')).toHaveTextContent('12');
    expect(screen.queryByTestId('vote.sheet')).toBeNull();
  });

  it('a user who may only like is told so and gets no sheet', async () => {
    installFakeNetwork();
    showChip(new ForumController(), { can_upvote: true, can_downvote: false });
    fireEvent.press(screen.getByTestId('vote'));
    await settle();
    // The upvote right is present and passes silently; the missing downvote right gives the single
    // message.
    expect(shown).toEqual([tr('cannot_vote_own_message')]);
    expect(screen.queryByTestId('vote.sheet')).toBeNull();
  });
});
