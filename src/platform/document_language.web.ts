/** The page's language for screen readers and the browser: "fr_FR" becomes lang="fr-FR". */
export function setDocumentLanguage(locale: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale.replace('_', '-');
}
