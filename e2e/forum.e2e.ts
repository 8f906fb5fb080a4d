/*
 * Drives the forum in the browser: reading a category to its end, unfolding and liking replies,
 * posting a picture, having a link validated, and the English screens. Every test starts from a
 * signed-in phone-sized page in a context of its own, which it closes at the end. Cards are found
 * by the start and end of their test ids, since the parts of a card share its prefix. The
 * validation test needs its steps in order, as the moderator signs in on the very page where the
 * customer posted the link.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { go } from './app_hooks';
import { resetBackend, screenshot, signedInScreen } from './helpers';

const CUSTOMER = { login: 'claire.martin@example.fr', password: 'Velora2024!' };
const MODERATOR = { login: 'moderation@example.fr', password: 'Moderation2024!' };
/** A one-pixel PNG, as a picked photo. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Limits the scan to the element with this test id, so violations elsewhere in the document do not
 * count.
 */
async function expectNoSeriousViolation(page: Page, root: string): Promise<void> {
  const results = await new AxeBuilder({ page }).include(`[data-testid="${root}"]`).analyze();
  // Axe may leave the impact null; the empty string then matches neither level. Minor and moderate
  // findings pass.
  const serious = results.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''));
  expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' | ')}`)).toEqual(
    [],
  );
}

/**
 * The last wait matters to callers, which go straight on to press controls of the category page.
 */
async function openCategory(page: Page, id: number): Promise<void> {
  await go(page, 'forum');
  await expect(page.getByTestId('forum.page')).toBeVisible();
  await page.getByTestId(`forum.category.${id}`).click();
  await expect(page.getByTestId('forum_category')).toBeVisible();
}

/** The ids of the post cards on screen, in order. */
function cardIds(page: Page): Promise<string[]> {
  // Matching both prefix and suffix gives one id per card, such as "forum.card.12.open", and
  // leaves out its title, body and vote parts. It is a single snapshot without retries.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid$=".open"][data-testid^="forum.card."]')].map(
      (node) => node.getAttribute('data-testid') ?? '',
    ),
  );
}

/**
 * Waits until our own links in the post page show the names of what they point to. Until then
 * each shows its long address, and the cards below move up when it shortens: a press there
 * would end beside the button it began on.
 */
async function expectOwnLinksNamed(page: Page): Promise<void> {
  const addresses = page.getByTestId('forum_post.page').getByRole('link', { name: /^https:\/\/velora\.fr\// });
  // Retries until no link is named by its address; it also passes at once on a page that has none.
  await expect(addresses).toHaveCount(0);
}

/** The title of a post card (its text may hold links of its own). */
const cardTitle = (page: Page, text: string): Locator =>
  page.locator('[data-testid^="forum.card."][data-testid$=".title"]').filter({ hasText: text }).first();

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a category reads to its end page by page, never a post twice nor page 0', async ({ browser }) => {
  const page = await signedInScreen(browser, CUSTOMER);
  const pagesRead: string[] = [];
  // Attached before the forum opens, so that the request for page 1 is recorded too. The pattern
  // is tested on the pathname alone: ".../forum/2/post/page/3" adds "3".
  page.on('request', (request) => {
    const match = /\/forum\/2\/post\/page\/(\d+)$/.exec(new URL(request.url()).pathname);
    if (match) pagesRead.push(match[1]);
  });
  await go(page, 'forum');
  await expect(page.getByTestId('forum.category.2')).toBeVisible();
  await screenshot(page, 'forum-home-360-fr_FR');
  await expectNoSeriousViolation(page, 'forum.page');
  await page.getByTestId('forum.category.2').click();
  await expect(page.getByTestId('forum_category.posts.list')).toBeVisible();
  await screenshot(page, 'forum-category-360-fr_FR');
  await expectNoSeriousViolation(page, 'forum_category');

  const seen: string[] = [];
  // Counts the rounds in a row that brought no new card. Any new card sets it back to 0, and the
  // fourth empty round ends the loop, which gives a slow page about a second of pauses to arrive.
  let still = 0;
  while (still < 4) {
    const ids = await cardIds(page);
    // Within one snapshot a repeated id means that a post is listed twice.
    expect(new Set(ids).size).toBe(ids.length);
    const fresh = ids.filter((id) => !seen.includes(id));
    // Ids are gathered across rounds, so the total holds even if the list drops cards that have
    // scrolled away.
    seen.push(...fresh);
    still = fresh.length === 0 ? still + 1 : 0;
    // The wheel acts on whatever is under the pointer, so the pointer has to be over the list
    // first.
    await page.getByTestId('forum_category.posts.list').hover();
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(250);
  }
  // Copied before the count below, whose own fetches match the same listener and would add their
  // page numbers.
  const listRead = [...pagesRead];
  const total = await page.evaluate(async () => {
    let count = 0;
    for (let p = 1; ; p++) {
      const reply = await fetch(`/api/v2/fr_FR/forum/2/post/page/${p}`);
      const { result } = (await reply.json()) as { result: { posts: unknown[]; next_page: number } };
      count += result.posts.length;
      // The last page is the one that names itself as next: when page 3 answers with next_page 3,
      // the count is complete.
      if (result.next_page === p) return count;
    }
  });
  // The ids in seen are distinct, so an equal length means that no post was skipped on the way
  // down.
  expect(seen).toHaveLength(total);
  // The exact list rules out page 0, a page asked for twice and pages out of order.
  expect(listRead).toEqual(['1', '2', '3']);
  await page.context().close();
});

test('in a post: unfold eleven replies, like one, and follow a link to its recipe', async ({ browser }) => {
  const page = await signedInScreen(browser, CUSTOMER);
  await openCategory(page, 1);
  await cardTitle(page, 'Quelle recette pour débuter').click();
  await expect(page.getByTestId('forum_post.page')).toBeVisible();
  const unfold = page.locator('[data-testid$=".unfold"]');
  await expect(unfold).toHaveText(/Afficher 11 réponses/);
  await expectOwnLinksNamed(page);
  await screenshot(page, 'forum-post-folded-360-fr_FR');
  await unfold.click();
  // The button goes away once the replies are unfolded, which marks the moment to look for them.
  await expect(unfold).toHaveCount(0);
  // The text matches a card's outer elements as well as the inner ones; the last in document order
  // is the innermost.
  const tenth = page.locator('[data-testid^="forum.card."]').filter({ hasText: 'Notez vos dosages' }).last();
  await expect(tenth).toBeVisible();
  // The unfolded replies name their own links in turn.
  await expectOwnLinksNamed(page);

  // A like shows at once and holds.
  const reply = page.locator('[data-testid^="forum.card."][data-testid$=".body"]').filter({
    hasText: 'Attention à bien peser',
  });
  // Picks the innermost card element that contains this reply's body, so the vote below belongs to
  // this reply and not to a surrounding card.
  const card = page.locator('[data-testid^="forum.card."]', { has: reply }).last();
  const vote = card.locator('[data-testid$=".vote"]').first();
  // Read before the press, because the expectation is relative: a count of 3 must become "4".
  const before = Number(await vote.locator('[data-testid$=".vote.count"]').textContent());
  await vote.click();
  await page.locator('[data-testid$=".vote.sheet.like"]').click();
  await expect(vote.locator('[data-testid$=".vote.count"]')).toHaveText(String(before + 1));
  await expect(vote.locator('[data-testid$=".vote.up.active"]')).toBeVisible();
  await screenshot(page, 'forum-post-unfolded-360-fr_FR');
  await expectNoSeriousViolation(page, 'forum_post.page');

  // Our own link shows the recipe's name and opens the recipe.
  const link = page.getByRole('link').filter({ hasNotText: 'https://' }).first();
  // Links still showing an address are filtered out, which leaves those renamed after what they
  // point to. The first of them has to lead to a recipe.
  await expect(link).toBeVisible();
  await link.click();
  await expect(page.getByTestId('recipe.body')).toBeVisible();
  await page.context().close();
});

test('a discussion with a picture heads its category', async ({ browser }) => {
  const page = await signedInScreen(browser, CUSTOMER);
  await openCategory(page, 2);
  await page.getByTestId('forum_category.add').click();
  await page.getByTestId('forum_category.add.discussion').click();
  await expect(page.getByTestId('forum_form.discussion')).toBeVisible();
  const text = 'Mon baume au calendula, enfin une texture parfaite après trois essais';
  await page.getByTestId('forum_form.discussion.content.input').fill(text);
  // The wait is set up before the press and awaited after it, so the file chooser cannot open
  // unobserved.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('forum_form.discussion.pictures.gallery').click();
  await (await chooser).setFiles({ name: 'baume.png', mimeType: 'image/png', buffer: PNG });
  // The preview shows that the form has taken the picture before the discussion is sent.
  await expect(page.getByTestId('forum_form.discussion.pictures.preview.0')).toBeVisible();
  await screenshot(page, 'forum-new-discussion-360-fr_FR');
  await expectNoSeriousViolation(page, 'forum_form.discussion');
  await page.getByTestId('forum_form.discussion.send').click();
  await expect(page.getByTestId('forum_form.discussion')).toHaveCount(0);
  // The first card in document order is the top of the list, where the new discussion must stand.
  const first = page.locator('[data-testid^="forum.card."][data-testid$=".open"]').first();
  await expect(first).toContainText(text);
  await expect(first.locator('[data-testid$=".photos"]')).toBeVisible();
  await page.context().close();
});

test('a link waits for validation: its notification opens the pending list, and the moderator validates it', async ({
  browser,
}) => {
  const page = await signedInScreen(browser, CUSTOMER);
  await openCategory(page, 5);
  await page.getByTestId('forum_category.add').click();
  await page.getByTestId('forum_category.add.link').click();
  await page.getByTestId('forum_form.link.title.input').fill('Le guide des emballages');
  await page.getByTestId('forum_form.link.content.input').fill('https://www.ademe.fr/particuliers-eco-citoyens/');
  await page.getByTestId('forum_form.link.send').click();
  // The form closing is the sign that the link was sent; the notification is looked for only after
  // that.
  await expect(page.getByTestId('forum_form.link')).toHaveCount(0);

  await page.getByTestId('tab.notifications').click();
  await page.getByTestId('notifications.refresh').click();
  await page.getByText('Votre message « Le guide des emballages » attend la validation').click();
  await expect(page.getByTestId('forum_pending.own')).toBeVisible();
  await expect(page.getByTestId('forum_pending.own')).toContainText('Le guide des emballages');
  await screenshot(page, 'forum-pending-own-360-fr_FR');
  await expectNoSeriousViolation(page, 'forum_pending.own');

  // Signing out leaves neither the badge nor a notification of the previous user.
  await page.evaluate(() => (globalThis as unknown as { __velora: { signOut(): Promise<void> } }).__velora.signOut());
  // Opens the notifications again after signing out, so both zero counts are read on the screen
  // that would show leftovers.
  await page.getByTestId('tab.notifications').click();
  await expect(page.getByTestId('notification_button.badge')).toHaveCount(0);
  await expect(page.locator('[data-testid^="notifications.row."]')).toHaveCount(0);

  // The moderator signs in on the same phone and validates it from the queue.
  await page.getByTestId('tab.account').click();
  await page.getByTestId('settings.login').click();
  await page.getByTestId('connection.login.mail.input').fill(MODERATOR.login);
  await page.getByTestId('connection.login.password.input').fill(MODERATOR.password);
  await page.getByTestId('login_button').click();
  // The sign-in page must be gone before moving on, as the pending queue is meant to open in the
  // moderator's session.
  await expect(page.getByTestId('connection.page')).toHaveCount(0);
  await go(page, 'forum/pending/validation');
  const queue = page.getByTestId('forum_pending.queue');
  await expect(queue).toContainText('Le guide des emballages');
  await screenshot(page, 'forum-pending-queue-360-fr_FR');
  await expectNoSeriousViolation(page, 'forum_pending.queue');
  const body = queue.locator('[data-testid$=".body"]').filter({ hasText: 'Le guide des emballages' }).first();
  // The post's number is not known beforehand, so it is read from the card: "forum.card.57.body"
  // gives "57", and the button pressed is forum.card.57.validate.
  const id = /^forum\.card\.(\d+)\.body$/.exec((await body.getAttribute('data-testid')) ?? '')?.[1];
  await page.getByTestId(`forum.card.${id}.validate`).click();
  await expect(page.getByText('Le message a été validé')).toBeVisible();
  // The message alone is not enough: the validated post must also leave the queue.
  await expect(queue).not.toContainText('Le guide des emballages');
  await page.context().close();
});

test('the post page and the forms in English at 360 px', async ({ browser }) => {
  const page = await signedInScreen(browser, CUSTOMER, 'en_US');
  await openCategory(page, 1);
  // Posts keep the language they were written in, so the title is still French here while the
  // labels checked below are English.
  await cardTitle(page, 'Quelle recette pour débuter').click();
  await expect(page.getByTestId('forum_post.page')).toBeVisible();
  await expect(page.getByTestId('forum_post.replies_title')).toHaveText('Comments');
  await screenshot(page, 'forum-post-360-en_US');
  await page.getByTestId('forum_post.add').click();
  await expect(page.getByTestId('forum_form.reply')).toBeVisible();
  await screenshot(page, 'forum-reply-360-en_US');
  await page.context().close();
});
