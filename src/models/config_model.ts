import { readBuildSettings } from '@/platform/build_settings';

import { Fields, items } from './decode';

/** The three document links of the server configuration. */
export class LinksModel {
  constructor(
    /** The appliance's user manual (a PDF). */
    readonly notice: string | null,
    /** The legal notice page. */
    readonly legal: string | null,
    /** The terms of sale page. */
    readonly cguv: string | null,
  ) {}

  static fromJson(json: unknown): LinksModel {
    const f = Fields.of('LinksModel', json);
    return new LinksModel(f.strOr('notice', null), f.strOr('legal', null), f.strOr('cguv', null));
  }
}

/** Star rating ("1" to "5") to whether that rating goes to the store's rating page. */
export type StoreRatingMap = ReadonlyMap<string, boolean>;

const RATING_KEYS = ['1', '2', '3', '4', '5'] as const;

function allToStore(): StoreRatingMap {
  return new Map(RATING_KEYS.map((key) => [key, true]));
}

function decodeRatingMap(value: unknown): StoreRatingMap {
  const f = Fields.of('ConfigModel.goto_appstore_rating', value);
  return new Map(RATING_KEYS.map((key) => [key, f.boolOr(key, true)]));
}

const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The host of an absolute http(s) address, without user info or port; undefined otherwise. */
function hostOf(address: string): { scheme: string; host: string } | undefined {
  const match = /^(https?):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(address);
  if (!match || !match[2]) return undefined;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase() };
}

/**
 * The cookies and headers follow these addresses, so only https is accepted; plain http only
 * for this machine (local builds against the local back end).
 */
export function isTrustedServerAddress(address: string): boolean {
  const parts = hostOf(address);
  if (!parts) return false;
  return parts.scheme === 'https' || LOOPBACK_HOSTS.test(parts.host);
}

function serverAddress(f: Fields, key: string, required: boolean): string | null {
  const value = required ? f.str(key) : f.strOr(key, null);
  if (value !== null && !isTrustedServerAddress(value)) f.fail(key, 'expected an https address');
  return value;
}

/** The app's own web domain: the built-in web site's host without "www.". */
function ownWebDomain(websiteUrl: string): string {
  return (hostOf(websiteUrl)?.host ?? websiteUrl).replace(/^www\./, '');
}

export interface ConfigFields {
  baseUriBackend: string | null;
  baseUriFrontend: string | null;
  version: string | null;
  matomoSiteId: number | null;
  matomoVisitorId: string | null;
  matomoUrl: string | null;
  useJsonCache: boolean;
  pages: LinksModel;
  surveyAppId: number;
  surveyDiagId: number;
  gotoAppstoreRating: StoreRatingMap;
  showYuka: boolean;
  deliveryMondialrelayAvailable: boolean;
  showForum: boolean;
  showForumToPublic: boolean;
  domains: readonly string[];
  showCartOptimization: boolean;
  deviceToken?: string | null;
}

/** The server configuration document ("config"), or the built-in one until it arrives. */
export class ConfigModel {
  /** Set in place by the environment switch. */
  baseUriBackend: string | null;
  readonly baseUriFrontend: string | null;
  readonly version: string | null;
  readonly matomoSiteId: number | null;
  readonly matomoVisitorId: string | null;
  readonly matomoUrl: string | null;
  readonly useJsonCache: boolean;
  readonly pages: LinksModel;
  readonly surveyAppId: number;
  readonly surveyDiagId: number;
  readonly gotoAppstoreRating: StoreRatingMap;
  readonly showYuka: boolean;
  readonly deliveryMondialrelayAvailable: boolean;
  readonly showForum: boolean;
  readonly showForumToPublic: boolean;
  readonly domains: readonly string[];
  readonly showCartOptimization: boolean;
  /** The push token; not part of the document, written by the push start. */
  deviceToken: string | null;

  constructor(fields: ConfigFields) {
    this.baseUriBackend = fields.baseUriBackend;
    this.baseUriFrontend = fields.baseUriFrontend;
    this.version = fields.version;
    this.matomoSiteId = fields.matomoSiteId;
    this.matomoVisitorId = fields.matomoVisitorId;
    this.matomoUrl = fields.matomoUrl;
    this.useJsonCache = fields.useJsonCache;
    this.pages = fields.pages;
    this.surveyAppId = fields.surveyAppId;
    this.surveyDiagId = fields.surveyDiagId;
    this.gotoAppstoreRating = fields.gotoAppstoreRating;
    this.showYuka = fields.showYuka;
    this.deliveryMondialrelayAvailable = fields.deliveryMondialrelayAvailable;
    this.showForum = fields.showForum;
    this.showForumToPublic = fields.showForumToPublic;
    this.domains = fields.domains;
    this.showCartOptimization = fields.showCartOptimization;
    this.deviceToken = fields.deviceToken ?? null;
  }

  /**
   * Decodes the "result" object of the "config" reply. Strict types; a document without an
   * https "base_uri_backend" or without "pages" is rejected whole, so the previous one stays.
   */
  static fromJson(json: unknown): ConfigModel {
    const f = Fields.of('ConfigModel', json);
    f.strOr('default_lang', null); // checked like the other texts, not kept
    const rating = f.raw.goto_appstore_rating;
    return new ConfigModel({
      baseUriBackend: serverAddress(f, 'base_uri_backend', true),
      baseUriFrontend: serverAddress(f, 'base_uri_frontend', false),
      version: f.strOr('version', null),
      matomoSiteId: f.intOr('matomo_site_id', null),
      matomoVisitorId: f.strOr('matomo_visitor_id', null),
      matomoUrl: f.strOr('matomo_url', null),
      useJsonCache: f.boolOr('useJsonCache', false),
      pages: f.obj('pages', LinksModel.fromJson),
      surveyAppId: f.intOr('survey_app_id', 7),
      surveyDiagId: f.intOr('survey_diag_id', 4),
      gotoAppstoreRating: rating === false || rating == null ? allToStore() : decodeRatingMap(rating),
      showYuka: f.boolOr('show_yuka', false),
      deliveryMondialrelayAvailable: f.boolOr('delivery_mondialrelay_available', false),
      showForum: f.boolOr('show_forum', false),
      showForumToPublic: f.boolOr('show_forum_to_public', false),
      domains: f.listOr('domains', items.str('ConfigModel', 'domains'), null) ?? ConfigModel.defaultDomains(),
      showCartOptimization: f.boolOr('show_cart_optimization', false),
    });
  }

  /** A fresh built-in configuration (the environment switch changes its base address in place). */
  static get defaultConfig(): ConfigModel {
    const settings = readBuildSettings();
    const site = settings.websiteUrl;
    return new ConfigModel({
      baseUriBackend: settings.environments.app,
      baseUriFrontend: site,
      version: null,
      matomoSiteId: null,
      matomoVisitorId: null,
      matomoUrl: null,
      useJsonCache: false,
      pages: new LinksModel(`${site}/files/notice-velora.pdf`, `${site}/fr_FR/page/legal`, `${site}/fr_FR/page/cguv`),
      surveyAppId: 7,
      surveyDiagId: 4,
      gotoAppstoreRating: allToStore(),
      showYuka: false,
      deliveryMondialrelayAvailable: false,
      showForum: false,
      showForumToPublic: false,
      domains: ConfigModel.defaultDomains(),
      showCartOptimization: false,
    });
  }

  private static defaultDomains(): string[] {
    return [ownWebDomain(readBuildSettings().websiteUrl)];
  }
}
