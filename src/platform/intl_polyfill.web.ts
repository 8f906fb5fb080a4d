/** Browsers carry a complete Intl: nothing to install on web. */
export function installIntlPolyfills(): void {}
