import { readBuildSettings } from '@/platform/build_settings';
import { parseLink, type ParsedLink } from '@/utils/link_parser';

/** The hosts a provider key or token may go to, from the build settings. */
export interface ProviderHosts {
  hosts: readonly string[];
  allowLoopback: boolean;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostMatches(host: string, pattern: string): boolean {
  const wanted = pattern.toLowerCase();
  if (wanted.startsWith('*.')) return host.endsWith(wanted.slice(1)) && host.length > wanted.length - 1;
  return host === wanted;
}

/**
 * Whether an address is one of the provider's: https on a listed host, or (local builds only)
 * the loopback stand-in over http or https. The link parser refuses a user name or password
 * part; an "@" in the path, query or fragment (a payer's e-mail) is an ordinary character.
 */
export function isProviderAddress(address: string | null | undefined, allowed: ProviderHosts): boolean {
  const link = parseLink(address);
  if (link?.host == null || link.scheme === null) return false;
  const scheme = link.scheme.toLowerCase();
  if (allowed.allowLoopback && LOOPBACK.has(link.host) && (scheme === 'http' || scheme === 'https')) return true;
  return scheme === 'https' && link.port === null && allowed.hosts.some((pattern) => hostMatches(link.host!, pattern));
}

export function adyenHosts(): ProviderHosts {
  const payments = readBuildSettings().payments;
  return { hosts: payments.adyenHosts, allowLoopback: payments.allowLoopback };
}

export function paypalHosts(): ProviderHosts {
  const payments = readBuildSettings().payments;
  return { hosts: payments.paypalHosts, allowLoopback: payments.allowLoopback };
}

/** Whether two parsed addresses have the same scheme, host, port and path (the query aside). */
export function sameEndpoint(link: ParsedLink, other: ParsedLink): boolean {
  return (
    link.scheme?.toLowerCase() === other.scheme?.toLowerCase() &&
    link.host === other.host &&
    link.port === other.port &&
    (link.path || '/') === (other.path || '/')
  );
}
