/*
 * Checks which picture addresses receive the sign-in cookie. The first group pins how an address
 * is reduced to scheme, host and port, or to null when it can't be read; the second feeds
 * addresses through that comparison and looks at the resulting headers. A fixed source object
 * replaces the HTTP layer, so no configuration or cookie jar is involved.
 */
import { imageHeadersFor, isBackendAddress, originOf } from './backend_image_source';

const BACKEND = 'https://app.velora.fr';
const source = { backendBase: () => BACKEND, cookieHeader: () => 'session_id=abc;lang=fr' };

describe('originOf', () => {
  // Host case and a written default port must not matter: the first two rows both end as https,
  // app.velora.fr and 443, so they compare as equal.
  it.each([
    ['https://App.Velora.fr/web/image/1', 'https://app.velora.fr:443'],
    ['https://app.velora.fr:443/x', 'https://app.velora.fr:443'],
    ['http://127.0.0.1:8080/x?y=1', 'http://127.0.0.1:8080'],
    ['https://[::1]:9000/x', 'https://[::1]:9000'],
    ['https://app.velora.fr', 'https://app.velora.fr:443'],
  ])('reads %s as %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  // Backslashes and line breaks are refused before any parsing; the ftp row fails on its scheme,
  // the credentials row on its "@", and the triple slash leaves an empty host.
  it.each([
    ['a relative path', '/web/image/1'],
    ['another scheme', 'ftp://app.velora.fr/x'],
    ['credentials before the host', 'https://app.velora.fr@evil.example/x'],
    ['a backslash', 'https://evil.example\\@app.velora.fr/x'],
    ['a line break', 'https://app.velora.fr\n.evil.example/x'],
    ['no host', 'https:///evil.example/x'],
    ['an empty text', ''],
  ])('reads %s as no origin', (_case, address) => {
    expect(originOf(address)).toBeNull();
  });
});

describe('imageHeadersFor', () => {
  it.each([
    ['a path on the back end', `${BACKEND}/web/image/product/12`],
    ['a complete address on the back end, another case and the default port', 'https://APP.velora.fr:443/media/a.png'],
  ])('sends the sign-in cookie for %s', (_case, address) => {
    expect(imageHeadersFor(address, source)).toEqual({ cookie: 'session_id=abc;lang=fr' });
  });

  // The address alone decides whether the header exists; the jar only supplies its value.
  it('sends the cookie header with an empty value for an empty jar', () => {
    expect(imageHeadersFor(`${BACKEND}/a.png`, { ...source, cookieHeader: () => '' })).toEqual({ cookie: '' });
  });

  // Origins are compared whole, not by prefix: 8443 differs from 443, and plain http resolves to
  // port 80.
  it.each([
    ['an outside host', 'https://cdn.example.com/a.png'],
    ['a look-alike host', 'https://app.velora.fr.evil.example/a.png'],
    ['a path glued to the base as user info', `${BACKEND}@evil.example/a.png`],
    ['another port', 'https://app.velora.fr:8443/a.png'],
    ['plain http', 'http://app.velora.fr/a.png'],
  ])('sends nothing for %s', (_case, address) => {
    expect(imageHeadersFor(address, source)).toBeUndefined();
  });

  // An unreadable base has a null origin, which isBackendAddress rejects before comparing;
  // otherwise two unreadable addresses would match as null and null.
  it('sends nothing while no back-end address is known', () => {
    expect(isBackendAddress(`${BACKEND}/a.png`, '')).toBe(false);
    expect(imageHeadersFor(`${BACKEND}/a.png`, { ...source, backendBase: () => '' })).toBeUndefined();
  });
});
