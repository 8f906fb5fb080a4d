/*
 * Checks slug generation against a table of texts, including empty, null and undefined input.
 */
import { generateSlug } from './slugs';

describe('generateSlug', () => {
  // Only the plain space becomes a hyphen, so the tab and newline vanish and join their words.
  it.each([
    ['Crème de jour 2 en 1 !', 'creme-de-jour-2-en-1'],
    ['--Été--', '-ete'],
    ["L'huile d'argan", 'lhuile-dargan'],
    ['!!!', ''],
    ['Œuf à la coque', 'uf-a-la-coque'],
    ['Piña colada', 'pia-colada'],
    ['Baume   lèvres', 'baume-levres'],
    ['ÇA ÎLE ÔTER ÜBER', 'ca-ile-oter-uber'],
    ['tab\tand\nnew line', 'tabandnew-line'],
    ['déjà-vu---', 'deja-vu'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, slug) => {
    expect(generateSlug(text)).toBe(slug);
  });
});
