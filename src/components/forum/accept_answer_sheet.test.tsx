/*
 * Opens the best-answer sheet over a fake network, confirms it and checks the outcome: a success
 * requests the open post again, a refusal does not, and either way the overlay and the sheet are
 * gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { ForumController } from '@/controllers/commu/forum_controller';
import { loadingController } from '@/controllers/loading_controller';
import { installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';

import { openAcceptAnswer } from './accept_answer_sheet';

/**
 * Lets five rounds of setImmediate pass inside act, so chained promises and the state updates they
 * cause can finish before the assertions.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

beforeEach(() => resetShellState());
afterEach(() => act(() => sheetStack.closeAll()));

describe('choosing the best answer', () => {
  it.each<[string, FakeAnswer, number]>([
    ['a marked answer reloads the open post', { status: 200, body: { result: true } }, 1],
    ['a refusal leaves the post as it was', { status: 403, body: {} }, 0],
  ])('%s, and the busy overlay goes', async (_case, answer, reloads) => {
    const calls = installFakeNetwork({ 'forum/post/9/toggle_correct': answer });
    const forum = new ForumController();
    // Post 3 is open while reply 9 is marked; the refusal row's 0 also expects that opening alone
    // sends no request for the post.
    forum.openPostRequest(3);
    render(
      <SheetHost>
        <View />
      </SheetHost>,
    );
    act(() => openAcceptAnswer(forum, 9));
    fireEvent.press(screen.getByTestId('accept_answer.confirm'));
    await settle();
    expect(calls.filter((call) => call.path === 'forum/post/3')).toHaveLength(reloads);
    expect(loadingController().loading).toBe(false);
    expect(screen.queryByTestId('accept_answer')).toBeNull();
  });
});
