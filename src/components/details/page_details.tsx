import { observer } from 'mobx-react-lite';
import React, { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { retryOf, useRequestSnapshot } from '@/api/response_builder/async_snapshot';
import type { Request, RequestEvent } from '@/api/response_builder/request';
import { AppIcon } from '@/components/elements/app_icon';
import { ErrorDisplay } from '@/components/errors/error_display';
import { DetailsPageLoading } from '@/components/shimmer/loading_views';
import { findIfRegistered } from '@/controllers/controller_base';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import type { BaseModel } from '@/models/base_model';
import { ProductModel } from '@/models/product/product_model';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { AppRoutes } from '@/navigation/app_routes';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { CAROUSEL_HEIGHT, ImageView } from './image_view';

/** The header's height: the bar is opaque once it has scrolled out of sight. */
export const HEADER_HEIGHT = CAROUSEL_HEIGHT;

const HEADER_COLOR = '#F6FDFF';
const BAR_RGB = '161, 215, 230';

/**
 * The top bar's opacity after a scroll to offset `offset`; `inRange` is false during an
 * overscroll. It fades in over the header's height and keeps its value at exactly 250 and in
 * an overscroll below it.
 */
export function nextBarOpacity(current: number, offset: number, inRange: boolean): number {
  'worklet';
  if (offset < 1) return inRange ? 0 : current;
  if (offset < HEADER_HEIGHT) return inRange ? offset * 0.004 : current;
  if (offset > HEADER_HEIGHT) return 1;
  return current;
}

/**
 * The top bar that fades in as its page scrolls, on the UI thread: the scroll handler, the
 * bar's animated background and whether the bar is wholly opaque (its parts switch only then).
 */
export function useFadingBar() {
  const barOpacity = useSharedValue(0);
  const [opaque, setOpaque] = useState(false);
  const onScroll = useAnimatedScrollHandler((event) => {
    const offset = event.contentOffset.y;
    const end = Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
    const inRange = offset >= 0 && offset <= end;
    const before = barOpacity.get();
    const after = nextBarOpacity(before, offset, inRange);
    if (after === before) return;
    barOpacity.set(after);
    if ((after === 1) !== (before === 1)) scheduleOnRN(setOpaque, after === 1);
  });
  const barStyle = useAnimatedStyle(() => ({ backgroundColor: `rgba(${BAR_RGB}, ${barOpacity.get()})` }));
  return { onScroll, barStyle, opaque };
}

/**
 * The gallery of an item: its pictures, its main picture last when they lack it, then a
 * product's videos; an entry is never listed twice and an empty one is left out. The item
 * is left as it is.
 */
export function galleryImages(item: BaseModel): string[] {
  const list: string[] = [];
  const add = (entry: unknown) => {
    if (typeof entry === 'string' && entry !== '' && !list.includes(entry)) list.push(entry);
  };
  (item.images ?? []).forEach(add);
  add(item.image);
  if (item instanceof ProductModel) item.videos.forEach(add);
  return list;
}

/** Whether the item's page shows the wishlist heart. */
function hasHeart(item: BaseModel): boolean {
  return item instanceof ProductModel || item instanceof RecipeModel;
}

export interface PageDetailsProps<T extends BaseModel> {
  /** Loads the item; without it, `data` is shown. */
  request?: Request<T>;
  /** An item the caller already holds, shown at once without a request. */
  data?: T;
  /** The page's own content, under the header. */
  builder: (item: T) => ReactNode;
  /** An overlay laid over the header's gallery. */
  headerBuilder?: (item: T) => ReactNode;
  /** Run by the heart of the top bar. */
  onWishlist?: (id: number, item: T) => void;
  /** Told of a load failure. */
  onError?: (error: unknown) => unknown;
  /** Run after the frame's close buttons have closed the page. */
  onClose?: () => void;
  testID?: string;
}

/**
 * The frame of the detail pages: the item's loading, error and content states; the content
 * is a picture header with the item's gallery, the page's own content below it, and a top
 * bar that fades in as the page scrolls, then shows the name and the wishlist heart.
 */
export function PageDetails<T extends BaseModel>(props: PageDetailsProps<T>) {
  const { request, data, onError, onClose, testID = 'details' } = props;
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const snapshot = useRequestSnapshot(request ?? null);
  const event: RequestEvent<T> | undefined = request ? snapshot.event : undefined;
  const body = useBodyIdentity(event);
  const close = () => {
    AppRoutes.goBack();
    onClose?.();
  };
  const error = event?.kind === 'error' ? event.error : undefined;
  useEffect(() => {
    if (event?.kind === 'error') onError?.(event.error);
  }, [event, onError]);

  if (!request && data !== undefined) return <Content {...props} item={data} styles={styles} onClose={close} />;
  if (event?.kind === 'error') {
    return (
      <View testID={`${testID}.error`} style={styles.page}>
        <SafeAreaView style={styles.fill}>
          <ErrorDisplay error={error} onRetry={retryOf(request)} onClose={close} />
        </SafeAreaView>
      </View>
    );
  }
  if (event?.kind === 'value') {
    // An absent item shows a blank page.
    if (event.value === null || event.value === undefined)
      return <View testID={`${testID}.empty`} style={styles.page} />;
    return <Content key={body} {...props} item={event.value} styles={styles} onClose={close} />;
  }
  return <DetailsPageLoading onClose={close} />;
}

/**
 * A new identity for each event of the request, so that a new value (after a reload) starts
 * a fresh body: at the top, with a transparent bar. Re-renders keep the identity.
 */
function useBodyIdentity(event: unknown): number {
  const [held, setHeld] = useState({ event, identity: 0 });
  if (held.event !== event) {
    const next = { event, identity: held.identity + 1 };
    setHeld(next);
    return next.identity;
  }
  return held.identity;
}

type Styles = ReturnType<typeof makeStyles>;

function Content<T extends BaseModel>({
  item,
  styles,
  onClose,
  testID = 'details',
  ...props
}: PageDetailsProps<T> & { item: T; styles: Styles; onClose: () => void }) {
  return (
    <View testID={`${testID}.content`} style={styles.page}>
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <Details {...props} item={item} styles={styles} onClose={onClose} testID={testID} />
      </SafeAreaView>
    </View>
  );
}

/** Scrolls the detail page until a view of its content is at the top of the visible area. */
export type ScrollToView = (target: View) => void;

/** Given by the detail page to the views of its content; nothing scrolls outside one. */
export const PageScrollContext = createContext<ScrollToView | null>(null);

/** The body: the scrolling column under the top bar, whose opacity follows the scroll on the UI thread. */
function Details<T extends BaseModel>({
  item,
  builder,
  headerBuilder,
  onWishlist,
  onClose,
  styles,
  testID,
}: Pick<PageDetailsProps<T>, 'builder' | 'headerBuilder' | 'onWishlist'> & {
  item: T;
  styles: Styles;
  onClose: () => void;
  testID: string;
}) {
  const images = useMemo(() => galleryImages(item), [item]);
  const { onScroll, barStyle, opaque } = useFadingBar();
  // The page's content is not built again when the bar switches its parts.
  const column = useMemo(
    () => (
      <>
        <View testID={`${testID}.header`} style={styles.header}>
          <ImageView images={images} testID={`${testID}.gallery`} />
          {headerBuilder ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              {headerBuilder(item)}
            </View>
          ) : null}
        </View>
        {builder(item)}
      </>
    ),
    [builder, headerBuilder, images, item, styles, testID],
  );
  const scroller = useRef<Animated.ScrollView>(null);
  const content = useRef<View>(null);
  const scrollToView = useCallback<ScrollToView>((target) => {
    const inside = content.current;
    if (!inside) return;
    target.measureLayout(
      inside,
      (_x, y) => scroller.current?.scrollTo({ y, animated: true }),
      () => undefined,
    );
  }, []);

  return (
    <View style={styles.fill}>
      <Animated.ScrollView
        ref={scroller}
        testID={`${testID}.scroll`}
        style={styles.fill}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View ref={content} collapsable={false}>
          <PageScrollContext.Provider value={scrollToView}>{column}</PageScrollContext.Provider>
        </View>
      </Animated.ScrollView>
      <Animated.View testID={`${testID}.bar`} style={[styles.bar, barStyle]}>
        <Pressable
          testID="back_button"
          accessibilityRole="button"
          accessibilityLabel={tr('back')}
          onPress={onClose}
          style={styles.icon32}
        >
          <AppIcon
            name="close"
            color={opaque ? palette.white : palette.black}
            size={32}
            testID={`${testID}.close.${opaque ? 'white' : 'black'}`}
          />
        </Pressable>
        <View style={styles.space} />
        {opaque ? (
          <Text testID={`${testID}.name`} style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {item.name ?? ''}
          </Text>
        ) : (
          <View style={styles.fill} />
        )}
        {opaque && hasHeart(item) ? (
          <WishlistHeart item={item} onWishlist={onWishlist} testID={testID} styles={styles} />
        ) : null}
      </Animated.View>
    </View>
  );
}

/** The heart of the top bar; rebuilt when the user's wishlist changes. */
const WishlistHeart = observer(function WishlistHeart({
  item,
  onWishlist,
  testID,
  styles,
}: {
  item: BaseModel;
  onWishlist?: (id: number, item: never) => void;
  testID: string;
  styles: Styles;
}) {
  const wishlisted = item.id !== null && (findIfRegistered(WishlistController)?.isWishlisted(item, item.id) ?? false);
  const label = tr(wishlisted ? 'remove_wishlist' : 'add_wishlist');
  return (
    <Pressable
      testID={`${testID}.heart`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: wishlisted }}
      onPress={() => {
        if (item.id !== null) onWishlist?.(item.id, item as never);
      }}
      style={styles.icon28}
    >
      <AppIcon
        name={wishlisted ? 'favorite' : 'favorite-border'}
        color={wishlisted ? palette.black : palette.white}
        size={28}
      />
    </Pressable>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    fill: { flex: 1 },
    page: { flex: 1, backgroundColor: theme.colors.background },
    header: { width: '100%', height: HEADER_HEIGHT, backgroundColor: HEADER_COLOR },
    bar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 8,
    },
    icon32: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
    icon28: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
    space: { width: 16 },
    // The bar is always light blue: its name is dark in both themes.
    name: { flex: 1, color: palette.black, fontSize: theme.fontSizes.title, fontWeight: '500' },
  });
}
