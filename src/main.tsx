import React, { useEffect, useState } from 'react';

// Installs the configuration loader the environment switch uses.
import '@/api/api';
import { isAppError } from '@/api/app_error';
import { GetLog } from '@/api/logs';
import { loadAppIconFont } from '@/components/elements/app_icon';
import { presentUpdateApp } from '@/components/popups/update_app';
import { NetworkService } from '@/api/network_service';
import { ON_BOARD_DONE_KEY } from '@/constants';
import { registerController, runInBackground } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { BuildEnvironment } from '@/global_vars';
import { crashReporter } from '@/platform/crash_reporter';
import { debugLog } from '@/platform/debug_log';
import { backgroundDownloader } from '@/platform/downloader';
import { initializeFirebase } from '@/platform/firebase_app';
import { installIntlPolyfills } from '@/platform/intl_polyfill';
import { isBoolean, keyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { holdSplashScreen, releaseSplashScreen } from '@/platform/splash_screen';
import { installTrustSetting } from '@/platform/trust';
import { installErrorHooks, reportUncaughtError } from '@/services/crash_hooks';
import { InstanceBinding } from '@/services/instance_binding';
import { firstFrame } from '@/utils/first_frame';
import { loadRestoredTexts, setLanguageFromStorage } from '@/utils/language';

import { MyApp, prefetchFirstScreen, warmFirstScreen } from './my_app';

/** The back end the production build talks to. */
export const PRODUCTION_ENVIRONMENT = 'app';

/** The app-wide controllers start-up registers before the root view, and what it asks of them. */
export interface AppControllers {
  main: Pick<MainController, 'setOnBoardDone' | 'checkConfig' | 'getUserSettings'>;
  wishlist: Pick<WishlistController, 'getRecipeWishlist' | 'getProductWishlist'>;
  blacklist: Pick<BlacklistController, 'getProductBlacklist'>;
}

/** Everything start-up calls, so that tests can record the order of the steps. */
export interface StartupServices {
  holdSplash(): void;
  openStore(): Promise<KeyValueStore>;
  restoreLanguage(store: KeyValueStore): Promise<void>;
  /** The texts of the restored language (French comes with the app; the others are loaded). */
  loadTexts(): Promise<void>;
  registerAppControllers(): AppControllers;
  restoreCookies(): Promise<void>;
  installTrust(): void;
  switchEnvironment(name: string): Promise<void>;
  /**
   * Runs ahead the code of the first screen's first render (the modules it evaluates), from
   * the moment the configuration call has left, a module per task: the replies of the
   * configuration and of the first screen's reads are handled as they arrive.
   */
  warmFirstScreen(onBoardDone: boolean): Promise<void>;
  initDownloader(): Promise<void>;
  /** Loads the icon font, so that the first screen draws its icons at once rather than once it is in. */
  loadIconFont(): Promise<void>;
  loadTimeZones(): void;
  /** The root view's initial binding, run ahead of it: the remaining app-wide controllers, in its order. */
  bindControllers(): void;
  /** Starts the reads of the screen the root view opens on, when it is the home page. */
  prefetchFirstScreen(onBoardDone: boolean): void;
  initFirebase(): Promise<void>;
  releaseSplash(): void;
  startLogging(): Promise<void>;
  enableCrashCollection(): Promise<void>;
  installErrorHooks(): void;
  initBuildEnvironment(): void;
  /** Runs work the first screen does not need once the root view has drawn its first frame. */
  afterFirstFrame(run: () => void): void;
}

export function defaultStartupServices(): StartupServices {
  return {
    holdSplash: holdSplashScreen,
    // AsyncStorage needs no opening; the step stays so the order reads as it runs.
    openStore: async () => keyValueStore,
    restoreLanguage: (store) => setLanguageFromStorage(store),
    loadTexts: loadRestoredTexts,
    registerAppControllers: () => ({
      // MainController's start registers the cache controller and starts the cache sweep.
      main: registerController(
        MainController,
        () => new MainController({ showUpdateDialog: () => presentUpdateApp() }),
      ),
      wishlist: registerController(WishlistController, () => new WishlistController()),
      blacklist: registerController(BlacklistController, () => new BlacklistController()),
    }),
    restoreCookies: () => NetworkService.restoreCookies(),
    installTrust: installTrustSetting,
    switchEnvironment: (name) => NetworkService.switchEnvironment(name),
    warmFirstScreen: (onBoardDone) => warmFirstScreen(onBoardDone),
    initDownloader: () => backgroundDownloader.initialize(),
    // In a task of its own, so that the configuration call has left before the font's.
    loadIconFont: () => new Promise<void>((resolve) => setTimeout(resolve, 0)).then(loadAppIconFont),
    loadTimeZones: installIntlPolyfills,
    bindControllers: () => InstanceBinding.dependencies(),
    // Through a function: the root view's module loads once start-up needs it, not before the first call.
    prefetchFirstScreen: (onBoardDone) => prefetchFirstScreen(onBoardDone, firstFrame.drawn()),
    initFirebase: () => initializeFirebase(),
    releaseSplash: releaseSplashScreen,
    startLogging: () => GetLog.startLogging(),
    enableCrashCollection: () => crashReporter.setCollectionEnabled(true),
    installErrorHooks,
    initBuildEnvironment: () => void BuildEnvironment.init(),
    afterFirstFrame: (run) => firstFrame.run(run),
  };
}

/** A platform service that failed to start is logged; the app starts without it. */
async function withoutFailing(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (failure) {
    debugLog(`${step} failed: ${failure instanceof Error ? failure.message : String(failure)}`, 'Startup');
  }
}

/**
 * The production start-up, step by step, up to the moment the root view can be shown.
 * Nothing here fails start-up: bad stored data counts as missing, an unreachable back end
 * leaves the built-in configuration, a platform service that does not start is skipped.
 *
 * Steps that depend on each other keep their order (the language before anything reads it
 * and its texts before the first screen,
 * the cookies and the trust setting before the first call, the configuration before the
 * reads that use it, Firebase before the splash and the crash reports); steps that do not
 * run side by side. The first screen's code is evaluated while the configuration loads and
 * its reads, which leave right after the configuration, are on the way; the background reads
 * wait until the first screen is drawn.
 */
export async function runStartup(services: StartupServices): Promise<void> {
  services.holdSplash();
  const store = await services.openStore();
  await services.restoreLanguage(store);
  // The language's texts load while the other steps run; the first screen waits for them below.
  const texts = withoutFailing('Texts', () => services.loadTexts());
  const { main, wishlist, blacklist } = services.registerAppControllers();

  // Two reads of the store that need nothing of each other. The cookies are in place before
  // the configuration call, so that it already carries them.
  const [onBoardDone] = await Promise.all([store.read(ON_BOARD_DONE_KEY, isBoolean), services.restoreCookies()]);
  main.setOnBoardDone(onBoardDone ?? false);
  if (onBoardDone === undefined) runInBackground(store.write(ON_BOARD_DONE_KEY, false));
  services.installTrust();

  // The downloader and Firebase need no configuration: they start while it loads.
  const downloader = withoutFailing('Downloader start', () => services.initDownloader());
  const firebase = withoutFailing('Firebase start', () => services.initFirebase());
  const environment = services.switchEnvironment(PRODUCTION_ENVIRONMENT);
  // Nothing waits for the icon font: an icon drawn before it is in loads it itself.
  void withoutFailing('Icon font', () => services.loadIconFont());
  // The first screen's code is evaluated meanwhile, and on while its reads are on the way.
  const warmed = withoutFailing('First screen code', () => services.warmFirstScreen(onBoardDone ?? false));
  try {
    await environment;
  } catch (failure) {
    // Expected failures keep the built-in configuration inside the switch; anything else is a fault.
    if (!isAppError(failure)) crashReporter.recordError(failure);
  }

  await downloader;
  await texts;
  services.loadTimeZones();
  // The first screen's reads leave as soon as the configuration they use is in place, not once
  // the root view has been built; their requests belong to the controllers of its binding.
  services.bindControllers();
  services.prefetchFirstScreen(onBoardDone ?? false);
  // The root view is built once its code is in: by then the replies that came meanwhile are
  // decoded, and they show in the frame after its first.
  await warmed;

  // The first screen shows none of these: they start, in this order, once it is drawn.
  services.afterFirstFrame(() => {
    main.checkConfig();
    runInBackground(wishlist.getRecipeWishlist());
    runInBackground(wishlist.getProductWishlist());
    runInBackground(blacklist.getProductBlacklist());
    runInBackground(main.getUserSettings());
  });

  await firebase;
  services.releaseSplash();
  runInBackground(services.startLogging());
  await withoutFailing('Crash collection', () => services.enableCrashCollection());
  services.installErrorHooks();
  services.initBuildEnvironment();
}

let startup: Promise<void> | null = null;

/**
 * Runs start-up once per process. Should a step still throw, the fault is reported and the
 * root view shows anyway: an app that never leaves its splash screen helps nobody.
 */
export function startApp(services: StartupServices = defaultStartupServices()): Promise<void> {
  startup ??= runStartup(services).catch((failure) => {
    reportUncaughtError(failure);
    services.releaseSplash();
  });
  return startup;
}

/** Tests only: the next `startApp` runs start-up again. */
export function resetStartupForTests(): void {
  startup = null;
}

/**
 * The registered root component: the root view once start-up has run (the splash screen
 * covers the wait). Tests call `startApp` with their own services before rendering it.
 */
export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void startApp().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  useEffect(() => {
    if (ready) firstFrame.shown();
  }, [ready]);
  return ready ? <MyApp /> : null;
}
