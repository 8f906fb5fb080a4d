import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { CookieJar } from '@/api/cookie_jar';
import { NetworkService } from '@/api/network_service';
import { MainController } from '@/controllers/main_controller';
import { GlobalVars } from '@/global_vars';
import { crashReporter, RecordingCrashReporter } from '@/platform/crash_reporter';
import { RecordingDebugLog, setDebugLogSink } from '@/platform/debug_log';
import { KeyValueStore, MemoryKeyValueBackend } from '@/platform/key_value_store';
import { MemorySecureBackend, ProtectedStore } from '@/platform/secure_store';
import { registry } from '@/services/registry';
import { configReply, installFakeNetwork, resetShellState } from '@/services/shell_test_support';
import { FirstFrameGate } from '@/utils/first_frame';

import {
  App,
  defaultStartupServices,
  resetStartupForTests,
  runStartup,
  startApp,
  type AppControllers,
  type StartupServices,
} from './main';

/** Start-up over doubles that write each step, in the order it ran, into `steps`. */
function recordingServices(store: KeyValueStore, steps: string[]): StartupServices {
  const step =
    <T,>(name: string, answer?: T) =>
    () => {
      steps.push(name);
      return answer as T;
    };
  const later = (name: string) => async () => {
    steps.push(name);
  };
  const controllers: AppControllers = {
    main: {
      setOnBoardDone: (done) => steps.push(`onBoardDone=${done}`),
      checkConfig: () => steps.push('checkConfig'),
      getUserSettings: later('getUserSettings'),
    },
    wishlist: { getRecipeWishlist: later('getRecipeWishlist'), getProductWishlist: later('getProductWishlist') },
    blacklist: { getProductBlacklist: later('getProductBlacklist') },
  };
  return {
    holdSplash: step('holdSplash'),
    openStore: async () => {
      steps.push('openStore');
      return store;
    },
    restoreLanguage: later('restoreLanguage'),
    loadTexts: later('loadTexts'),
    registerAppControllers: step('registerAppControllers', controllers),
    restoreCookies: later('restoreCookies'),
    installTrust: step('installTrust'),
    switchEnvironment: async (name) => {
      steps.push(`switchEnvironment(${name})`);
    },
    warmFirstScreen: later('warmFirstScreen(false)'),
    initDownloader: later('initDownloader'),
    loadIconFont: later('loadIconFont'),
    loadTimeZones: step('loadTimeZones'),
    bindControllers: step('bindControllers'),
    prefetchFirstScreen: (onBoardDone) => steps.push(`prefetchFirstScreen(${onBoardDone})`),
    initFirebase: later('initFirebase'),
    releaseSplash: step('releaseSplash'),
    startLogging: later('startLogging'),
    enableCrashCollection: later('enableCrashCollection'),
    installErrorHooks: step('installErrorHooks'),
    initBuildEnvironment: step('initBuildEnvironment'),
    afterFirstFrame: (run) => {
      steps.push('afterFirstFrame');
      run();
    },
  };
}

const STEP_ORDER = [
  'holdSplash',
  'openStore',
  'restoreLanguage',
  'loadTexts',
  'registerAppControllers',
  'restoreCookies',
  'onBoardDone=false',
  'installTrust',
  'initDownloader',
  'initFirebase',
  'switchEnvironment(app)',
  'loadIconFont',
  'warmFirstScreen(false)',
  'loadTimeZones',
  'bindControllers',
  'prefetchFirstScreen(false)',
  'afterFirstFrame',
  'checkConfig',
  'getRecipeWishlist',
  'getProductWishlist',
  'getProductBlacklist',
  'getUserSettings',
  'releaseSplash',
  'startLogging',
  'enableCrashCollection',
  'installErrorHooks',
  'initBuildEnvironment',
];

/** The real start-up, minus the process-wide error hooks (they would outlive the test). */
function realServices(overrides: Partial<StartupServices> = {}): StartupServices {
  return { ...defaultStartupServices(), installErrorHooks: () => {}, ...overrides };
}

beforeEach(async () => {
  resetShellState();
  resetStartupForTests();
  await AsyncStorage.clear();
});

afterEach(() => {
  resetShellState();
  crashReporter.use(null);
  setDebugLogSink(undefined);
});

describe('runStartup', () => {
  it('runs the steps in order, restoring the onboarding flag and writing false on a first launch', async () => {
    const backend = new MemoryKeyValueBackend();
    const steps: string[] = [];
    await runStartup(recordingServices(new KeyValueStore(backend), steps));
    expect(steps).toEqual(STEP_ORDER);
    expect(backend.items.get('onBoardDone')).toBe('false');
  });

  it('loads the configuration while the downloader and Firebase start; the reads wait for the first frame', async () => {
    const steps: string[] = [];
    const pending = () => {
      let resolve!: () => void;
      const promise = new Promise<void>((done) => (resolve = done));
      return { promise, resolve };
    };
    const config = pending();
    const firebase = pending();
    const frames: (() => void)[] = [];
    const gate = new FirstFrameGate({ nextFrame: (run) => frames.push(run), whenIdle: (run) => frames.push(run) });
    const services = recordingServices(new KeyValueStore(new MemoryKeyValueBackend()), steps);
    const started = runStartup({
      ...services,
      switchEnvironment: async () => {
        steps.push('switchEnvironment(app)');
        await config.promise;
        steps.push('config loaded');
      },
      initFirebase: async () => {
        steps.push('initFirebase');
        await firebase.promise;
      },
      afterFirstFrame: (run) => gate.run(run),
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    await settle();
    expect(steps.slice(-5)).toEqual([
      'initDownloader',
      'initFirebase',
      'switchEnvironment(app)',
      'loadIconFont',
      'warmFirstScreen(false)',
    ]);
    firebase.resolve();
    await settle();
    // The splash stays until the configuration is there, Firebase ready or not.
    expect(steps).not.toContain('releaseSplash');
    config.resolve();
    await started;
    expect(steps).toContain('releaseSplash');
    expect(steps).not.toContain('checkConfig');

    // Drawn: after that frame, once idle, the reads start in their order.
    gate.shown();
    while (frames.length) frames.shift()!();
    expect(steps.filter((name) => /^get|check/.test(name))).toEqual([
      'checkConfig',
      'getRecipeWishlist',
      'getProductWishlist',
      'getProductBlacklist',
      'getUserSettings',
    ]);
    // Later work runs at once.
    gate.run(() => steps.push('late'));
    expect(steps.at(-1)).toBe('late');
  });

  it("sends the first screen's reads while its code is still evaluated, and ends once that code is in", async () => {
    const steps: string[] = [];
    let warmed!: () => void;
    const services = recordingServices(new KeyValueStore(new MemoryKeyValueBackend()), steps);
    let ended = false;
    const started = runStartup({
      ...services,
      warmFirstScreen: () => {
        steps.push('warmFirstScreen(false)');
        return new Promise<void>((resolve) => (warmed = resolve));
      },
    }).then(() => (ended = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toContain('prefetchFirstScreen(false)');
    expect(steps).not.toContain('releaseSplash');
    expect(ended).toBe(false);
    warmed();
    await started;
    expect(steps).toEqual(STEP_ORDER);
  });

  it.each([
    ['true', 'onBoardDone=true', 'true'],
    ['false', 'onBoardDone=false', 'false'],
    // A value of the wrong type counts as missing, and is replaced.
    ['"yes"', 'onBoardDone=false', 'false'],
    ['{not json', 'onBoardDone=false', 'false'],
  ])('reads a stored onBoardDone of %s', async (stored, step, after) => {
    const backend = new MemoryKeyValueBackend();
    backend.items.set('onBoardDone', stored);
    const steps: string[] = [];
    await runStartup(recordingServices(new KeyValueStore(backend), steps));
    expect(steps).toContain(step);
    expect(backend.items.get('onBoardDone')).toBe(after);
  });

  it('goes on when a platform service fails to start or the switch fails unexpectedly', async () => {
    const reporter = new RecordingCrashReporter();
    crashReporter.use(reporter);
    const log = new RecordingDebugLog();
    setDebugLogSink(log.sink);
    const steps: string[] = [];
    const services = recordingServices(new KeyValueStore(new MemoryKeyValueBackend()), steps);
    await runStartup({
      ...services,
      switchEnvironment: async () => {
        throw new TypeError('bug');
      },
      initDownloader: async () => {
        throw new Error('no folder');
      },
      initFirebase: async () => {
        throw new Error('not configured');
      },
    });
    expect(steps.slice(-5)).toEqual([
      'releaseSplash',
      'startLogging',
      'enableCrashCollection',
      'installErrorHooks',
      'initBuildEnvironment',
    ]);
    // The unexpected failure is a fault worth a report; the platform services' are only logged.
    expect(reporter.errors).toEqual([new TypeError('bug')]);
    expect(log.lines.map((line) => line.message)).toEqual([
      'Downloader start failed: no folder',
      'Firebase start failed: not configured',
    ]);
  });
});

describe('the app starting', () => {
  it('sends the stored sign-in cookie with the configuration call, and restores the language', async () => {
    const secure = new MemorySecureBackend();
    secure.items.set('cookie', '{"velora_session":"s-42","lang":"de"}');
    NetworkService.jar = new CookieJar(new ProtectedStore(secure));
    await AsyncStorage.setItem('lang', JSON.stringify({ code: 'de', country: 'DE' }));
    const calls = installFakeNetwork({ config: configReply() });

    await startApp(realServices());

    const configCall = calls.find((call) => call.path === 'config');
    expect(configCall?.headers.cookie).toBe('velora_session=s-42;lang=de');
    expect(configCall?.headers['Accept-Language']).toBe('de_DE');
    expect(GlobalVars.currentLocale).toBe('de_DE');
    expect(NetworkService.config.matomoSiteId).toBe(3);
  });

  it.each([
    ['a returning user', 'true', ['shop/vente-privee', 'my/suggestion', 'recipe/post/latest']],
    ['a first start', null, []],
  ])(
    "sends the home page's first reads right after the configuration, before the root view, for %s",
    async (_, stored, firstReads) => {
      if (stored) await AsyncStorage.setItem('onBoardDone', stored);
      const calls = installFakeNetwork({ config: configReply() });

      await startApp(realServices());
      // Their replies may still be on the way: the calls have left.
      await new Promise((resolve) => setTimeout(resolve, 0));

      // Those of the sections below a phone's first screen wait for the main screen.
      expect(calls.map((call) => call.path)).toEqual(['config', ...firstReads]);
    },
  );

  it('shows the root view on the built-in configuration when the back end is unreachable', async () => {
    installFakeNetwork({ config: 'unreachable' });
    startApp(realServices());
    render(<App />);
    expect(await screen.findByTestId('app.root')).toBeTruthy();
    // First launch: the presentation, and the flag stored as false.
    expect(await screen.findByTestId('onboarding.page')).toBeTruthy();
    expect(NetworkService.config.matomoSiteId).toBeNull();
    expect(NetworkService.config.baseUriBackend).toBe('https://app.velora.fr');
    expect(await AsyncStorage.getItem('onBoardDone')).toBe('false');
    expect(registry.find(MainController).onBoardDone).toBe(false);
  });

  it('opens on the main screen once onboarding is done', async () => {
    await AsyncStorage.setItem('onBoardDone', 'true');
    installFakeNetwork({ config: configReply() });
    startApp(realServices());
    render(<App />);
    expect(await screen.findByTestId('main.page')).toBeTruthy();
    expect(screen.getByText('Accueil')).toBeTruthy();
  });
});
