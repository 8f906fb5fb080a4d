import { makeAutoObservable } from 'mobx';

/** Locale names are written "<language>_<COUNTRY>", as in API paths: "fr_FR". */
export const SUPPORTED_LOCALES = ['fr_FR', 'en_US', 'de_DE', 'es_ES', 'it_IT', 'nl_NL', 'pt_PT'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
export const DEFAULT_LOCALE = 'fr_FR' satisfies SupportedLocale;
export const FALLBACK_LOCALE: SupportedLocale = 'en_US';

export function isSupportedLocale(locale: string | null): locale is SupportedLocale {
  return locale !== null && (SUPPORTED_LOCALES as readonly string[]).includes(locale);
}

class GlobalVarsStore {
  currentLocale: string = DEFAULT_LOCALE;

  constructor() {
    makeAutoObservable(this);
  }
}

/** App-wide values read by the HTTP layer and the views. */
export const GlobalVars = new GlobalVarsStore();

/** The build flavours; the app has one. */
export enum BuildFlavor {
  production = 'production',
}

/** The Adyen API key is a server secret: kept apart so no text or JSON form of the settings carries it. */
const adyenApiKeys = new WeakMap<BuildEnvironment, string>();

/**
 * The build's flavour and the payment providers' settings. The settings arrive with the
 * shop's payment-method list at run time and are never built in; until then they are absent.
 */
export class BuildEnvironment {
  private static instance: BuildEnvironment | null = null;

  paypalDomain: string | null = null;
  adyenClientKey: string | null = null;
  adyenPublicKey: string | null = null;
  adyenPlatform: string | null = null;
  adyenApiUrl: string | null = null;
  stripePublishableKey: string | null = null;

  private constructor(readonly flavor: BuildFlavor) {}

  /** Read only by Adyen's payment-methods call; in memory only. */
  get adyenApiKey(): string | null {
    return adyenApiKeys.get(this) ?? null;
  }

  set adyenApiKey(key: string | null) {
    if (key === null) adyenApiKeys.delete(this);
    else adyenApiKeys.set(this, key);
  }

  /** The singleton, created with the production flavour on the first call only. */
  static init(): BuildEnvironment {
    BuildEnvironment.instance ??= new BuildEnvironment(BuildFlavor.production);
    return BuildEnvironment.instance;
  }

  /** Null until start-up has called `init`. */
  static get current(): BuildEnvironment | null {
    return BuildEnvironment.instance;
  }
}
