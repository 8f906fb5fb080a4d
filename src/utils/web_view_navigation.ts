import { NetworkService } from '@/api/network_service';
import type { WebNavigation } from '@/platform/web_view_core';

import { isOwnLink, parseLink, type OwnHosts } from './link_parser';

/**
 * The address the web view starts at: a relative link is a page of the public web site.
 * Only https loads (and plain http for the loopback back end of a local build); null otherwise.
 */
export function webViewStart(address: string, own: OwnHosts): string | null {
  const text = address.startsWith('/') && !address.startsWith('//') ? NetworkService.makeSimpleUrl(address) : address;
  const link = parseLink(text);
  if (!link || link.host === null) return null;
  if (link.scheme === 'https' || (link.scheme === 'http' && isOwnLink(link, own))) return link.text;
  return null;
}

/**
 * Where a navigation of the web view goes: the page stays on its starting host and the app's
 * own hosts; other https links open in the system browser; anything else (http, javascript:,
 * intent:, file:, data:, mail) is dropped.
 */
export function webViewNavigation(url: string, startHost: string | null, own: OwnHosts): WebNavigation {
  if (url === 'about:blank') return 'load';
  const link = parseLink(url);
  if (!link || link.host === null) return 'drop';
  if (link.scheme === 'http') return isOwnLink(link, own) ? 'load' : 'drop';
  if (link.scheme !== 'https') return 'drop';
  if (link.host === startHost || isOwnLink(link, own)) return 'load';
  return 'outside';
}
