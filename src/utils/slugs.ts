const FRENCH_FOLDS: Record<string, string> = {
  à: 'a',
  â: 'a',
  ä: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  î: 'i',
  ï: 'i',
  ô: 'o',
  ö: 'o',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ç: 'c',
};

/**
 * The slug of a name, as the web site writes it in page addresses: "Crème de jour 2 en 1 !"
 * gives "creme-de-jour-2-en-1". Letters outside the French table are dropped, a leading "-" stays.
 */
export function generateSlug(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .toLowerCase()
    .replace(/ /g, '-')
    .replace(/[àâäéèêëîïôöùûüç]/g, (letter) => FRENCH_FOLDS[letter])
    .replace(/[^a-z0-9-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/-+$/, '');
}
