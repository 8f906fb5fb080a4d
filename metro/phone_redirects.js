// The Android bundle (Hermes bytecode) carries every module an import reaches, used or not: Metro
// does not drop unused exports. These redirects leave out, on phones only, library modules that a
// phone never runs: web-only branches of react-native-reanimated, parts of libraries the app does
// not use, and package indexes where the app needs one or two modules. Each entry names the library
// file whose import is replaced; metro/phone_redirects.test.ts checks every entry against the
// installed libraries and the app's code, so that a library update or a new use fails there.
/* global __dirname */
const path = require('node:path');

const PHONE = path.join(__dirname, 'phone');

/**
 * `from`: the importing file, inside node_modules or (for the app's own files) from the project
 * root; `request`: the import as written there; `to`: the file in metro/phone that replaces it;
 * `release`: only in release bundles (the module is used by development-only checks);
 * `platform`: only on that phone platform.
 */
const PHONE_REDIRECTS = [
  // Web layout animations: every call sits behind `IS_WEB`.
  {
    from: 'react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx',
    request: '../layoutReanimation/web',
    to: 'reanimated_web_layout.js',
  },
  {
    from: 'react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx',
    request: '../layoutReanimation/web/domUtils',
    to: 'reanimated_web_dom.js',
  },
  // The JS implementation of the native module, for web and Jest: used behind `SHOULD_BE_USE_WEB`.
  {
    from: 'react-native-reanimated/src/ReanimatedModule/reanimatedModuleInstance.ts',
    request: './js-reanimated',
    to: 'reanimated_js_module.js',
  },
  {
    from: 'react-native-reanimated/src/updateProps/updateProps.ts',
    request: '../ReanimatedModule/js-reanimated',
    to: 'reanimated_js_module.js',
  },
  {
    from: 'react-native-reanimated/src/updateProps/updateProps.ts',
    request: '../common/web',
    to: 'reanimated_web_style.js',
  },
  // Ready-made entering and exiting animations, the screen-transition API, the performance
  // monitor, sensors and Jest helpers: only exported by the package index, used by no module here.
  {
    from: 'react-native-reanimated/src/layoutReanimation/index.ts',
    request: './defaultAnimations',
    to: 'reanimated_default_animations.js',
  },
  // Of the ready-made layout transitions, the sortable list uses the linear one only.
  ...['Curved', 'EntryExit', 'Fading', 'Jumping', 'Sequenced'].map((name) => ({
    from: 'react-native-reanimated/src/layoutReanimation/defaultTransitions/index.ts',
    request: `./${name}Transition`,
    to: `reanimated_${name.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase()}_transition.js`,
  })),
  // Keyframe animations, which the app does not define (the web layout animations above read them).
  {
    from: 'react-native-reanimated/src/layoutReanimation/animationBuilder/index.ts',
    request: './Keyframe',
    to: 'reanimated_keyframe.js',
  },
  {
    from: 'react-native-reanimated/src/index.ts',
    request: './screenTransition',
    to: 'reanimated_screen_transition.js',
  },
  {
    from: 'react-native-reanimated/src/index.ts',
    request: './component/PerformanceMonitor',
    to: 'reanimated_performance_monitor.js',
  },
  { from: 'react-native-reanimated/src/index.ts', request: './jestUtils', to: 'reanimated_jest_utils.js' },
  { from: 'react-native-reanimated/src/hook/index.ts', request: './useAnimatedSensor', to: 'reanimated_sensor.js' },
  // The worklets version check runs under `__DEV__` only.
  {
    from: 'react-native-reanimated/src/platform-specific/workletsVersion.ts',
    request: 'react-native-reanimated/scripts/validate-worklets-version',
    to: 'reanimated_worklets_version.js',
    release: true,
  },
  // The app sorts recipe steps with Sortable.Grid; Sortable.Flex is not used.
  { from: 'react-native-sortables/src/components/index.ts', request: './SortableFlex', to: 'sortables_flex.js' },
  { from: 'react-native-sortables/src/index.ts', request: './providers/flex', to: 'sortables_flex_providers.js' },
  { from: 'react-native-sortables/src/providers/index.ts', request: './flex', to: 'sortables_flex_providers.js' },
  // The grid's offset adjustment while dragging mounts only with `autoAdjustOffsetDuringDrag`,
  // which the app does not set.
  ...[
    ['GridProvider.tsx', './AutoOffsetAdjustmentProvider'],
    ['GridLayoutProvider/GridLayoutProvider.tsx', '../AutoOffsetAdjustmentProvider'],
    ['GridLayoutProvider/updates/common.ts', '../../AutoOffsetAdjustmentProvider'],
  ].map(([file, request]) => ({
    from: `react-native-sortables/src/providers/grid/${file}`,
    request,
    to: 'sortables_auto_offset.js',
  })),
  // Its haptic feedback back ends load only with the `hapticsEnabled` prop, which the app does not set.
  {
    from: 'react-native-sortables/src/integrations/haptics/hooks/useHaptics.ts',
    request: '../adapters',
    to: 'sortables_haptics.js',
  },
  // Its layout-debugging views mount only in development builds with the `debug` prop, which the
  // app does not set.
  ...[
    ['components/shared/SortableContainer.tsx', '../../debug'],
    ['providers/shared/SharedProvider.tsx', '../../debug'],
    ['providers/shared/hooks/useOrderUpdater.ts', '../../../debug'],
    ['providers/shared/hooks/useDebugBoundingBox.ts', '../../../debug'],
    ['providers/shared/AutoScrollProvider/useDebugHelpers.ts', '../../../debug'],
    ['providers/grid/GridLayoutProvider/GridLayoutProvider.tsx', '../../../debug'],
  ].map(([file, request]) => ({ from: `react-native-sortables/src/${file}`, request, to: 'sortables_debug.js' })),
  // domutils' HTML serializer (getOuterHTML, getInnerHTML): the HTML renderer parses and walks the
  // tree but never serializes it back.
  { from: 'domutils/lib/stringify.js', request: 'dom-serializer', to: 'dom_serializer.js' },
  // The crash reporter reads stack traces offline (its own option): the stack-trace library then
  // never fetches a source map, so it never builds a reader of one.
  {
    from: 'stacktrace-gps/stacktrace-gps.js',
    request: 'source-map/lib/source-map-consumer',
    to: 'source_map_consumer.js',
  },
  // gesture-handler's legacy drawer and swipeable: the app uses the Reanimated swipeable.
  {
    from: 'react-native-gesture-handler/src/index.ts',
    request: './components/DrawerLayout',
    to: 'gesture_handler_drawer_layout.js',
  },
  {
    from: 'react-native-gesture-handler/src/index.ts',
    request: './components/Swipeable',
    to: 'gesture_handler_swipeable.js',
  },
  // The sale carousel has no pagination dots.
  {
    from: 'react-native-reanimated-carousel/src/index.tsx',
    request: './components/Pagination',
    to: 'carousel_pagination.js',
  },
  // The HTML renderer's list styles import ramda's whole index for one function.
  {
    from: 'react-native-render-html/src/context/ListStyleSpecsProvider.tsx',
    request: 'ramda',
    to: 'render_html_ramda.js',
  },
  // iOS's own push notification API, read through a getter of react-native's index that nothing
  // here reads (the app's notifications go through Firebase messaging).
  {
    from: 'react-native/index.js',
    request: './Libraries/PushNotificationIOS/PushNotificationIOS',
    to: 'push_notification_ios.js',
    platform: 'android',
  },
  // The app's own platform modules, which use one part of a package with a large index.
  { from: 'src/platform/zoom_gallery.tsx', request: 'react-native-zoom-toolkit', to: 'zoom_gallery.js' },
  { from: 'src/platform/stripe.tsx', request: '@stripe/stripe-react-native', to: 'stripe.js' },
];

const PROJECT = path.resolve(__dirname, '..');

function originKey(originModulePath) {
  const at = originModulePath.lastIndexOf(`${path.sep}node_modules${path.sep}`);
  const key = at >= 0 ? originModulePath.slice(at + '/node_modules/'.length) : path.relative(PROJECT, originModulePath);
  return key.split(path.sep).join('/');
}

/** The file replacing `moduleName` imported from `originModulePath`, or null to resolve it as usual. */
function phoneRedirect(originModulePath, moduleName, platform, dev) {
  if (platform !== 'android' && platform !== 'ios') return null;
  const from = originKey(originModulePath);
  const entry = PHONE_REDIRECTS.find(
    (candidate) =>
      candidate.from === from &&
      candidate.request === moduleName &&
      !(candidate.release && dev) &&
      (!candidate.platform || candidate.platform === platform),
  );
  return entry ? path.join(PHONE, entry.to) : null;
}

/** Adds the phone redirects in front of the config's resolver. */
function withPhoneRedirects(config) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const redirect = phoneRedirect(context.originModulePath, moduleName, platform, context.dev);
    if (redirect) return { type: 'sourceFile', filePath: redirect };
    return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { PHONE_REDIRECTS, phoneRedirect, withPhoneRedirects };
