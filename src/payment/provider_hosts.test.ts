import { isProviderAddress, type ProviderHosts } from '@/payment/provider_hosts';

const PAYPAL: ProviderHosts = { hosts: ['www.sandbox.paypal.com', 'api.sandbox.paypal.com'], allowLoopback: false };
const ADYEN: ProviderHosts = { hosts: ['*.adyenpayments.com'], allowLoopback: false };

describe("a provider's addresses", () => {
  it.each<[string, string, ProviderHosts, boolean]>([
    ['"@" in the query', 'https://www.sandbox.paypal.com/checkoutnow?email=camille@example.org', PAYPAL, true],
    ['"@" in the fragment', 'https://www.sandbox.paypal.com/signin#to=camille@example.org', PAYPAL, true],
    ['an encoded "@" in the query', 'https://www.sandbox.paypal.com/signin?email=camille%40example.org', PAYPAL, true],
    ['"@" in the path', 'https://api.sandbox.paypal.com/v1/payments/@me/execute', PAYPAL, true],
    ['a user name', 'https://camille@www.sandbox.paypal.com/checkoutnow', PAYPAL, false],
    ['a user name and password', 'https://camille:secret@www.sandbox.paypal.com/', PAYPAL, false],
    ['a listed host as user name', 'https://www.sandbox.paypal.com@evil.example/?e=camille@example.org', PAYPAL, false],
    [
      'a host not on the list, "@" in the query',
      'https://evil.example/checkoutnow?email=camille@example.org',
      PAYPAL,
      false,
    ],
    ['a look-alike host', 'https://www.sandbox.paypal.com.evil.example/checkoutnow', PAYPAL, false],
    ['http', 'http://www.sandbox.paypal.com/checkoutnow?email=camille@example.org', PAYPAL, false],
    ['a port', 'https://www.sandbox.paypal.com:8443/checkoutnow', PAYPAL, false],
    [
      'a sub-domain of a listed wildcard',
      'https://live.adyenpayments.com/checkout?shopper=camille@example.org',
      ADYEN,
      true,
    ],
    ['the wildcard domain itself', 'https://adyenpayments.com/checkout', ADYEN, false],
    ['the loopback stand-in of a build without it', 'http://127.0.0.1:8787/v1/payments/payment', PAYPAL, false],
    [
      'the loopback stand-in of a local build',
      'http://127.0.0.1:8787/v1/payments/payment?email=camille@example.org',
      { ...PAYPAL, allowLoopback: true },
      true,
    ],
  ])('%s: %s', (_case, address, hosts, accepted) => {
    expect(isProviderAddress(address, hosts)).toBe(accepted);
  });
});
