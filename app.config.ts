import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Every value can be overridden from the environment at build time;
 * VELORA_LOCAL_BACKEND points every environment (and the tracker) at a local back end.
 */
const ENVIRONMENT_NAMES = ['app', 'dev', 'dev1', 'dev11', 'devm', 'ppe', 'mig'] as const;

const DEFAULT_BACKENDS: Record<(typeof ENVIRONMENT_NAMES)[number], string> = {
  app: 'https://app.velora.fr',
  dev: 'https://dev.velora.fr',
  dev1: 'https://dev1.velora.fr',
  dev11: 'https://dev11.velora.fr',
  devm: 'https://devm.velora.fr',
  ppe: 'https://ppe.velora.fr',
  mig: 'https://mig.velora.fr',
};

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The Firebase project (push messages, crash reports, remote configuration) of each platform. */
function firebaseSettings(env: NodeJS.ProcessEnv) {
  const senderId = env.VELORA_FIREBASE_SENDER_ID ?? '701356248917';
  const projectId = env.VELORA_FIREBASE_PROJECT_ID ?? 'velora-app';
  return {
    projectId,
    storageBucket: env.VELORA_FIREBASE_STORAGE_BUCKET ?? `${projectId}.appspot.com`,
    databaseURL: env.VELORA_FIREBASE_DATABASE_URL ?? `https://${projectId}-default-rtdb.firebaseio.com`,
    messagingSenderId: senderId,
    android: {
      apiKey: env.VELORA_FIREBASE_ANDROID_API_KEY ?? 'KqT7vn2LwPx8RmZ4dYh6JcB1sFg3NuE5tQa0oVk',
      appId: env.VELORA_FIREBASE_ANDROID_APP_ID ?? `1:${senderId}:android:c3d90f6e1a84b2e7590d1c`,
    },
    ios: {
      apiKey: env.VELORA_FIREBASE_IOS_API_KEY ?? 'Wm4pRz8XcN2bVt6HqL1yJd9FgK3sTa7EuP5nMo0',
      appId: env.VELORA_FIREBASE_IOS_APP_ID ?? `1:${senderId}:ios:a1b2946e0fd38c57e6b1d4`,
      clientId:
        env.VELORA_FIREBASE_IOS_CLIENT_ID ?? `${senderId}-pzr7w1dhx5anvt0ls4fy8gqe2ko6bjcm.apps.googleusercontent.com`,
      bundleId: env.VELORA_FIREBASE_IOS_BUNDLE_ID ?? 'fr.velora.app',
    },
  };
}

/**
 * Where the payment providers may be reached. The provider addresses themselves arrive with
 * the shop's payment methods; the app sends a key or a token only to an https host of these
 * lists (a local build also to its loopback stand-ins). The PayPal return and cancel
 * addresses are placeholders no server answers: the approval page's web view stops at them.
 */
function paymentSettings(env: NodeJS.ProcessEnv, local: string | undefined) {
  const list = (value: string | undefined, fallback: string[]) =>
    value
      ? value
          .split(',')
          .map((host) => host.trim())
          .filter(Boolean)
      : fallback;
  return {
    adyenHosts: list(env.VELORA_ADYEN_HOSTS, ['checkout-test.adyen.com', '*.adyenpayments.com']),
    paypalHosts: list(env.VELORA_PAYPAL_HOSTS, [
      'api.paypal.com',
      'api-m.paypal.com',
      'www.paypal.com',
      'api.sandbox.paypal.com',
      'api-m.sandbox.paypal.com',
      'www.sandbox.paypal.com',
    ]),
    /** Local builds reach the providers' stand-ins on the loopback address. */
    allowLoopback: local !== undefined,
    /** The browser build's card stand-in (Stripe's test mode); native builds use Stripe's SDK. */
    stripeApiUrl: stripSlash(env.VELORA_STRIPE_API_URL ?? local ?? 'https://api.stripe.com'),
    paypalReturnUrl: env.VELORA_PAYPAL_RETURN_URL ?? 'https://paypal-return.velora.invalid/return',
    paypalCancelUrl: env.VELORA_PAYPAL_CANCEL_URL ?? 'https://paypal-return.velora.invalid/cancel',
  };
}

export function buildSettings(env: NodeJS.ProcessEnv = process.env) {
  const local = env.VELORA_LOCAL_BACKEND ? stripSlash(env.VELORA_LOCAL_BACKEND) : undefined;
  const environments: Record<string, string> = {};
  for (const name of ENVIRONMENT_NAMES) {
    const own = env[`VELORA_BACKEND_${name.toUpperCase()}`];
    environments[name] = stripSlash(local ?? own ?? DEFAULT_BACKENDS[name]);
  }
  return {
    environments,
    authorization: env.VELORA_AUTHORIZATION ?? 'VLR',
    websiteUrl: stripSlash(env.VELORA_WEBSITE_URL ?? local ?? 'https://www.velora.fr'),
    trackerUrl: env.VELORA_TRACKER_URL ?? (local ? `${local}/matomo.php` : 'https://stats.velora.fr/matomo.php'),
    localBackend: local ?? null,
    /** Where the account's "contact us" row writes to. */
    supportEmail: env.VELORA_SUPPORT_EMAIL ?? 'contact@velora.fr',
    firebase: firebaseSettings(env),
    /** What the store pages are found by: the Android application id and the App Store id (null: not published). */
    store: {
      androidApplicationId: env.VELORA_ANDROID_APPLICATION_ID ?? 'fr.velora.app',
      appStoreId: env.VELORA_APP_STORE_ID ?? null,
    },
    payments: paymentSettings(env, local),
    /** Browser-test builds only: adds the test page "/__harness". */
    e2eHarness: env.VELORA_E2E_HARNESS === '1',
  };
}

export type VeloraBuildSettings = ReturnType<typeof buildSettings>;

/** The store pages the rating sheet sends to (read by expo-store-review). */
export function storeUrls(store: VeloraBuildSettings['store']): { appStoreUrl?: string; playStoreUrl?: string } {
  return {
    ...(store.appStoreId ? { appStoreUrl: `https://apps.apple.com/app/id${store.appStoreId}` } : {}),
    ...(store.androidApplicationId
      ? {
          playStoreUrl: `https://play.google.com/store/apps/details?id=${encodeURIComponent(store.androidApplicationId)}`,
        }
      : {}),
  };
}

type NativePlatform = 'android' | 'ios';

/**
 * What a build for `platforms` lacks of its store pages, as warnings: without a page its
 * update dialog offers no "update" and its rating sheet sends every star to the questionnaire.
 */
export function storeWarnings(store: VeloraBuildSettings['store'], platforms: readonly NativePlatform[]): string[] {
  const consequence = 'its update dialog offers no "update" and its rating sheet sends every star to the questionnaire';
  const warnings: string[] = [];
  if (platforms.includes('ios') && !store.appStoreId)
    warnings.push(`VELORA_APP_STORE_ID is not set: the iOS app has no App Store page; ${consequence}.`);
  if (platforms.includes('android') && !store.androidApplicationId)
    warnings.push(`VELORA_ANDROID_APPLICATION_ID is empty: the Android app has no Google Play page; ${consequence}.`);
  return warnings;
}

/** The platforms being built: the one EAS Build names, else both native ones. */
function targetPlatforms(env: NodeJS.ProcessEnv): NativePlatform[] {
  const eas = env.EAS_BUILD_PLATFORM;
  return eas === 'android' || eas === 'ios' ? [eas] : ['android', 'ios'];
}

const settings = buildSettings();
const { appStoreUrl, playStoreUrl } = storeUrls(settings.store);

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Velora',
  slug: 'velora',
  scheme: 'velora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'fr.velora.app',
    buildNumber: '1',
    supportsTablet: false,
    ...(appStoreUrl ? { appStoreUrl } : {}),
  },
  android: { package: settings.store.androidApplicationId, versionCode: 1, ...(playStoreUrl ? { playStoreUrl } : {}) },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-asset',
    'expo-font',
    'expo-splash-screen',
    'expo-status-bar',
    'expo-system-ui',
    'expo-localization',
    'expo-secure-store',
    'expo-image',
    'expo-sharing',
    'expo-web-browser',
    './plugins/with_trust_setting.js',
  ],
  extra: { velora: settings },
});

/** The app config; a build without a store page for a platform it targets says so first. */
export default ({ config }: ConfigContext): ExpoConfig => {
  for (const warning of storeWarnings(settings.store, targetPlatforms(process.env)))
    console.warn(`Warning: ${warning}`);
  return appConfig(config);
};
