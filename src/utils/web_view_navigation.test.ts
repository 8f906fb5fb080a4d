/*
 * Checks two decisions about web view addresses: which one it may start at, and whether a later
 * navigation loads, leaves for the system browser or is dropped. The own hosts are passed in, so
 * one loopback address can be tried under two configurations.
 */
import type { WebNavigation } from '@/platform/web_view_core';

import type { OwnHosts } from './link_parser';
import { webViewNavigation, webViewStart } from './web_view_navigation';

const OWN: OwnHosts = {
  domains: ['velora.fr'],
  backend: { scheme: 'https', host: 'app.velora.fr', port: null },
  website: 'www.velora.fr',
  localBuild: false,
};
/**
 * Differs from OWN only in the back end and the local build flag, the setup in which plain http
 * may load.
 */
const LOCAL: OwnHosts = { ...OWN, backend: { scheme: 'http', host: '127.0.0.1', port: '8807' }, localBuild: true };

describe('the web view navigation filter', () => {
  // The tracking host loads over https because it is the start host; over http it is dropped,
  // since that branch looks only at own hosts. A velora name in the query or at the front of a
  // longer host does not count as own.
  it.each<[string, OwnHosts, WebNavigation]>([
    ['https://tracking.carrier.example/parcel/1?step=2', OWN, 'load'],
    ['https://www.velora.fr/fr_FR/page/cguv', OWN, 'load'],
    ['https://app.velora.fr/contact', OWN, 'load'],
    ['about:blank', OWN, 'load'],
    ['https://evil.example/?x=velora.fr', OWN, 'outside'],
    ['https://velora.fr.example.com/', OWN, 'outside'],
    ['http://www.velora.fr/', OWN, 'drop'],
    ['http://tracking.carrier.example/parcel/1', OWN, 'drop'],
    ['javascript:alert(document.cookie)', OWN, 'drop'],
    ['intent://scan/#Intent;scheme=zxing;end', OWN, 'drop'],
    ['file:///data/data/fr.velora.app/shared_prefs', OWN, 'drop'],
    ['data:text/html,<script>alert(1)</script>', OWN, 'drop'],
    ['mailto:contact@velora.fr', OWN, 'drop'],
    ['http://127.0.0.1:8807/contact', LOCAL, 'load'],
    ['http://127.0.0.1:8807/contact', OWN, 'drop'],
  ])('%s → %s', (url, own, decision) => {
    expect(webViewNavigation(url, 'tracking.carrier.example', own)).toBe(decision);
  });

  it.each([
    ['/contact', OWN, 'https://www.velora.fr/contact'],
    ['https://tracking.carrier.example/1', OWN, 'https://tracking.carrier.example/1'],
    ['http://tracking.carrier.example/1', OWN, null],
    ['javascript:alert(1)', OWN, null],
    ['http://127.0.0.1:8807/contact', LOCAL, 'http://127.0.0.1:8807/contact'],
  ])('starts %s at %s', (address, own, start) => {
    expect(webViewStart(address, own)).toBe(start);
  });
});
