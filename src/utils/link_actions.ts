import { categoryRoute, ModelType } from '@/models/base_model';

import { digitsAsId, isExactOwnHost, isOwnLink, type OwnHosts, type ParsedLink } from './link_parser';

/** One step of opening a link; `openPage` runs them in order. */
export type LinkAction =
  /** `MainController.changePage`. */
  | { kind: 'tab'; index: number }
  /** `AccountController.changePage`: a sub-screen of the account tab. */
  | { kind: 'accountPage'; index: number }
  /** `AppRoutes.go` on the current tab. */
  | { kind: 'route'; name: string; arguments?: unknown }
  /** The questionnaire of that id. */
  | { kind: 'survey'; id: number }
  /** The order of that id. */
  | { kind: 'order'; id: number }
  /** The promo-code sheet, prefilled. */
  | { kind: 'promoCode'; code: string }
  /** The forum category of that id, once found in the forum's list. */
  | { kind: 'forumCategory'; id: number; name: string }
  /** `openUrl`: outside the app. */
  | { kind: 'outside'; url: string }
  /** The in-app web view. */
  | { kind: 'webview'; url: string };

export interface LinkOptions {
  /** True only for results chosen in the explorer: the user stays on the current tab. */
  openLocally?: boolean;
}

/** The element a last segment names: "atelier-savon-42" gives 42 and its name pieces. */
interface Named {
  id: number;
  pieces: string[];
}

function hasDigit(segment: string): boolean {
  return /\d/.test(segment);
}

/** Piece rule: the id is the digits of the last "-" piece; the other pieces are the name. */
function pieceRule(segment: string, cutAtQuestionMark = false): Named | null {
  const text = cutAtQuestionMark && segment.includes('?') ? segment.slice(0, segment.indexOf('?')) : segment;
  const pieces = text.split('-');
  const last = pieces.pop() ?? '';
  const id = digitsAsId(last.replace(/\D/g, ''));
  return id === null ? null : { id, pieces };
}

/** Segment rule: every digit of the last segment, in order. */
function segmentRule(segment: string): number | null {
  return digitsAsId(segment.replace(/\D/g, ''));
}

const joinedName = (named: Named): string => named.pieces.join('-');

/** "savons-solides" gives "Savons solides". */
function categoryName(named: Named): string {
  const text = named.pieces.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * The path as the table reads it: the leading locale segment and a trailing "/register"
 * removed. `path` keeps its escapes, so an encoded "/" never makes a new segment; `last` is
 * the decoded last segment.
 */
function reducePath(link: ParsedLink): { path: string; last: string } {
  let raw = [...link.rawSegments];
  let decoded = [...link.segments];
  if (raw.length > 0 && /^[a-z]{2}_[A-Z]{2}$/.test(raw[0])) {
    raw = raw.slice(1);
    decoded = decoded.slice(1);
  }
  if (raw.length > 0 && raw[raw.length - 1] === 'register') {
    raw = raw.slice(0, -1);
    decoded = decoded.slice(0, -1);
  }
  return { path: `/${raw.join('/')}`, last: decoded[decoded.length - 1] ?? '' };
}

/** The link with its scheme and host removed: its page on the public web site. */
function onWebSite(link: ParsedLink): string {
  return link.text.replace(/^\w+:\/\/[^/]+/, '');
}

/**
 * What opening a link does, as a list of steps. A link that is not the app's own opens
 * outside; an own link follows the path table, first matching prefix wins.
 */
export function linkActions(link: ParsedLink | null, own: OwnHosts, options: LinkOptions = {}): LinkAction[] {
  if (!link || link.path === '') return [];
  if (!isOwnLink(link, own)) return [{ kind: 'outside', url: link.text }];
  const locally = options.openLocally === true;
  const tab = (index: number): LinkAction[] => (locally ? [] : [{ kind: 'tab', index }]);
  const route = (name: string, args?: unknown): LinkAction =>
    args === undefined ? { kind: 'route', name } : { kind: 'route', name, arguments: args };
  const { path, last } = reducePath(link);
  const lastHasDigit = hasDigit(last);

  if (path.startsWith('/recipe')) {
    if (path.includes('/recipes')) return [route('recipes')];
    if (!lastHasDigit) return [];
    const named = pieceRule(last);
    if (!named) return [];
    if (/\/recipe\/([\w-]+)\/?$/.test(path)) {
      return [route(categoryRoute(ModelType.recipe), { id: named.id, name: categoryName(named) })];
    }
    return [route('recipe', { id: named.id, name: joinedName(named) })];
  }

  if (path.startsWith('/shop')) {
    if (path.includes('/shop/cart')) return locally ? [] : [{ kind: 'tab', index: 2 }];
    if (path.startsWith('/shop/voucher/')) return last === '' ? [] : [{ kind: 'promoCode', code: last }];
    if (path.startsWith('/shop/category/')) {
      const named = lastHasDigit ? pieceRule(last, true) : null;
      if (!lastHasDigit) return [route('shop')];
      return named ? [route(categoryRoute(ModelType.product), { id: named.id, name: categoryName(named) })] : [];
    }
    if (!lastHasDigit) return [route('shop')];
    const named = pieceRule(last, true);
    return named ? [route('shop/product', { id: named.id, name: joinedName(named) })] : [];
  }

  if (path.startsWith('/event')) {
    const steps = tab(1);
    const type = link.query.get('type');
    if (path.endsWith('/event') && type !== undefined) {
      steps.push(route('events'));
      const id = /^\d+$/.test(type) ? digitsAsId(type) : null;
      if (id !== null) steps.push(route(categoryRoute(ModelType.event), { id, name: '' }));
      return steps;
    }
    if (!lastHasDigit) return steps;
    steps.push(route('events'));
    const named = pieceRule(last);
    if (named) steps.push(route('event', { id: named.id, name: joinedName(named), user: false }));
    return steps;
  }

  if (path.startsWith('/posts')) return [...tab(1), route('posts')];

  if (path.startsWith('/blog')) {
    const steps = tab(1);
    if (!lastHasDigit) return [...steps, route('posts')];
    const named = pieceRule(last);
    if (!named) return steps;
    if (path.includes('/post/')) return [...steps, route('blog', { id: named.id, name: joinedName(named) })];
    return [...steps, route(categoryRoute(ModelType.blog), { id: named.id, name: categoryName(named) })];
  }

  if (path.startsWith('/videos')) return [...tab(1), route('videos')];

  if (path.startsWith('/vente-privee')) {
    const named = lastHasDigit ? pieceRule(last) : null;
    return named ? [route('ventePrivee', { id: named.id, name: joinedName(named) })] : [];
  }

  if (path.startsWith('/web/reset_password')) {
    const token = link.query.get('token');
    // The token is a secret: only a link of exactly our own site may hand it to the app.
    if (token !== undefined && token !== '' && isExactOwnHost(link, own)) {
      return [route('resetPassword', { token })];
    }
    return [{ kind: 'outside', url: onWebSite(link) }];
  }

  if (path.startsWith('/survey')) {
    const id = lastHasDigit ? segmentRule(last) : null;
    return id === null ? [] : [{ kind: 'survey', id }];
  }

  if (path.startsWith('/forum')) {
    const steps: LinkAction[] = locally ? [] : [{ kind: 'tab', index: 1 }, route('forum')];
    if (path.includes('/pending/validation')) return [...steps, route('forum/pending/validation')];
    if (path.includes('/pending')) return [...steps, route('forum/pending')];
    if (/\/forum\/([\w-]+)\/\w+\/([\d\w-]+)$/.test(path) && lastHasDigit) {
      const named = pieceRule(last);
      return named ? [...steps, route('forumPost', { id: named.id, name: joinedName(named) })] : steps;
    }
    if (/\/forum\/([\w-]+)\/?$/.test(path) && lastHasDigit) {
      const named = pieceRule(last);
      return named ? [...steps, { kind: 'forumCategory', id: named.id, name: joinedName(named) }] : steps;
    }
    return steps;
  }

  if (path.startsWith('/my/order')) {
    const steps: LinkAction[] = locally
      ? []
      : [
          { kind: 'tab', index: 4 },
          { kind: 'accountPage', index: 4 },
        ];
    if (path.includes('/my/order/') && lastHasDigit) {
      const id = segmentRule(last);
      if (id !== null) steps.push({ kind: 'order', id });
    }
    return steps;
  }

  if (path.startsWith('/my/invoice')) {
    return [
      { kind: 'tab', index: 4 },
      { kind: 'accountPage', index: 5 },
    ];
  }

  if (path.startsWith('/my/diagnostics')) {
    return [
      { kind: 'tab', index: 4 },
      { kind: 'accountPage', index: 2 },
    ];
  }

  return [{ kind: 'webview', url: link.text }];
}
