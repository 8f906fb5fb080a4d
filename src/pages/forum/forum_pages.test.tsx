/*
 * Renders the forum home, the pending lists, the category page and the post page against a fake
 * network whose answers are keyed by path. A test installs its answers first, renders, then calls
 * `settle` so that reads and the renders they cause are done before it asserts. Checks go through
 * test ids, the spied `AppRoutes.go` and the recorded calls. Registry, snackbar presenter and
 * mocks are shared by the tests, so the hooks around each test set them up and put them back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { setSnackbarPresenter } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { snackbar } from '@/components/snackbar/snackbar';
import { ForumController } from '@/controllers/commu/forum_controller';
import { NotificationController } from '@/controllers/commu/notification_controller';
import { registerController } from '@/controllers/controller_base';
import { ForumCategoryModel } from '@/models/commu/forum_category_model';
import { ConfigModel } from '@/models/config_model';
import { recipeJson } from '@/models/recipe/recipe_fixtures';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { installFakeNetwork, resetShellState, type FakeAnswer, type SentCall } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';
import { loginAndAction } from '@/components/popups/login_gate';
import { showVeloraSheet } from '@/components/sheets/show_velora_sheet';

import { allowedKinds, ForumCategoryPage } from './forum_category_page';
import { ForumPage } from './forum_page';
import { ForumPendingPosts } from './forum_pending_posts';
import { capitalised, ForumPostPage } from './forum_post_page';

// Runs the action at once, as the gate would for a user who is logged in, so the reply test gets
// through to the sheet.
jest.mock('@/components/popups/login_gate', () => ({
  loginAndAction: jest.fn(async (action: () => unknown) => action()),
}));
// Draws nothing and resolves to null. Tests can therefore check what was passed to the sheet, but
// not find the sheet's content on the screen.
jest.mock('@/components/sheets/show_velora_sheet', () => ({ showVeloraSheet: jest.fn(async () => null) }));

/**
 * Wraps a payload in the `result` envelope of a successful answer.
 */
const ok = (result: unknown) => ({ status: 200, body: { result } });
const SERVER_ERROR = { status: 500, body: {} };

/**
 * Gives pending work eight turns of the event loop inside `act`. One turn is not enough where an
 * answer starts another read, as when a link's label is fetched after the post. A chain longer
 * than eight turns would still be running when the assertions start.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * A post as raw JSON, with the back end's field names. `extra` is spread last, so it replaces
 * defaults: `topic(7, { state: 'pending' })` is post 7 with that state and everything else
 * unchanged. Forum 4 is the id that `category` uses too.
 */
const topic = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Sujet ${id}`,
  plain_content: `Texte ${id}`,
  forum: { id: 4 },
  state: 'active',
  can_view: true,
  ...extra,
});

/**
 * Discussion is allowed unless the flags say otherwise, so a test for links alone must also pass
 * `allow_discussion: false`.
 */
const category = (flags: Record<string, unknown> = {}) =>
  ForumCategoryModel.fromJson({ id: 4, name: 'Maison', faq: '<p>Aide</p>', allow_discussion: true, ...flags });

/**
 * Page numbers in the order they were read, as strings: "forum/4/post/page/2" gives "2". The
 * method is not looked at, so searches sent by POST count as well.
 */
const pagesRead = (calls: SentCall[]) =>
  calls.filter((call) => call.path.startsWith('forum/4/post/page/')).map((call) => call.path.split('/').pop());

let go: jest.SpyInstance;

beforeEach(() => {
  resetShellState();
  registerController(NotificationController, () => new NotificationController());
  // Navigation is stubbed to resolve immediately. To a page that awaits it, this looks like a form
  // that was opened and closed straight away.
  go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
  jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
  setSnackbarPresenter(snackbar);
  // The two module mocks live as long as the file. Without clearing, calls from an earlier test
  // would count in `toHaveBeenCalledTimes(1)`.
  (showVeloraSheet as jest.Mock).mockClear();
  (loginAndAction as jest.Mock).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  setSnackbarPresenter(null);
  // Inside `act`, since closing the snackbar can update components that are still mounted.
  act(() => snackbar.close());
});

describe('the forum home', () => {
  it('lists the categories; each opens its page, and only one with a FAQ has the help button', async () => {
    // Category 5 has `false` where category 4 has text. The page must take this as no FAQ and
    // leave out the button.
    installFakeNetwork({
      forum: ok([
        { id: 4, name: 'Maison', description: 'Zéro déchet', faq: '<p>Aide</p>' },
        { id: 5, name: 'Cheveux', faq: false },
      ]),
    });
    render(<ForumPage />);
    await settle();
    expect(screen.getByTestId('forum.category.4.faq')).toBeTruthy();
    expect(screen.queryByTestId('forum.category.5.faq')).toBeNull();
    fireEvent.press(screen.getByTestId('forum.category.5'));
    // Checks that a model instance travels along, not the raw JSON; its fields are not compared.
    expect(go).toHaveBeenCalledWith('forumCategory', {
      arguments: { id: 5, name: 'Cheveux', data: expect.any(ForumCategoryModel) },
    });
  });

  it.each<[string, FakeAnswer, string]>([
    ['an empty list says so', ok([]), 'forum.empty'],
    ['a failed read offers a retry', SERVER_ERROR, 'error.retry'],
  ])('%s', async (_case, answer, shown) => {
    installFakeNetwork({ forum: answer });
    render(<ForumPage />);
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});

describe('the pending lists', () => {
  it.each([
    [true, 'forum/post/pending', 'msgs_waiting_validation'],
    [false, 'forum/post/pending/validation', 'pending_msgs'],
  ] as const)('own list %s reads %s under its title', async (own, path, title) => {
    // An answer exists for the expected path alone, so card 7 appears just when the flag selected
    // the right request.
    installFakeNetwork({ [path]: ok({ posts: [topic(7, { state: 'pending' })] }) });
    render(<ForumPendingPosts isUserPendingPosts={own} />);
    await settle();
    const id = own ? 'forum_pending.own' : 'forum_pending.queue';
    expect(screen.getByTestId(`${id}.header.title`)).toHaveTextContent(tr(title));
    expect(screen.getByTestId('forum.card.7')).toBeTruthy();
    // The user's own list shows the title of each post; the queue does not.
    expect(screen.queryByTestId('forum.card.7.title') !== null).toBe(own);
  });

  it('a failed read shows the error view, whose retry reads again; an empty list says so', async () => {
    let answer = SERVER_ERROR;
    // The answer is a function that reads the variable on each call, so assigning `answer` later
    // changes what the retry receives.
    const calls = installFakeNetwork({ 'forum/post/pending': () => answer });
    render(<ForumPendingPosts isUserPendingPosts />);
    await settle();
    // A failure must not be passed off as an empty list.
    expect(screen.queryByTestId('forum_pending.own.empty')).toBeNull();
    answer = ok({ posts: [] });
    fireEvent.press(screen.getByTestId('error.retry'));
    await settle();
    expect(screen.getByTestId('forum_pending.own.empty')).toHaveTextContent(tr('no_forum_posts'));
    // One read on opening and one for the retry.
    expect(calls.filter((call) => call.path === 'forum/post/pending')).toHaveLength(2);
  });
});

describe('the category page', () => {
  // The flags are laid over a category that already allows discussion. The second row therefore
  // names two flags and still expects three kinds, with discussion first.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['only links: one button', { allow_discussion: false, allow_link: true }, ['link']],
    ['all three kinds, in order', { allow_question: true, allow_link: true }, ['discussion', 'question', 'link']],
    ['none', { allow_discussion: false }, []],
  ])('offers the kinds its category allows: %s', (_case, flags, kinds) => {
    expect(allowedKinds(category(flags)).map((kind) => kind.kind)).toEqual(kinds);
  });

  // With links alone, "forum_category.add.link" is on the screen from the start and there is no
  // dial. With discussion and question, the dial comes first and its entries exist after it has
  // been pressed.
  it.each([
    ['a single kind shows one round button', { allow_discussion: false, allow_link: true }, false],
    ['several kinds show a dial that opens upwards', { allow_question: true }, true],
  ])('%s', async (_case, flags, dial) => {
    // The answer to page 1 names page 1 as the next one, which marks the end of the list.
    installFakeNetwork({ 'forum/4/post/page/1': ok({ posts: [], next_page: 1 }) });
    render(<ForumCategoryPage id={4} name="Maison" data={category(flags)} />);
    await settle();
    expect(screen.queryByTestId('forum_category.add') !== null).toBe(dial);
    if (dial) {
      expect(screen.queryByTestId('forum_category.add.question')).toBeNull();
      fireEvent.press(screen.getByTestId('forum_category.add'));
    }
    fireEvent.press(screen.getByTestId(`forum_category.add.${dial ? 'question' : 'link'}`));
    await settle();
    expect(go).toHaveBeenCalledWith(dial ? 'createForumQuestion' : 'createForumLink', {
      arguments: { id: 4, name: 'Maison' },
    });
  });

  // The empty string and `undefined` are kept apart: an empty name is a name and is shown as such,
  // while a missing one gets the general title.
  it.each<[string, string | undefined, string]>([
    ['a category without "name" (read as "") has the empty title', ForumCategoryModel.fromJson({ id: 4 }).name!, ''],
    ['a page opened without a name says "category"', undefined, tr('category')],
  ])('%s', async (_case, name, title) => {
    installFakeNetwork({ 'forum/4/post/page/1': ok({ posts: [], next_page: 1 }) });
    render(<ForumCategoryPage id={4} name={name} data={category()} />);
    await settle();
    // With `exact` the whole title has to match, so the empty case cannot pass on a longer title.
    expect(screen.getByTestId('forum_category.header.title')).toHaveTextContent(title, { exact: true });
  });

  it('reads page 1 first and ends once the back end names no further page, never reading page 0', async () => {
    // Page 1 names 2, and page 2 names itself, which ends the list. Page 0 has an answer too, so a
    // wrong read of it would succeed and show up as "0" in the pages read.
    const calls = installFakeNetwork({
      'forum/4/post/page/1': ok({ posts: [topic(1), topic(2)], next_page: 2 }),
      'forum/4/post/page/2': ok({ posts: [topic(3)], next_page: 2 }),
      'forum/4/post/page/0': ok({ posts: [topic(1)], next_page: 1 }),
    });
    const forum = registerController(ForumController, () => new ForumController());
    // A number left from an earlier visit does not carry over.
    forum.categoryPages.set(4, 0);
    // Opening the page has to overwrite the stored 0; paging on from that number would not begin
    // at page 1.
    render(<ForumCategoryPage id={4} name="Maison" data={category()} />);
    await settle();
    const paging = forum.pagingControllers.get(4)!;
    // More is requested than there is to read: two requests follow the opening, yet the calls must
    // stop at pages 1 and 2.
    act(() => paging.requestNextPage());
    await settle();
    act(() => paging.requestNextPage());
    await settle();
    expect(pagesRead(calls)).toEqual(['1', '2']);
    expect(paging.status).toBe('completed');
    expect(paging.items.map((post) => post.id)).toEqual([1, 2, 3]);
  });

  // The stubbed `go` resolves with undefined, so the form closes without reporting anything sent,
  // and the second read of page 1 must happen all the same.
  it('reloads the list from page 1 when a form is closed, sent or not', async () => {
    const calls = installFakeNetwork({ 'forum/4/post/page/1': ok({ posts: [topic(1)], next_page: 1 }) });
    render(<ForumCategoryPage id={4} name="Maison" data={category({ allow_discussion: false, allow_link: true })} />);
    await settle();
    fireEvent.press(screen.getByTestId('forum_category.add.link'));
    await settle();
    expect(pagesRead(calls)).toEqual(['1', '1']);
  });

  it('searches with the text as typed, blanks included; done with an empty field does nothing; clearing reloads', async () => {
    const calls = installFakeNetwork({ 'forum/4/post/page/1': ok({ posts: [topic(1)], next_page: 1 }) });
    render(<ForumCategoryPage id={4} name="Maison" data={category()} />);
    await settle();
    fireEvent.press(screen.getByTestId('forum_category.search_toggle'));
    const field = screen.getByTestId('forum_category.search.input');
    // Submitted before anything is typed: the count of reads stays at the one made on opening.
    fireEvent(field, 'submitEditing');
    await settle();
    expect(calls.filter((call) => call.path === 'forum/4/post/page/1')).toHaveLength(1);
    fireEvent.changeText(field, ' ');
    fireEvent(field, 'submitEditing');
    await settle();
    // A search is a POST to the page's path, while the unfiltered list is a GET, so the method
    // tells the two apart. Comparing the raw body shows that the single blank was not trimmed.
    const searched = calls.filter((call) => call.method === 'POST');
    expect(searched.map((call) => call.bodyText)).toEqual(['{"params":{"search":" "}}']);
    // Hiding the field keeps the filter.
    fireEvent.press(screen.getByTestId('forum_category.search_toggle'));
    // The field is hidden now, so a second POST from this reload shows that the search text
    // outlives its input.
    act(() => registry.find(ForumController).reloadCategory(4));
    await settle();
    expect(calls.filter((call) => call.method === 'POST')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('forum_category.search_toggle'));
    fireEvent.press(screen.getByTestId('forum_category.search.suffix'));
    await settle();
    // Clearing is confirmed by the last call: page 1 again, by GET and thus without a search.
    expect(calls[calls.length - 1]).toMatchObject({ method: 'GET', path: 'forum/4/post/page/1' });
  });
});

describe('the post page', () => {
  // A question that may be answered; `extra` again wins over these defaults, down to `name:
  // undefined` removing "Sujet 7".
  const post = (extra: Record<string, unknown> = {}) => topic(7, { post_type: 'question', can_reply: true, ...extra });

  // The route name is "Mon sujet" in each row, so the two empty titles also show that a loaded
  // post does not fall back to it.
  it.each<[string, Record<string, unknown>, string]>([
    ['a post without "name" has the empty title', { name: undefined }, ''],
    ['a post named "" keeps it', { name: '' }, ''],
    ['a named post shows its name', {}, 'Sujet 7'],
  ])('%s in the content view', async (_case, extra, title) => {
    installFakeNetwork({ 'forum/post/7': ok(post(extra)) });
    render(<ForumPostPage id={7} name="Mon sujet" />);
    await settle();
    expect(screen.getByTestId('forum_post.post')).toBeTruthy();
    expect(screen.getByTestId('forum_post.header.title')).toHaveTextContent(title, { exact: true });
  });

  it('shows the route name while loading, then the post with its replies under "Comments"', async () => {
    installFakeNetwork({ 'forum/post/7': ok(post({ childs: [topic(70)] })) });
    render(<ForumPostPage id={7} name="Mon sujet" />);
    // Asserted before `settle`, while the read is still running and the loading page is up.
    expect(screen.getByTestId('forum_post.header.title')).toHaveTextContent('Mon sujet');
    await settle();
    expect(screen.getByTestId('forum_post.header.title')).toHaveTextContent('Sujet 7');
    expect(screen.getByTestId('forum_post.replies_title')).toHaveTextContent(capitalised(tr('comments')));
    expect(screen.getByTestId('forum.card.70')).toBeTruthy();
    expect(screen.queryByTestId('forum_post.no_replies')).toBeNull();
  });

  it('without replies invites to be first; without "can_reply" it has no add button', async () => {
    // The page is opened without a route name here, so the loading title is the general "forum"
    // one.
    installFakeNetwork({ 'forum/post/7': ok(post({ can_reply: false })) });
    render(<ForumPostPage id={7} />);
    expect(screen.getByTestId('forum_post.header.title')).toHaveTextContent(tr('forum'));
    await settle();
    expect(screen.getByTestId('forum_post.no_replies')).toHaveTextContent(tr('no_comments_be_first'));
    expect(screen.queryByTestId('forum_post.add')).toBeNull();
  });

  it('the add button opens the reply form in the sheet, behind the login gate', async () => {
    installFakeNetwork({ 'forum/post/7': ok(post()) });
    render(<ForumPostPage id={7} />);
    await settle();
    fireEvent.press(screen.getByTestId('forum_post.add'));
    await settle();
    // The gate is passed once per press. The form is checked through the sheet mock's arguments,
    // as the mock draws nothing.
    expect(loginAndAction).toHaveBeenCalledTimes(1);
    expect(showVeloraSheet).toHaveBeenCalledWith(expect.anything(), { initHeight: 0.9 });
  });

  it('the post and its replies label their own-site links with the linked element, other links stay as written', async () => {
    // The first link's host is among the configured domains and the second's is not. That
    // difference decides which one gets a label.
    NetworkService.config = new ConfigModel({ ...ConfigModel.defaultConfig, domains: ['velora.fr'] });
    const recipe = 'https://velora.fr/fr_FR/recipe/soins-3/post/creme-mains-15';
    // Ends in the same "post/…-15" shape as the recipe link, so matching the path without the host
    // would label it wrongly.
    const outside = 'https://example.net/recipe/post/x-15';
    const text = `Essayez ${recipe} ou ${outside}`;
    // The number at the end of the recipe link, 15, is the id that is read; the name in that
    // answer becomes the link's label.
    installFakeNetwork({
      'forum/post/7': ok(post({ plain_content: text, childs: [topic(70, { plain_content: text })] })),
      'recipe/post/15': ok({ ...recipeJson(15), name: 'Crème mains' }),
    });
    render(<ForumPostPage id={7} />);
    await settle();
    // Collects what each link shows, in order, within one element, so the post and its reply can
    // be compared separately.
    const links = (testID: string) =>
      within(screen.getByTestId(testID))
        .getAllByRole('link')
        .map((link) => link.props.children);
    expect(links('forum_post.text')).toEqual(['Crème mains', outside]);
    expect(links('forum.card.70.text')).toEqual(links('forum_post.text'));
  });

  it('a failed read shows the error view, whose retry reads the post again', async () => {
    let answer = SERVER_ERROR;
    const calls = installFakeNetwork({ 'forum/post/7': () => answer });
    render(<ForumPostPage id={7} name="Mon sujet" />);
    await settle();
    expect(screen.getByTestId('forum_post.error')).toBeTruthy();
    answer = ok(post());
    fireEvent.press(screen.getByTestId('error.retry'));
    await settle();
    expect(screen.getByTestId('forum_post.page')).toBeTruthy();
    // The failed read and the retry, both for the same post.
    expect(calls.filter((call) => call.path === 'forum/post/7')).toHaveLength(2);
  });
});
