/*
 * Pins down the server configuration: how a reply is decoded, which defaults fill its gaps, which
 * documents are rejected whole, and which addresses may serve as back end or web site. The
 * decoding cases spread their own keys over `minimal`, so each states just what differs. The last
 * group compares the built-in configuration with the build settings.
 */
import { DecodeError } from '@/models/decode';
import { ConfigModel, isTrustedServerAddress } from '@/models/config_model';
import { readBuildSettings } from '@/platform/build_settings';

/**
 * The two keys `fromJson` requires: an https back end and a `pages` object. Inside `pages` each
 * link is optional.
 */
const minimal = { base_uri_backend: 'https://api.example.test', pages: { notice: 'https://docs.example.test/n.pdf' } };

describe('ConfigModel.fromJson', () => {
  it('reads a full document', () => {
    const config = ConfigModel.fromJson({
      ...minimal,
      base_uri_frontend: 'https://www.example.test',
      version: '2.3.0',
      matomo_site_id: 3,
      matomo_visitor_id: 'abc',
      matomo_url: 'https://stats.example.test/matomo.php',
      useJsonCache: true,
      survey_app_id: 9,
      survey_diag_id: 5,
      goto_appstore_rating: { '1': false, '2': false, '3': false, '4': true, '5': true },
      default_lang: 'fr_FR',
      show_yuka: true,
      delivery_mondialrelay_available: true,
      show_forum: true,
      show_forum_to_public: true,
      domains: ['velora.fr', 'www.velora.fr'],
      show_cart_optimization: true,
      unknown_key: [1, 2],
    });
    // `unknown_key` above must not cause a failure, and `deviceToken` is null because the decoder
    // never passes it to the constructor.
    expect(config).toMatchObject({
      baseUriBackend: 'https://api.example.test',
      baseUriFrontend: 'https://www.example.test',
      version: '2.3.0',
      matomoSiteId: 3,
      useJsonCache: true,
      surveyAppId: 9,
      surveyDiagId: 5,
      showYuka: true,
      domains: ['velora.fr', 'www.velora.fr'],
      deviceToken: null,
    });
    expect(config.pages).toEqual({ notice: 'https://docs.example.test/n.pdf', legal: null, cguv: null });
    // A Map spreads in insertion order, so this checks the order "1" to "5" as well as the values.
    expect([...config.gotoAppstoreRating]).toEqual([
      ['1', false],
      ['2', false],
      ['3', false],
      ['4', true],
      ['5', true],
    ]);
  });

  // Both rows skip `decodeRatingMap` and take the map that has true for all five ratings.
  it.each([
    ['goto_appstore_rating false', { goto_appstore_rating: false }],
    ['goto_appstore_rating absent', {}],
  ])('sends every rating to the store with %s', (_case, extra) => {
    expect([...ConfigModel.fromJson({ ...minimal, ...extra }).gotoAppstoreRating.values()]).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('gives the defaults of missing and null values', () => {
    // Null and missing act alike: `survey_app_id` is null and gives 7, `survey_diag_id` is left
    // out and gives 4. An empty `domains` list is a value, so it stays empty; the built-in domain
    // is used just when the key is missing or null.
    const config = ConfigModel.fromJson({ ...minimal, useJsonCache: null, survey_app_id: null, domains: [] });
    expect(config).toMatchObject({
      useJsonCache: false,
      surveyAppId: 7,
      surveyDiagId: 4,
      showForum: false,
      baseUriFrontend: null,
    });
    expect(config.domains).toEqual([]);
    expect(ConfigModel.fromJson(minimal).domains).toEqual(ConfigModel.defaultConfig.domains);
  });

  // A key set to undefined overrides the one spread from `minimal`, which is how the rows for a
  // missing `pages` or `base_uri_backend` work.
  it.each([
    ['survey_app_id as text', { survey_app_id: '7' }],
    ['survey_app_id with a fraction', { survey_app_id: 7.5 }],
    ['a list for a boolean', { show_yuka: [] }],
    ['false for a text', { version: false }],
    ['default_lang as a number', { default_lang: 1 }],
    ['a number among the domains', { domains: ['velora.fr', 3] }],
    ['a rating that is not a boolean', { goto_appstore_rating: { '1': 'yes' } }],
    ['no pages', { pages: undefined }],
    ['pages as a list', { pages: [] }],
    ['no base_uri_backend', { base_uri_backend: undefined }],
    ['a plain-http back end', { base_uri_backend: 'http://api.example.test' }],
    ['a plain-http web site', { base_uri_frontend: 'http://www.example.test' }],
    ['a back end that is no address', { base_uri_backend: 'javascript:alert(1)' }],
  ])('rejects a document with %s', (_case, extra) => {
    expect(() => ConfigModel.fromJson({ ...minimal, ...extra })).toThrow(DecodeError);
  });

  it.each([
    ['https://app.velora.fr', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787', true],
    ['http://[::1]:8787', true],
    ['http://app.velora.fr', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://user@127.0.0.1.evil.example', false],
    ['ftp://app.velora.fr', false],
  ])('%s is a trusted server address: %s', (address, trusted) => {
    expect(isTrustedServerAddress(address)).toBe(trusted);
  });
});

describe('ConfigModel.defaultConfig', () => {
  it('is the production back end with the built-in web site, a fresh object each time', () => {
    const settings = readBuildSettings();
    const config = ConfigModel.defaultConfig;
    expect(config.baseUriBackend).toBe(settings.environments.app);
    expect(config.baseUriFrontend).toBe(settings.websiteUrl);
    expect(config.pages.legal).toBe(`${settings.websiteUrl}/fr_FR/page/legal`);
    expect(config.pages.cguv).toBe(`${settings.websiteUrl}/fr_FR/page/cguv`);
    expect([config.surveyAppId, config.surveyDiagId, config.useJsonCache]).toEqual([7, 4, false]);
    expect(config.domains).toEqual(['velora.fr']);
    // `baseUriBackend` is writable; the next read of the getter must not see this change.
    config.baseUriBackend = 'https://elsewhere.example';
    expect(ConfigModel.defaultConfig.baseUriBackend).toBe(settings.environments.app);
  });
});
