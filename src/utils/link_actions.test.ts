import { linkActions, type LinkAction } from './link_actions';
import { digitsAsId, parseLink, type OwnHosts } from './link_parser';

const OWN: OwnHosts = {
  domains: ['velora.fr', 'www.velora.fr'],
  backend: { scheme: 'https', host: 'app.velora.fr', port: null },
  website: 'www.velora.fr',
  localBuild: false,
};

const LOCAL: OwnHosts = { ...OWN, backend: { scheme: 'http', host: '127.0.0.1', port: '8807' }, localBuild: true };

const tab = (index: number): LinkAction => ({ kind: 'tab', index });
const go = (name: string, args?: unknown): LinkAction =>
  args === undefined ? { kind: 'route', name } : { kind: 'route', name, arguments: args };
const account = (index: number): LinkAction => ({ kind: 'accountPage', index });
const outside = (url: string): LinkAction => ({ kind: 'outside', url });

/** A link, what it does, and what it does from the explorer ("same" when nothing differs). */
const TABLE: [string, LinkAction[], LinkAction[] | 'same'][] = [
  // Tabs, and the explorer staying on its tab
  ['/fr_FR/shop/cart', [tab(2)], []],
  [
    'https://velora.fr/de_DE/event/atelier-savon-42/register',
    [tab(1), go('events'), go('event', { id: 42, name: 'atelier-savon', user: false })],
    [go('events'), go('event', { id: 42, name: 'atelier-savon', user: false })],
  ],
  [
    '/event?type=3',
    [tab(1), go('events'), go('event/category', { id: 3, name: '' })],
    [go('events'), go('event/category', { id: 3, name: '' })],
  ],
  ['/event?type=3x', [tab(1), go('events')], [go('events')]],
  ['/events', [tab(1)], []],
  // Recipes: one segment is a category, more is a recipe; the app's own shared link has no name
  ['/recipe/creme-2-en-1-15', [go('recipe/category', { id: 15, name: 'Creme 2 en 1' })], 'same'],
  ['/recipe/soins-3/post/creme-2-en-1-15', [go('recipe', { id: 15, name: 'creme-2-en-1' })], 'same'],
  ['https://www.velora.fr/recipe/3/post/15', [go('recipe', { id: 15, name: '' })], 'same'],
  ['/fr_FR/recipes', [go('recipes')], 'same'],
  ['/recipe/soins', [], 'same'],
  // Shop
  ['/shop/voucher/BIENVENUE10', [{ kind: 'promoCode', code: 'BIENVENUE10' }], 'same'],
  ['/shop/category/savons-solides-7', [go('shop/category', { id: 7, name: 'Savons solides' })], 'same'],
  ['/shop/category/tout', [go('shop')], 'same'],
  ['/shop/savon-doux-104', [go('shop/product', { id: 104, name: 'savon-doux' })], 'same'],
  ['/shop', [go('shop')], 'same'],
  ['/vente-privee/printemps-5', [go('ventePrivee', { id: 5, name: 'printemps' })], 'same'],
  // Community
  ['/posts', [tab(1), go('posts')], [go('posts')]],
  [
    '/blog/zero-dechet/post/bien-debuter-2',
    [tab(1), go('blog', { id: 2, name: 'bien-debuter' })],
    [go('blog', { id: 2, name: 'bien-debuter' })],
  ],
  [
    '/blog/zero-dechet-4',
    [tab(1), go('blog/category', { id: 4, name: 'Zero dechet' })],
    [go('blog/category', { id: 4, name: 'Zero dechet' })],
  ],
  ['/blog', [tab(1), go('posts')], [go('posts')]],
  // An encoded "/" stays inside its segment: this is a category, not a post
  [
    '/blog/a%2Fpost%2Fb-9',
    [tab(1), go('blog/category', { id: 9, name: 'A/post/b' })],
    [go('blog/category', { id: 9, name: 'A/post/b' })],
  ],
  ['/videos', [tab(1), go('videos')], [go('videos')]],
  [
    '/forum/pending/validation',
    [tab(1), go('forum'), go('forum/pending/validation')],
    [go('forum/pending/validation')],
  ],
  ['/forum/pending', [tab(1), go('forum'), go('forum/pending')], [go('forum/pending')]],
  [
    '/forum/astuces-3',
    [tab(1), go('forum'), { kind: 'forumCategory', id: 3, name: 'astuces' }],
    [{ kind: 'forumCategory', id: 3, name: 'astuces' }],
  ],
  [
    '/forum/astuces-3/post/mon-sujet-77',
    [tab(1), go('forum'), go('forumPost', { id: 77, name: 'mon-sujet' })],
    [go('forumPost', { id: 77, name: 'mon-sujet' })],
  ],
  ['/forum', [tab(1), go('forum')], []],
  // Account
  ['https://velora.fr/fr_FR/my/order/12', [tab(4), account(4), { kind: 'order', id: 12 }], [{ kind: 'order', id: 12 }]],
  ['/my/orders', [tab(4), account(4)], []],
  ['/my/invoice', [tab(4), account(5)], 'same'],
  ['/my/diagnostics', [tab(4), account(2)], 'same'],
  ['/survey/S00123', [{ kind: 'survey', id: 123 }], 'same'],
  // Reset links: the token only from exactly our own site, unchanged
  ['https://velora.fr/web/reset_password?token=a%26b%2Bc%22', [go('resetPassword', { token: 'a&b+c"' })], 'same'],
  ['https://www.velora.fr/fr_FR/web/reset_password?token=x+y', [go('resetPassword', { token: 'x+y' })], 'same'],
  ['/web/reset_password?token=', [outside('/web/reset_password?token=')], 'same'],
  ['https://shop.velora.fr/web/reset_password?token=abc', [outside('/web/reset_password?token=abc')], 'same'],
  [
    'https://velora.fr.example.com/web/reset_password?token=abc',
    [outside('https://velora.fr.example.com/web/reset_password?token=abc')],
    'same',
  ],
  // Pages without a screen
  ['https://velora.fr/', [{ kind: 'webview', url: 'https://velora.fr/' }], 'same'],
  ['/contact', [{ kind: 'webview', url: '/contact' }], 'same'],
  [
    'https://app.velora.fr/fr_FR/page/legal',
    [{ kind: 'webview', url: 'https://app.velora.fr/fr_FR/page/legal' }],
    'same',
  ],
  // Hosts: by host only, lower-cased, subdomains with a dot
  ['HTTPS://WWW.VELORA.FR/recipes', [go('recipes')], 'same'],
  ['https://blog.velora.fr/recipes', [go('recipes')], 'same'],
  ['https://evil.example/?x=velora.fr', [outside('https://evil.example/?x=velora.fr')], 'same'],
  ['https://velora.fr.example.com/recipes', [outside('https://velora.fr.example.com/recipes')], 'same'],
  ['https://evilvelora.fr/recipes', [outside('https://evilvelora.fr/recipes')], 'same'],
  ['http://velora.fr/recipes', [outside('http://velora.fr/recipes')], 'same'],
  [
    'intent://velora.fr/recipes#Intent;scheme=https;end',
    [outside('intent://velora.fr/recipes#Intent;scheme=https;end')],
    'same',
  ],
  // Not links at all: nothing
  ['javascript:alert(1)//https://velora.fr', [], 'same'],
  ['intent://', [], 'same'],
  ['https://velora.fr@evil.example/recipes', [], 'same'],
  ['//evil.example/recipes', [], 'same'],
  ['https://velora.fr', [], 'same'],
  ['/recipe/soins-3/post/creme-%E0-15', [], 'same'],
  // An id too long for an integer opens nothing rather than a rounded id
  ['/recipe/soins-3/post/creme-1234567890123456789012345', [], 'same'],
  ['/my/order/1234567890123456789012345', [tab(4), account(4)], []],
];

describe('linkActions', () => {
  it.each(TABLE)('%s', (text, expected, fromExplorer) => {
    expect(linkActions(parseLink(text), OWN)).toEqual(expected);
    expect(linkActions(parseLink(text), OWN, { openLocally: true })).toEqual(
      fromExplorer === 'same' ? expected : fromExplorer,
    );
  });

  it('takes plain http only from the loopback back end of a local build', () => {
    expect(linkActions(parseLink('http://127.0.0.1:8807/recipes'), LOCAL)).toEqual([go('recipes')]);
    expect(linkActions(parseLink('http://127.0.0.1:9999/recipes'), LOCAL)).toEqual([
      outside('http://127.0.0.1:9999/recipes'),
    ]);
    expect(linkActions(parseLink('http://127.0.0.1:8807/recipes'), { ...LOCAL, localBuild: false })).toEqual([
      outside('http://127.0.0.1:8807/recipes'),
    ]);
    expect(linkActions(parseLink('http://127.0.0.1:8807/web/reset_password?token=t'), LOCAL)).toEqual([
      go('resetPassword', { token: 't' }),
    ]);
  });
});

describe('digitsAsId', () => {
  it.each([
    ['00123', 123],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null],
    ['', null],
  ])('%s gives %s', (digits, id) => {
    expect(digitsAsId(digits)).toBe(id);
  });
});
