/*
 * Drives the forum forms through their rendered inputs and buttons against a fake network, then
 * checks the exact request bodies, the error line and whether the page was closed. Each test
 * starts from a reset shell with a ForumController registered and AppRoutes.goBack replaced, so
 * closing a page is only counted. The usual path is to install the answers, render, type, press,
 * settle and then assert; without the settle step the assertions would run before the send had
 * finished. The picture rules are tested on the form state directly, without a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ForumController } from '@/controllers/commu/forum_controller';
import { registerController } from '@/controllers/controller_base';
import { loadingController } from '@/controllers/loading_controller';
import { ForumPostModel } from '@/models/commu/forum_post_model';
import { AppRoutes } from '@/navigation/app_routes';
import { installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { ForumAnswerPostPage } from '@/components/forum/forum_answer_post_page';
import { ForumCreateLinkPage, ForumCreatePostPage, ForumCreateQuestionPage } from './forum_create_pages';
import { ForumFormState } from '@/components/forum/forum_form_state';

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });
/**
 * The text sits under error.message in the body, and it is this text that the tests expect on the
 * error line.
 */
const failure = (status: number, message: string): FakeAnswer => ({ status, body: { error: { message } } });

/**
 * Each turn of setImmediate lets the promise callbacks waiting so far run; six turns leave room
 * for a send made of several asynchronous steps. Inside act, the React updates they cause are
 * applied before the assertions.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * The text input carries the field's test id plus ".input"; the bare id belongs to the field
 * around it, where the validation message is looked for.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(`${testID}.input`), text);

let goBack: jest.SpyInstance;

beforeEach(() => {
  resetShellState();
  registerController(ForumController, () => new ForumController());
  // The replacement does nothing, so a successful send leaves the form rendered and the test can
  // still look at it.
  goBack = jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
});

afterEach(() => goBack.mockRestore());

describe('the new-post forms', () => {
  // Each row holds the case name, the page, the pairs of field id and text to type, and the body
  // expected. The outer blanks in two of the texts prove that nothing is trimmed on the way.
  it.each<[string, React.ReactElement, [string, string][], string]>([
    [
      'a discussion has no title: its "post_name" is null',
      <ForumCreatePostPage key="discussion" id={4} />,
      [['forum_form.discussion.content', '  Mon savon  ']],
      '{"params":{"post_name":null,"content":"  Mon savon  ","post_type":"discussion","images":[]}}',
    ],
    [
      'a question sends its texts as typed',
      <ForumCreateQuestionPage key="question" id={4} />,
      [
        ['forum_form.question.title', ' Quelle cuve ? '],
        ['forum_form.question.content', 'Pour 1 L'],
      ],
      '{"params":{"post_name":" Quelle cuve ? ","content":"Pour 1 L","post_type":"question","images":[]}}',
    ],
    [
      'a link sends its address as "content_link"',
      <ForumCreateLinkPage key="link" id={4} />,
      [
        ['forum_form.link.title', 'Un guide'],
        ['forum_form.link.content', 'https://example.org/guide'],
      ],
      '{"params":{"post_name":"Un guide","content_link":"https://example.org/guide","post_type":"link","images":[]}}',
    ],
  ])('%s, in key order, and the page closes', async (_case, page, fields, body) => {
    const calls = installFakeNetwork({ 'forum/4/post/new': ok({ success: true }) });
    render(page);
    for (const [field, text] of fields) type(field, text);
    // The button's id is built from the first field's: "forum_form.question.title" is cut to its
    // first two parts, "forum_form.question", and gets ".send" added.
    fireEvent.press(screen.getByTestId(`${fields[0][0].split('.').slice(0, 2).join('.')}.send`));
    await settle();
    // Compared as raw text, not as a parsed object, so a change in key order fails too. If the
    // call was never made, find gives undefined and the comparison fails as well.
    expect(calls.find((call) => call.path === 'forum/4/post/new')?.bodyText).toBe(body);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(loadingController().loading).toBe(false);
  });

  it('an empty discussion is sent: the back end judges it', async () => {
    const calls = installFakeNetwork({ 'forum/4/post/new': failure(400, 'Votre message est vide.') });
    render(<ForumCreatePostPage id={4} />);
    fireEvent.press(screen.getByTestId('forum_form.discussion.send'));
    await settle();
    // One call proves that the form let the empty message through, so the error below comes from
    // the fake 400 answer and not from a validator.
    expect(calls.filter((call) => call.path === 'forum/4/post/new')).toHaveLength(1);
    expect(screen.getByTestId('forum_form.discussion.error')).toHaveTextContent('Votre message est vide.');
  });

  // The content is filled in, so only the blank title can be what stops the send.
  it('refuses a question whose title is only blanks, and sends nothing', async () => {
    const calls = installFakeNetwork({});
    render(<ForumCreateQuestionPage id={4} />);
    type('forum_form.question.title', '   ');
    type('forum_form.question.content', 'Pour 1 L');
    fireEvent.press(screen.getByTestId('forum_form.question.send'));
    await settle();
    expect(screen.getByTestId('forum_form.question.title')).toHaveTextContent(tr('mandatory_field'), { exact: false });
    expect(calls).toHaveLength(0);
  });

  it('keeps the form and shows each failure on the error line, the latest one after two', async () => {
    // The network is given a function that reads this variable at each request, so assigning a new
    // answer below changes what the second press receives.
    let answer = failure(400, 'Le titre et le contenu sont obligatoires.');
    installFakeNetwork({ 'forum/4/post/new': () => answer });
    render(<ForumCreateLinkPage id={4} />);
    type('forum_form.link.title', 'Un guide');
    type('forum_form.link.content', 'https://example.org/guide');
    fireEvent.press(screen.getByTestId('forum_form.link.send'));
    await settle();
    expect(screen.getByTestId('forum_form.link.error')).toHaveTextContent('Le titre et le contenu sont obligatoires.');
    answer = failure(500, 'Panne du serveur');
    fireEvent.press(screen.getByTestId('forum_form.link.send'));
    await settle();
    expect(screen.getByTestId('forum_form.link.error')).toHaveTextContent('Panne du serveur');
    // Checked after both failures: the typed title is still there and the page was not closed, so
    // the user could simply try again.
    expect(screen.getByTestId('forum_form.link.title.input').props.value).toBe('Un guide');
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('the pictures of a form', () => {
  it('are sent only when every one was read; otherwise nothing is sent and they stay', async () => {
    // The state is used on its own here; the second argument of send stands in for reading the
    // picture files.
    const state = new ForumFormState();
    state.setImages([{ uri: 'file://a.jpg' }, { uri: 'file://b.jpg' }]);
    const post = jest.fn(async () => true);
    // Two pictures are set but the reader returns one string, so send answers false before post is
    // called, and the next lines check that both pictures are still held.
    expect(await state.send(post, async () => ['YQ=='])).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(state.error).toBe(tr('error_message'));
    expect(state.images).toHaveLength(2);
    // The same state is sent again with two strings for two pictures, which shows that the earlier
    // refusal does not block a later attempt.
    expect(await state.send(post, async () => ['YQ==', 'Yg=='])).toBe(true);
    expect(post).toHaveBeenCalledWith(['YQ==', 'Yg==']);
    expect(loadingController().loading).toBe(false);
  });
});

describe('the reply form', () => {
  // Builds the post being answered; only its name varies, since the reply's title is taken from
  // it.
  const answered = (name: string) => ForumPostModel.fromJson({ id: 9, name, plain_content: 'Quelle huile ?' });

  // The last column is a piece of raw JSON, placed as it stands at the front of the expected
  // params.
  it.each([
    ['is named after the item answered', 'Huile de jojoba', '"post_name":"Huile de jojoba"'],
    ['takes the fixed title when that name is empty', '', '"post_name":"test"'],
  ])('%s; a reply sent reloads the post pages and closes the form', async (_case, name, title) => {
    const calls = installFakeNetwork({ 'forum/post/9/reply': ok({ success: true }), 'forum/post/9': ok({ result: {} }) });
    const forum = registerController(ForumController, () => new ForumController());
    // A spy without a replacement still calls the real method, so the reload is carried out as
    // well as counted.
    const reload = jest.spyOn(forum, 'reloadPosts');
    render(<ForumAnswerPostPage post={answered(name)} showComment />);
    expect(screen.getByTestId('forum.card.9')).toBeTruthy();
    type('forum_form.reply.message', 'Merci !');
    // The reply is sent from the button at the end of its message field, unlike the new-post forms
    // with their separate send button.
    fireEvent.press(screen.getByTestId('forum_form.reply.message.suffix'));
    await settle();
    expect(calls.find((call) => call.path === 'forum/post/9/reply')?.bodyText).toBe(
      `{"params":{${title},"content":"Merci !","images":[]}}`,
    );
    expect(reload).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while the message is blank', async () => {
    const calls = installFakeNetwork({});
    render(<ForumAnswerPostPage post={answered('Huile')} />);
    type('forum_form.reply.message', '  ');
    fireEvent.press(screen.getByTestId('forum_form.reply.message.suffix'));
    await settle();
    expect(calls).toHaveLength(0);
    // Rendered without showComment, the page leaves out the card of the post being answered, which
    // the previous test finds with it set.
    expect(screen.queryByTestId('forum.card.9')).toBeNull();
  });
});
