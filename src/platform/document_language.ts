/** Tells the platform which language the app's texts are in; native screen readers follow the texts' locale. */
export function setDocumentLanguage(_locale: string): void {}
