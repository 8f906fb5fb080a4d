// Native modules the app reaches through src/platform/ get their official or hand-written mocks here.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Jest loads the gesture library's prebuilt CommonJS files, where only the named callbacks of its own
// swipeable row are worklets: its check then calls the row half-workletized. The app builds no gesture of
// its own (the row is the library's), so that one check is left out here; the rest of the library stays.
jest.mock('react-native-gesture-handler/lib/commonjs/handlers/gestures/GestureDetector/utils', () => ({
  ...jest.requireActual('react-native-gesture-handler/lib/commonjs/handlers/gestures/GestureDetector/utils'),
  checkGestureCallbacksForWorklets: () => {},
}));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = require('@gorhom/bottom-sheet/mock');
  // As the real modal does, a dismissed modal reports it once.
  class BottomSheetModal extends mock.BottomSheetModal {
    dismiss() {
      super.dismiss();
      this.props.onDismiss?.();
    }
  }
  return { __esModule: true, ...mock, BottomSheetModal };
});

// Icon fonts load asynchronously (a state update outside act); in tests an icon is a Text of its glyph name.
function mockIconFamily(name) {
  const React = require('react');
  const { Text } = require('react-native');
  const Icon = ({ name: glyph, size: _size, color: _color, ...props }) => React.createElement(Text, props, glyph);
  Icon.displayName = name;
  return Icon;
}
jest.mock('@expo/vector-icons', () => {
  const families = new Map();
  const family = (name) => {
    if (!families.has(name)) families.set(name, mockIconFamily(name));
    return families.get(name);
  };
  const isFamily = (key) => typeof key === 'string' && /^[A-Z]/.test(key);
  return new Proxy({ __esModule: true }, { get: (target, key) => (isFamily(key) ? family(key) : target[key]) });
});
jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: mockIconFamily('MaterialIcons') }));
jest.mock('@expo/vector-icons/createIconSet', () => ({ __esModule: true, default: () => mockIconFamily('AppIcons') }));

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const original = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => jest.fn().mockImplementation(() => ({ x: 0, y: 0, width, height }));
  return {
    ...original,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(100, 100),
  };
});

// FlashList marks itself loaded with a state update a frame after its first layout; that state is
// read by nothing, and its late timer lands outside act now and then. The list's onLoad still comes.
jest.mock('@shopify/flash-list/dist/recyclerview/hooks/useOnLoad', () => {
  const original = jest.requireActual('@shopify/flash-list/dist/recyclerview/hooks/useOnLoad');
  return {
    ...original,
    useOnListLoad: (manager, onLoad) => {
      original.useOnLoad(manager, () => onLoad?.({ elapsedTimeInMs: 0 }));
      return { isLoaded: true };
    },
  };
});

jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    __esModule: true,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      store.delete(key);
    }),
    __store: store,
  };
});

jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { buildSettings } = jest.requireActual('../app.config.ts');
  const expoConfig = {
    name: 'Velora',
    slug: 'velora',
    scheme: 'velora',
    version: '1.0.0',
    extra: { velora: buildSettings({}) },
  };
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, expoConfig, manifest: expoConfig },
  };
});

// Firebase Remote Config: nothing fetched, every key reads as Firebase's static default;
// tests may fill `__values`.
jest.mock('@react-native-firebase/remote-config', () => {
  const values = new Map();
  const instance = { settings: {}, defaultConfig: {} };
  return {
    __esModule: true,
    getRemoteConfig: jest.fn(() => instance),
    fetchConfig: jest.fn(async () => undefined),
    activate: jest.fn(async () => true),
    fetchAndActivate: jest.fn(async () => true),
    getBoolean: jest.fn((_config, key) => values.get(key) === true),
    getNumber: jest.fn((_config, key) => (typeof values.get(key) === 'number' ? values.get(key) : 0)),
    getString: jest.fn((_config, key) => (values.has(key) ? String(values.get(key)) : '')),
    __values: values,
  };
});

// Firebase Crashlytics: calls are recorded by the mocks only.
jest.mock('@react-native-firebase/crashlytics', () => ({
  __esModule: true,
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
  log: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));

// Firebase app: no native project; apps made by `initializeApp` are recorded.
jest.mock('@react-native-firebase/app', () => {
  const apps = [];
  return {
    __esModule: true,
    getApps: jest.fn(() => apps),
    initializeApp: jest.fn(async (options) => {
      const app = { name: '[DEFAULT]', options };
      apps.push(app);
      return app;
    }),
    __apps: apps,
  };
});

// Firebase messaging: a device that refused notifications; handlers and listeners are recorded.
jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => 0),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getToken: jest.fn(async () => ''),
  onTokenRefresh: jest.fn(() => () => undefined),
}));

// React Native's Jest setup swaps `performance` for a stub; undici's fetch (used by the tests
// over real HTTP) reads `performance.markResourceTiming` when it loads.
if (global.performance && typeof global.performance.markResourceTiming !== 'function') {
  global.performance.markResourceTiming = () => undefined;
}

// The YouTube player runs in a native web view: in tests it is its test double.
jest.mock('@/platform/youtube_player', () => jest.requireActual('@/platform/youtube_player_fake'));

// Card payments: the SDK's official mock (the app's tests use the test-mode double of src/platform/stripe_fake.ts).
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));

// The drop-in: a hand-written stand-in (the app's tests use src/platform/adyen_fake.ts).
jest.mock('@adyen/react-native', () => ({
  __esModule: true,
  AdyenCheckout: ({ children }) => children,
  useAdyenCheckout: () => ({ start: () => undefined, isReady: false }),
}));
