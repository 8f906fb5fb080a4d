import { Api } from '@/api/api';
import { NetworkService } from '@/api/network_service';
import { AccountController } from '@/controllers/account/account_controller';
import { GetOrderById, GetSurveyById } from '@/controllers/account/by_id_requests';
import { ForumController, GetForumCategories } from '@/controllers/commu/forum_controller';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { categoryRoute, type ModelType } from '@/models/base_model';
import type { ForumCategoryModel } from '@/models/commu/forum_category_model';
import { AppRoutes } from '@/navigation/app_routes';
import { readBuildSettings } from '@/platform/build_settings';
import { openExternalUrl } from '@/platform/linking';
import { tr } from '@/translations/lookup';

import { linkActions, type LinkAction, type LinkOptions } from './link_actions';
import { digitsAsId, hostPartsOf, isOwnLink, parseLink, type OwnHosts, type ParsedLink } from './link_parser';

export type { LinkAction } from './link_actions';

export type OpenPageOptions = LinkOptions;

/** The app's own hosts, from the active configuration and the build. */
export function ownHosts(): OwnHosts {
  const config = NetworkService.config;
  const settings = readBuildSettings();
  return {
    domains: config.domains,
    backend: hostPartsOf(config.baseUriBackend),
    website: hostPartsOf(config.baseUriFrontend ?? settings.websiteUrl)?.host ?? null,
    localBuild: settings.localBackend !== null,
  };
}

function currentList(request: GetForumCategories): ForumCategoryModel[] | undefined {
  try {
    return request.currentData;
  } catch {
    // Nothing emitted yet.
    return undefined;
  }
}

/** The forum categories: the forum page's list while it is shown, else read once here. */
async function findForumCategory(id: number): Promise<ForumCategoryModel | undefined> {
  const forum = findIfRegistered(ForumController);
  const request = forum?.forumCategories ?? new GetForumCategories();
  const find = (list: readonly ForumCategoryModel[] | undefined) => list?.find((category) => category.id === id);
  try {
    const known = find(currentList(request));
    if (known) return known;
    if (forum) {
      await request.reload();
      return find(currentList(request));
    }
    return find(await request.load());
  } catch {
    return undefined;
  }
}

let promoCodeSheet: ((code: string) => Promise<void>) | null = null;

/** The sheet a voucher link opens with its code: a view, so start-up hands it in. */
export function setPromoCodeSheet(open: ((code: string) => Promise<void>) | null): void {
  promoCodeSheet = open;
}

async function openPromoCode(code: string): Promise<void> {
  await promoCodeSheet?.(code);
}

/** Runs the steps of a link, in order; later steps wait only for the forum lookup. */
export async function runLinkActions(actions: readonly LinkAction[]): Promise<void> {
  for (const step of actions) {
    switch (step.kind) {
      case 'tab':
        findIfRegistered(MainController)?.changePage(step.index);
        break;
      case 'accountPage':
        findIfRegistered(AccountController)?.changePage(step.index);
        break;
      case 'route':
        void AppRoutes.go(step.name, step.arguments === undefined ? {} : { arguments: step.arguments });
        break;
      case 'survey':
        void AppRoutes.go('diagnostic', {
          arguments: {
            request: new GetSurveyById(step.id),
            startButtonText: tr('start'),
            endButtonText: tr('submit_survey'),
          },
        });
        break;
      case 'order':
        void AppRoutes.go('order', { arguments: new GetOrderById(step.id) });
        break;
      case 'promoCode':
        await openPromoCode(step.code);
        break;
      case 'forumCategory': {
        const data = await findForumCategory(step.id);
        if (data) void AppRoutes.go('forumCategory', { arguments: { id: step.id, name: step.name, data } });
        break;
      }
      case 'outside':
        openUrl(step.url);
        break;
      case 'webview':
        void AppRoutes.go('webviewpage', { arguments: step.url });
        break;
    }
  }
}

/**
 * Opens a web-site link inside the app: its tab, its pages or its sheet, else the in-app
 * web view; a link that is not the app's own opens outside. Returns as soon as the
 * navigation has started.
 */
export function openPage(link: string | null | undefined, options: OpenPageOptions = {}): void {
  const actions = linkActions(parseLink(link), ownHosts(), options);
  if (actions.length > 0) void runLinkActions(actions);
}

/** Whether the system may be handed this address: https, or the local back end of a local build. */
function isOpenableOutside(link: ParsedLink | null): boolean {
  if (!link || link.host === null) return false;
  if (link.scheme === 'https') return true;
  return link.scheme === 'http' && isOwnLink(link, ownHosts());
}

/**
 * Opens a link outside the app, in the system's browser. A text starting with "/" is a page
 * of the public web site. Only https links are handed over: "javascript:", "intent:",
 * "file:", "data:" and plain http open nothing.
 */
export function openUrl(url: string | null | undefined): void {
  if (!url) return;
  findIfRegistered(MainController)?.matomoOpenUrl(url);
  const address = url.startsWith('/') && !url.startsWith('//') ? NetworkService.makeSimpleUrl(url) : url;
  const link = parseLink(address);
  if (!isOpenableOutside(link)) return;
  void openExternalUrl(link!.text);
}

/** Opens the category page of an element type. */
export function openElementPage(type: ModelType, id: number, name: string | null): void {
  void AppRoutes.go(categoryRoute(type), { arguments: { id, name } });
}

/**
 * Whether a text (a whole link, or a host) is the app's own: never with an empty domains
 * list; otherwise by host, as links are opened (a domain merely appearing in the text, as in
 * "https://evil.example/?x=velora.fr", does not count).
 */
export function isVlDomain(text: string | null | undefined): boolean {
  const own = ownHosts();
  if (own.domains.length === 0 || !text) return false;
  const trimmed = text.trim();
  const link =
    /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) || trimmed.startsWith('/')
      ? parseLink(trimmed)
      : parseLink(`https://${trimmed}`);
  return link !== null && isOwnLink(link, own);
}

/** One span of a text: plain, or a link with what a tap does. */
export interface TextSpan {
  readonly text: string;
  /** The link word; null for plain text. */
  readonly link: string | null;
  readonly onPress?: () => void;
}

/**
 * The words of a plain text, with the https links among them tappable: own links open in
 * the app, others outside. Spans of one blank sit between words, so runs of blanks survive.
 * With `names`, the n-th link shows the n-th name when there is one.
 */
export function parseTextWithLinks(text: string, { names }: { names?: readonly string[] | null } = {}): TextSpan[] {
  const spans: TextSpan[] = [];
  let linkNumber = 0;
  text.split(' ').forEach((word, index) => {
    if (index > 0) spans.push({ text: ' ', link: null });
    const link = word.includes('https://') ? parseLink(word) : null;
    if (!link || link.scheme !== 'https') {
      spans.push({ text: word, link: null });
      return;
    }
    const name = names && names.length > linkNumber ? names[linkNumber] : undefined;
    linkNumber++;
    spans.push({
      text: name !== undefined && name !== '' ? name : word,
      link: word,
      onPress: () => (isVlDomain(word) ? openPage(word) : openUrl(word)),
    });
  });
  return spans;
}

/** The name of the recipe or product a link names; "" when there is none or the read fails. */
export async function _retrieveElementName(link: ParsedLink): Promise<string> {
  if (link.path === '') return '';
  const segments = link.segments.filter((_, index) => index > 0 || !/^[a-z]{2}_[A-Z]{2}$/.test(link.segments[0]));
  const last = segments[segments.length - 1] ?? '';
  const idPiece = last.split('-').pop() ?? '';
  if (!/\d/.test(last) || !/\d/.test(idPiece)) return '';
  const id = digitsAsId(idPiece.replace(/\D/g, ''));
  if (id === null) return '';
  try {
    if (segments[0]?.startsWith('recipe')) return (await Api.getRecipeById(id)).name ?? '';
    if (segments[0]?.startsWith('shop')) return (await Api.getProductById(id)).name ?? '';
  } catch {
    return '';
  }
  return '';
}

/**
 * The names to show for the links of a text, one per word that `parseTextWithLinks` links, in
 * order; null for "". Only the app's own links are looked up: any other shows its own word
 * (a recipe path on another site names nothing of ours).
 */
export async function getElementName(text: string): Promise<string[] | null> {
  if (text === '') return null;
  const names: string[] = [];
  const own = ownHosts();
  for (const word of text.split(' ').filter((candidate) => candidate.includes('https://'))) {
    const link = parseLink(word);
    if (!link || link.scheme !== 'https') continue;
    const name = isOwnLink(link, own) ? await _retrieveElementName(link) : '';
    names.push(name === '' ? word : name);
  }
  return names;
}
