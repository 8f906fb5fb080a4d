/*
 * Checks where links lead (into the app, out to the system, or nowhere) and which names stand for
 * them in a text. Navigation and the system's link opener are both mocked, so a test reads the
 * outcome from which of them was called and with what. The set-up before each test resets the
 * shared state and lists one domain as the app's own, which decides between inside and outside.
 * Tests that need back-end answers install a fake network, keyed by request path, before they run
 * a lookup.
 */
import { NetworkService } from '@/api/network_service';
import { ForumController } from '@/controllers/commu/forum_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { ConfigModel } from '@/models/config_model';
import { AppRoutes } from '@/navigation/app_routes';
import { openExternalUrl } from '@/platform/linking';
import { configReply, installFakeNetwork, resetShellState } from '@/services/shell_test_support';

import { productJson } from '@/models/product/product_fixtures';
import { recipeJson } from '@/models/recipe/recipe_fixtures';

import { getElementName, isVlDomain, openPage, openUrl, parseTextWithLinks, runLinkActions } from './open_page';

// Jest hoists this call above the imports, so the code under test gets the mock when it loads.
jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn(async () => true) }));

/**
 * The own hosts are read from the configuration at each call, so a replacement counts at once.
 * Everything except the domains keeps its default.
 */
function withDomains(domains: string[]): void {
  NetworkService.config = new ConfigModel({ ...ConfigModel.defaultConfig, domains });
}

let go: jest.SpyInstance;

beforeEach(() => {
  resetShellState();
  // The module mock lives as long as the test file, so its calls are cleared by hand; the spy on
  // `go` is made anew for each test and restored after it.
  (openExternalUrl as jest.Mock).mockClear();
  go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
  withDomains(['velora.fr']);
});

afterEach(() => go.mockRestore());

describe('isVlDomain', () => {
  it.each([
    ['https://velora.fr/recipes', true],
    ['https://shop.velora.fr/x', true],
    ['HTTPS://VELORA.FR/recipes', true],
    ['https://evilvelora.fr/recipes', false],
    ['https://evil.example/?x=velora.fr', false],
    ['velora.fr', true],
    ['www.velora.fr', true],
    ['velora.fr.example.com', false],
  ])('%s: %s', (text, own) => {
    expect(isVlDomain(text)).toBe(own);
  });

  it('is false for every text when the configuration lists no domain', () => {
    // An empty list answers false before the text is parsed, so even a path such as "/recipes" is
    // not own here.
    withDomains([]);
    for (const text of ['https://velora.fr/recipes', 'velora.fr', '/recipes', 'https://app.velora.fr/x']) {
      expect(isVlDomain(text)).toBe(false);
    }
  });
});

describe('openUrl', () => {
  // A single leading slash is completed to a page of the web site, while "//evil.example/x" is not
  // treated as such a path. An https address further along in a "javascript:" text does not help
  // it, because the scheme at the start decides.
  it.each([
    ['https://www.ademe.fr/particuliers/', 'https://www.ademe.fr/particuliers/'],
    ['/fr_FR/page/legal', 'https://www.velora.fr/fr_FR/page/legal'],
    ['javascript:alert(1)', null],
    ['javascript:alert(1)//https://velora.fr', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['http://evil.example/', null],
    ['mailto:contact@velora.fr', null],
    ['//evil.example/x', null],
  ])('%s is handed to the system as %s', (url, handed) => {
    // `openUrl` looks the controller up and skips the report when none is registered, so the check
    // on `opened` needs this line.
    const main = registerController(MainController, () => new MainController());
    const opened = jest.spyOn(main.analytics, 'matomoOpenUrl');
    openUrl(url);
    // The text is reported as it was given and before it is judged, so links that open nothing are
    // reported too.
    expect(opened).toHaveBeenCalledWith(url);
    if (handed === null) expect(openExternalUrl).not.toHaveBeenCalled();
    else expect(openExternalUrl).toHaveBeenCalledWith(handed);
  });
});

describe('openPage', () => {
  it('switches the tab first, then pushes on it', async () => {
    const main = registerController(MainController, () => new MainController());
    const seen: [string, number][] = [];
    // Records the tab index at the moment of each navigation. A check after the fact would see the
    // final index only and could not tell which came first.
    go.mockImplementation(async (name: string) => {
      seen.push([name, main.currentIndex]);
    });
    openPage('https://velora.fr/de_DE/event/atelier-savon-42/register');
    await Promise.resolve();
    expect(seen).toEqual([
      ['events', 1],
      ['event', 1],
    ]);
  });

  it('sends a link that is not our own outside, and opens nothing for a non-link', () => {
    openPage('https://evil.example/?x=velora.fr');
    openPage('javascript:alert(1)//https://velora.fr');
    openPage(null);
    // Three calls, one hand-over: the "javascript:" text and null both end without any step to
    // run.
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
    expect(openExternalUrl).toHaveBeenCalledWith('https://evil.example/?x=velora.fr');
    expect(go).not.toHaveBeenCalled();
  });

  it('finds a forum category in the forum page list, reloading it once when the id is missing', async () => {
    let answers = 0;
    installFakeNetwork({
      config: configReply(),
      forum: () => {
        // Counts the requests and makes the replies differ: category 3 is missing from the first
        // and present from the second on.
        answers++;
        const list =
          answers === 1
            ? [{ id: 1, name: 'Recettes' }]
            : [
                { id: 1, name: 'Recettes' },
                { id: 3, name: 'Astuces' },
              ];
        return { status: 200, body: { result: list } };
      },
    });
    const forum = registerController(ForumController, () => new ForumController());
    // Uses up the first reply, so the lookup starts from a known list without id 3 and has to
    // reload, which brings `answers` to 2.
    await forum.forumCategories.reload();
    await runLinkActions([{ kind: 'forumCategory', id: 3, name: 'astuces' }]);
    expect(answers).toBe(2);
    // The name in the arguments is the one from the link, "astuces", while `data` is the category
    // found in the list, "Astuces".
    expect(go).toHaveBeenCalledWith('forumCategory', {
      arguments: { id: 3, name: 'astuces', data: expect.objectContaining({ id: 3, name: 'Astuces' }) },
    });

    // Still missing after the reload: nothing opens.
    go.mockClear();
    await runLinkActions([{ kind: 'forumCategory', id: 99, name: 'x' }]);
    expect(go).not.toHaveBeenCalled();
  });

  it('reads the categories once itself when the forum page is not shown; a failed read opens nothing', async () => {
    installFakeNetwork({ forum: { status: 200, body: { result: [{ id: 3, name: 'Astuces' }] } } });
    // With no forum controller registered, the lookup builds a request of its own and loads it
    // once instead of reloading a shared one.
    await runLinkActions([{ kind: 'forumCategory', id: 3, name: 'astuces' }]);
    expect(go).toHaveBeenCalledTimes(1);

    go.mockClear();
    // The failed read is caught inside the lookup and becomes "not found", so `runLinkActions`
    // still resolves and the step is skipped.
    installFakeNetwork({ forum: 'unreachable' });
    await runLinkActions([{ kind: 'forumCategory', id: 3, name: 'astuces' }]);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('parseTextWithLinks', () => {
  it('links only https words; names replace links in order while there are names', () => {
    // The two blanks after the first link yield an empty word between two blank spans. There is
    // one name for two links: the first takes it, and the second, finding none left, shows its own
    // word.
    const spans = parseTextWithLinks('Voir https://velora.fr/recipes  puis https://www.ademe.fr/x ou http://a.fr', {
      names: ['Nos recettes'],
    });
    expect(spans.map((span) => [span.text, span.link])).toEqual([
      ['Voir', null],
      [' ', null],
      ['Nos recettes', 'https://velora.fr/recipes'],
      [' ', null],
      ['', null],
      [' ', null],
      ['puis', null],
      [' ', null],
      ['https://www.ademe.fr/x', 'https://www.ademe.fr/x'],
      [' ', null],
      ['ou', null],
      [' ', null],
      ['http://a.fr', null],
    ]);

    // Our own link opens in the app, the other one outside.
    spans[2].onPress?.();
    // No wait is needed after the tap: a route step runs before `openPage` returns. A route
    // without arguments passes an empty object.
    expect(go).toHaveBeenCalledWith('recipes', {});
    expect(openExternalUrl).not.toHaveBeenCalled();
    spans[8].onPress?.();
    expect(openExternalUrl).toHaveBeenCalledWith('https://www.ademe.fr/x');
  });

  it('keeps a look-alike host outside the app', () => {
    const [span] = parseTextWithLinks('https://velora.fr.example.com/recipes');
    span.onPress?.();
    expect(go).not.toHaveBeenCalled();
    expect(openExternalUrl).toHaveBeenCalledWith('https://velora.fr.example.com/recipes');
  });
});

describe('getElementName', () => {
  it('names linked recipes and products, one lookup after the other; anything else shows the link', async () => {
    installFakeNetwork({
      'recipe/post/15': { status: 200, body: { result: { ...recipeJson(15), name: 'Crème mains' } } },
      'shop/product/104': { status: 200, body: { result: { ...productJson(104), name: 'Savon doux' } } },
      'recipe/post/16': 'unreachable',
    });
    const text = [
      'Voir',
      'https://velora.fr/fr_FR/recipe/soins-3/post/creme-mains-15',
      'https://velora.fr/shop/savon-doux-104',
      'https://velora.fr/recipe/soins-3/post/baume-16',
      'https://velora.fr/blog/zero-dechet/post/bien-debuter-2',
      'https://velora.fr/recipes',
    ].join(' ');
    // The id is the digits after the last dash of the last segment, so "creme-mains-15" gives 15,
    // and a leading "fr_FR" is dropped before the first segment picks recipe or product. The
    // failed read of 16, the blog post and the page without a number each fall back to the link
    // itself.
    expect(await getElementName(text)).toEqual([
      'Crème mains',
      'Savon doux',
      'https://velora.fr/recipe/soins-3/post/baume-16',
      'https://velora.fr/blog/zero-dechet/post/bien-debuter-2',
      'https://velora.fr/recipes',
    ]);
    // An empty text gives null rather than an empty list.
    expect(await getElementName('')).toBeNull();
  });
});

describe('the link words of a forum text', () => {
  const RECIPE = 'https://velora.fr/fr_FR/recipe/post/creme-mains-15';
  const PRODUCT = 'https://velora.fr/fr_FR/shop/savon-doux-104';

  beforeEach(() => {
    installFakeNetwork({
      'recipe/post/15': { status: 200, body: { result: { ...recipeJson(15), name: 'Crème mains' } } },
      'shop/product/104': { status: 200, body: { result: { ...productJson(104), name: 'Savon doux' } } },
    });
  });

  // Each row gives the title, the word, the name expected in its place (null when the word itself
  // stays) and where a tap leads.
  it.each<[string, string, string | null, 'inside' | 'outside' | 'inert']>([
    ['an own recipe link shows the recipe and opens it', RECIPE, 'Crème mains', 'inside'],
    ['an own product link shows the product and opens it', PRODUCT, 'Savon doux', 'inside'],
    ['a recipe path on another site names nothing of ours', 'https://example.net/recipe/post/x-15', null, 'outside'],
    ['a look-alike host stays raw and outside', 'https://velora.fr.example.net/shop/x-12', null, 'outside'],
    ['our domain in a query is not our host', 'https://example.net/?velora.fr', null, 'outside'],
    ['another scheme carrying an https address is inert', 'intent://scan/#Intent;scheme=https://velora.fr;end', null, 'inert'],
  ])('%s', async (_case, word, name, opens) => {
    const spans = parseTextWithLinks(`Voir ${word}`, { names: await getElementName(`Voir ${word}`) });
    // "Voir" and the blank after it are spans 0 and 1, so the word under test is span 2.
    const span = spans[2];
    expect(span.text).toBe(name ?? word);
    span.onPress?.();
    // Both openers are counted in every row, so a tap that went inside and outside at once would
    // fail.
    expect(go).toHaveBeenCalledTimes(opens === 'inside' ? 1 : 0);
    expect(openExternalUrl).toHaveBeenCalledTimes(opens === 'outside' ? 1 : 0);
    if (opens === 'inert') expect(span.link).toBeNull();
  });

  it('labels each link of a mixed text from its own word', async () => {
    const text = `intent://x#https://velora.fr ${PRODUCT} et https://velora.fr.example.net/shop/x-12 puis ${RECIPE}`;
    const linked = parseTextWithLinks(text, { names: await getElementName(text) }).filter((span) => span.link);
    expect(linked.map((span) => span.text)).toEqual([
      'Savon doux',
      'https://velora.fr.example.net/shop/x-12',
      'Crème mains',
    ]);
  });
});
