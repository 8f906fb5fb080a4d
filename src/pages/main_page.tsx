import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  TabActions,
  useFocusEffect,
  useIsFocused,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { addToCartAnimationModule } from '@/components/add_to_cart/add_to_cart_animation_loader';
import { CartCountIcon } from '@/components/cart/cart_count_icon';
import { AppIcon, type AppIconName } from '@/components/elements/app_icon';
import { NotificationButton } from '@/components/headers/notification_button';
import { LoadingOverlay } from '@/components/popups/loading_overlay';
import { CommuController } from '@/controllers/commu/commu_controller';
import { HomeController, type FeedPrefetchOptions } from '@/controllers/home_controller';
import { MainController, type MainPageNav } from '@/controllers/main_controller';
import { VPController } from '@/controllers/products/vp_controller';
import { registry } from '@/services/registry';
import type { TranslationKey } from '@/translations/keys';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';
import { startPushAndAppLinks } from '@/utils/app_links';
import { whenFirstScreenSettles } from '@/utils/first_frame';
import { useOnDemand } from '@/utils/on_demand';

import { popCurrentTab, popTabTo, registerTabNavigator, type StackHandle } from '@/navigation/app_routes';
import { TabContext } from '@/pages/tab_context';
import { screenLayout } from './framework_error_boundary';
import { ROUTE_NAMES, ROUTE_TABLE, TRANSITION_MS, type Transition } from './route_table';
import { homePageModules } from './main/home_page';
import { TableRouteScreen } from './tab_route_screen';

const Tabs = createBottomTabNavigator();
const TabStack = createNativeStackNavigator();

/** The tab navigator's own name for a tab (the stacks inside use the route names). */
export function tabRouteName(tab: MainPageNav): string {
  return `tab-${tab.id}`;
}

/**
 * The first pages of a tab, by the rule for slash-separated names: "/", each prefix ending
 * before a "/", then the name itself, keeping those the table knows. "/shop/cart" gives the
 * shop page under the cart page.
 */
export function initialPageNames(name: string, known: readonly string[] = ROUTE_NAMES): string[] {
  const names = ['/'];
  for (let at = name.indexOf('/', 1); at > 0; at = name.indexOf('/', at + 1)) names.push(name.slice(0, at));
  names.push(name);
  return [...new Set(names)].filter((candidate) => known.includes(candidate));
}

let initialKeys = 0;

function withInitialPages(
  state: StackNavigationState<ParamListBase>,
  name: string,
): StackNavigationState<ParamListBase> {
  const names = initialPageNames(name, state.routeNames);
  if (names.length === 0) return state;
  const routes = names.map((page) => ({ key: `${page}-initial-${++initialKeys}`, name: page, params: undefined }));
  return { ...state, index: routes.length - 1, routes };
}

function stackOptions(transition: Transition): NativeStackNavigationOptions {
  if (transition === 'sheet') {
    return {
      presentation: 'transparentModal',
      animation: 'fade',
      animationDuration: TRANSITION_MS,
      contentStyle: styles.transparent,
    };
  }
  return {
    animation: transition === 'up' ? 'slide_from_bottom' : 'slide_from_right',
    animationDuration: TRANSITION_MS,
  };
}

/** Lets the route operations and the tab's re-tap reach the tab's navigator while it exists. */
function TabNavigatorLink({
  tab,
  navigator,
  children,
}: {
  tab: MainPageNav;
  navigator: StackHandle;
  children: ReactNode;
}) {
  useEffect(() => {
    const unregister = registerTabNavigator(tab.id, navigator);
    const detach = tab.attachPopToRoot(() => popTabTo(navigator, tab.name));
    return () => {
      unregister();
      detach();
    };
  }, [tab, navigator]);
  return children;
}

/** One tab: a stack over the whole route table, starting from the tab's root name. */
function TabNavigator({ tab }: { tab: MainPageNav }) {
  const [rootName] = useState(tab.name);
  return (
    <TabContext.Provider value={tab}>
      <TabStack.Navigator
        initialRouteName={rootName}
        UNSTABLE_router={(original) => ({
          getInitialState: (options) =>
            withInitialPages(original.getInitialState(options) as StackNavigationState<ParamListBase>, rootName),
        })}
        layout={({ children, navigation }) => (
          <TabNavigatorLink tab={tab} navigator={navigation as unknown as StackHandle}>
            {children}
          </TabNavigatorLink>
        )}
        screenOptions={{ headerShown: false }}
        screenLayout={screenLayout}
      >
        {ROUTE_TABLE.map((entry) => (
          <TabStack.Screen
            key={entry.name}
            name={entry.name}
            component={TableRouteScreen}
            options={stackOptions(entry.transition)}
          />
        ))}
      </TabStack.Navigator>
    </TabContext.Provider>
  );
}

/**
 * The tab the main screen opens on is built at once; the four others once its first page has
 * settled (drawn, its reads back), as an interruptible update, in tab order: the first screen
 * does not wait for pages it does not show. A tab the user opens before then is built at
 * once. Once built, a tab stays built.
 */
function DeferredTab({ initial, restBuilt, children }: { initial: boolean; restBuilt: boolean; children: ReactNode }) {
  const focused = useIsFocused();
  const [built, setBuilt] = useState(false);
  const wanted = initial || restBuilt || focused;
  if (wanted && !built) setBuilt(true);
  return wanted || built ? children : null;
}

/**
 * A tab's content, out of the focus order and of the accessibility tree while another tab shows:
 * the hidden stacks stay built (their pages keep their state), but Tab never lands in them.
 */
function TabPane({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  const pane = useRef<View>(null);
  // Before the frame is drawn, so that a tab opened shows at once.
  useLayoutEffect(() => {
    // On the web the pane is a DOM element: "inert" keeps focus, clicks and readers out of it. A
    // hidden tab lies under the open one, where the browser would paint it with every frame: it is
    // not drawn at all, and keeps its layout and its scroll positions.
    if (Platform.OS !== 'web') return;
    const node = pane.current as unknown as HTMLElement | null;
    if (!node) return;
    if (shown) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
    node.style.visibility = shown ? '' : 'hidden';
  }, [shown]);
  return (
    <View
      ref={pane}
      style={styles.fill}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

interface BarItem {
  /** The item key of the bar. */
  key: string;
  testID: string;
  label: TranslationKey;
  icon: (colors: { color: string; activeColor: string; selected: boolean }) => ReactElement;
}

function glyph(active: AppIconName, plain: AppIconName): BarItem['icon'] {
  function TabGlyph({ color, activeColor, selected }: { color: string; activeColor: string; selected: boolean }) {
    return <AppIcon name={selected ? active : plain} color={selected ? activeColor : color} size={26} />;
  }
  return TabGlyph;
}

/** The bottom bar's five items, in the order of `MainController.pages`. */
const BAR_ITEMS: readonly BarItem[] = [
  { key: 'Accueil', testID: 'tab.home', label: 'home', icon: glyph('home', 'home') },
  { key: 'Communauté', testID: 'tab.community', label: 'community', icon: glyph('people', 'people-outline') },
  {
    key: 'Panier',
    testID: 'tab.cart',
    label: 'cart',
    icon: function CartItem({ color, activeColor }) {
      return <CartCountIcon color={color} activeColor={activeColor} />;
    },
  },
  {
    key: 'Notifications',
    testID: 'tab.notifications',
    label: 'notifications',
    icon: function NotificationsItem({ color, activeColor, selected }) {
      return <NotificationButton color={selected ? activeColor : color} />;
    },
  },
  { key: 'Compte', testID: 'tab.account', label: 'account', icon: glyph('person', 'person-outline') },
];

/** The bottom bar: shows `currentIndex` as selected; a tap goes through `MainController.changePage`. */
const BottomBar = observer(function BottomBar({ state, navigation, insets }: BottomTabBarProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const main = registry.find(MainController);
  const current = main.currentIndex;

  // The tab navigator follows the controller's current tab.
  useEffect(() => {
    const target = state.routes[current];
    if (target && state.index !== current)
      navigation.dispatch({ ...TabActions.jumpTo(target.name), target: state.key });
  }, [current, state.index, state.routes, state.key, navigation]);

  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {BAR_ITEMS.map((item, index) => {
        const selected = index === current;
        const color = selected ? theme.colors.primary : theme.colors.textMuted;
        const Icon = item.icon;
        return (
          <Pressable
            key={item.key}
            testID={item.testID}
            accessibilityRole="tab"
            accessibilityLabel={tr(item.label)}
            aria-selected={selected}
            onPress={() => main.changePage(index)}
            style={styles.item}
          >
            <Icon color={theme.colors.textMuted} activeColor={theme.colors.primary} selected={selected} />
            <Text style={[styles.label, { color }, selected && styles.selectedLabel]} numberOfLines={1}>
              {tr(item.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The add-to-cart flights over the whole main screen, once their module is there. */
function AddToCartFlights() {
  const Flights = useOnDemand(addToCartAnimationModule, 'Add-to-cart flights');
  // One component for the app's life: the loaded module's export, never made anew.
  // eslint-disable-next-line react-hooks/static-components
  return Flights ? <Flights /> : null;
}

/**
 * Starts the reads of the home page, for a home page about to be built: every one, or only
 * those of its first screen (at start-up, before the main screen is built).
 */
export function prefetchHomeFeed(options: FeedPrefetchOptions = {}): void {
  registry.find(HomeController).prefetchFeed(
    {
      privateSales: registry.find(VPController).vpItems,
      latestPosts: registry.find(CommuController).latestPosts,
    },
    options,
  );
}

/** The code the main screen's first render uses, its home page's included, one module a step (see `warmFirstScreen`). */
export function mainScreenModules(): (() => unknown)[] {
  return [
    () => ROUTE_TABLE,
    () => TableRouteScreen,
    () => CartCountIcon,
    () => NotificationButton,
    () => AppIcon,
    () => LoadingOverlay,
    () => SafeAreaView,
    ...homePageModules(),
  ];
}

function renderBottomBar(props: BottomTabBarProps) {
  return <BottomBar {...props} />;
}

/**
 * The root page "/": five tabs, each with its own page stack kept while another tab shows,
 * all built as the main screen opens (the one shown first), and the bottom bar. The system back pops the current tab and never
 * leaves the app.
 */
export const MainPage = observer(function MainPage() {
  const theme = useTheme();
  const main = registry.find(MainController);
  const [initialTab] = useState(() => tabRouteName(main.pages[main.currentIndex] ?? main.pages[0]));
  useState(() => {
    // The home feed's reads leave with the main screen, not once the home page has arrived
    // (at start-up they have left already; then this sends nothing again).
    if (initialTab === tabRouteName(main.pages[0])) prefetchHomeFeed();
  });
  const [restBuilt, setRestBuilt] = useState(false);
  // Once the main screen has been drawn and its first page has settled: the other tabs, then
  // push messages and app links, whose set-up the first screen does not wait for.
  useEffect(
    () =>
      whenFirstScreenSettles(() => {
        startTransition(() => setRestBuilt(true));
        startPushAndAppLinks(main);
      }),
    [main],
  );

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        popCurrentTab();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  return (
    <LoadingOverlay>
      <View testID="main.page" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
          <Tabs.Navigator
            initialRouteName={initialTab}
            backBehavior="none"
            tabBar={renderBottomBar}
            screenOptions={{ headerShown: false, lazy: false, animation: 'none' }}
          >
            {main.pages.map((tab) => (
              <Tabs.Screen key={tab.id} name={tabRouteName(tab)}>
                {() => (
                  <TabPane>
                    <DeferredTab initial={tabRouteName(tab) === initialTab} restBuilt={restBuilt}>
                      <TabNavigator tab={tab} />
                    </DeferredTab>
                  </TabPane>
                )}
              </Tabs.Screen>
            ))}
          </Tabs.Navigator>
        </SafeAreaView>
        <AddToCartFlights />
      </View>
    </LoadingOverlay>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: theme.colors.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.colors.border,
    },
    // Each item is as wide as its label at least, and the room left is shared out evenly: a
    // long label ("Benachrichtigungen") takes what the short ones do not need.
    item: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 'auto',
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: 8,
      paddingBottom: 6,
      paddingHorizontal: 2,
      minHeight: 56,
    },
    label: { marginTop: 2, fontSize: theme.fontSizes.small, textAlign: 'center' },
    selectedLabel: { fontWeight: '700' },
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
