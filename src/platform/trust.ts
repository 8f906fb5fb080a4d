/**
 * The HTTP trust setting: the system's root certificates plus ISRG Root X1, with the usual
 * validation (chain, expiry, host name). It is built into the app, not switched at run time:
 * on Android by the network security configuration that plugins/with_trust_setting.js
 * writes, on iOS by the system store, which holds ISRG Root X1; on web the browser decides.
 * Every connection the app opens (API calls, images, downloads) is made under it.
 */
export const EXTRA_TRUSTED_ROOTS = ['ISRG Root X1'] as const;

/** Start-up's trust step: nothing to do at run time, kept so start-up states the step. */
export function installTrustSetting(): void {
  // The setting is part of the build; see the comment above.
}
