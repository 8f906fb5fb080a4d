/*
 * Shows one private sale, driven by a store that each mounted page creates for itself. The latest
 * event of the store's request selects the error view, the content or the loading view. The
 * content stacks a picture header, the promo code and the product cards in a scroll view, under a
 * bar whose look follows the scroll offset. Tapping the promo button calls the store, and the
 * observer components redraw from its busy, error and success fields. Leaving the page clears
 * those messages.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRequestSnapshot } from '@/api/response_builder/async_snapshot';
import { PICTURE_VEIL } from '@/components/cards/card_parts';
import { AppIcon } from '@/components/elements/app_icon';
import { ErrorDisplay } from '@/components/errors/error_display';
import { InternalImage } from '@/components/images/internal_image';
import { useFadingBar } from '@/components/details/page_details';
import { ProductVPCard } from '@/components/products/product_vp_card';
import { DetailsPageLoading } from '@/components/shimmer/loading_views';
import type { VPModel } from '@/models/product/vp_model';
import { AppRoutes } from '@/navigation/app_routes';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getMediumDate, isSameDay } from '@/utils/dates';

import { VPDetailsStore } from './vp_details_store';

/** The picture header's height; the top bar is wholly opaque once scrolled past it. */
export const VP_HEADER_HEIGHT = 250;
/** Green text that keeps 4.5:1 on the page's white. */
const SUCCESS_GREEN = '#1B5E20';

/** The sale's dates: one date when it starts and ends on the same day, else "from … to …". */
export function saleDates(sale: Pick<VPModel, 'dateStart' | 'dateEnd'>): string {
  // Hours play no part in the result: 08:00 to 22:00 on 1 April 2024 gives "1 avr. 2024", while an
  // end on 7 April puts both dates into the translated range.
  if (isSameDay(sale.dateStart, sale.dateEnd)) return getMediumDate(sale.dateStart);
  return tr('from_to_date', { from: getMediumDate(sale.dateStart), to: getMediumDate(sale.dateEnd) });
}

/** The page of one private sale, route "ventePrivee". */
export function VPDetails({ id }: { id: number }) {
  // The initializer runs once per mount, so redraws keep the same store, request and promo
  // messages. It reads id at that moment only; showing another sale takes a new mount.
  const [store] = useState(() => new VPDetailsStore(id));
  const theme = useTheme();
  const snapshot = useRequestSnapshot(store.request);
  // However the page is left (close button, system back, a tab tap), no promo message stays.
  useEffect(() => () => store.clearMessages(), [store]);
  const close = () => {
    // Clears at once without waiting for the unmount, so the lines disappear even if the page
    // stays mounted after goBack.
    store.clearMessages();
    AppRoutes.goBack();
  };
  const event = snapshot.event;
  // Retry reloads the same request in the same store, so its outcome comes back through this
  // snapshot and picks the view again.
  if (event?.kind === 'error') {
    return (
      <View testID="vp.error" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <SafeAreaView style={styles.fill}>
          <ErrorDisplay error={event.error} onRetry={() => void store.request.reload()} onClose={close} />
        </SafeAreaView>
      </View>
    );
  }
  if (event?.kind === 'value') return <VPContent store={store} sale={event.value} onClose={close} />;
  // Covers the time before any event as well as events that are neither error nor value; the page
  // can still be closed meanwhile.
  return <DetailsPageLoading onClose={close} />;
}

/**
 * Derived from makeStyles, so a style added there is known to the promo components without a
 * second declaration.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Kept as a component of its own because its hooks could not be called after the early returns in
 * VPDetails. It is not an observer, so the store's changing promo fields are read in the child
 * components.
 */
function VPContent({ store, sale, onClose }: { store: VPDetailsStore; sale: VPModel; onClose: () => void }) {
  const theme = useTheme();
  // The style sheet is rebuilt when the theme changes, not on each redraw, and the same object is
  // passed on to the promo components.
  const page = useMemo(() => makeStyles(theme), [theme]);
  // Gives the header picture the full window width and follows the window when it is resized or
  // rotated.
  const { width } = useWindowDimensions();
  // barStyle carries the gradual colour, while opaque is a plain flag that switches the icon
  // colour and adds the title. The tests expect half opacity and no title at offset 125, then the
  // full bar with its title at 251.
  const { onScroll, barStyle, opaque } = useFadingBar();
  // A missing code becomes an empty string, which hides the button.
  const code = sale.voucherCode ?? '';

  // The bar follows the scroll view and is positioned absolutely, so it lies over the picture
  // without pushing it down. The bottom safe-area edge is left out, letting the list run to the
  // screen's lower edge. A product without an id is keyed by its position, such as "at-0", which
  // is stable only while the list keeps its order.
  return (
    <View testID="vp.content" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <Animated.ScrollView testID="vp.scroll" style={styles.fill} onScroll={onScroll} scrollEventThrottle={16}>
          <View testID="vp.header" style={page.header}>
            <InternalImage path={sale.image} width={width} height={VP_HEADER_HEIGHT} borderRadius={0} />
            <View style={[StyleSheet.absoluteFill, page.titles]}>
              <Text accessibilityRole="header" style={page.title}>
                {sale.title ?? ''}
              </Text>
              {sale.subtitle ? <Text style={page.subtitle}>{sale.subtitle}</Text> : null}
            </View>
            <View style={page.dates}>
              <Text testID="vp.dates" numberOfLines={1} ellipsizeMode="tail" style={page.datesText}>
                {saleDates(sale)}
              </Text>
            </View>
          </View>
          <View style={page.column}>
            {code !== '' ? <PromoButton store={store} code={code} styles={page} /> : null}
            <PromoLines store={store} code={code} styles={page} />
            {sale.products.map((product, at) => (
              <ProductVPCard key={product.id ?? `at-${at}`} product={product} />
            ))}
          </View>
        </Animated.ScrollView>
        <Animated.View testID="vp.bar" style={[page.bar, barStyle]}>
          <Pressable
            testID="vp.close"
            accessibilityRole="button"
            accessibilityLabel={tr('back')}
            onPress={onClose}
            style={page.icon}
          >
            <AppIcon
              name="close"
              size={32}
              color={opaque ? palette.white : palette.black}
              testID={`vp.close.${opaque ? 'white' : 'black'}`}
            />
          </Pressable>
          {opaque ? (
            <Text testID="vp.bar.title" numberOfLines={1} ellipsizeMode="tail" style={page.barTitle}>
              {sale.title ?? ''}
            </Text>
          ) : null}
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

/** Puts the sale's code into the cart; grey with a spinner while the code is being sent. */
const PromoButton = observer(function PromoButton({
  store,
  code,
  styles: page,
}: {
  store: VPDetailsStore;
  code: string;
  styles: Styles;
}) {
  // Read inside the observer so that a change redraws this button. The busy state alters just the
  // look and the accessibility state: the button still accepts taps, and ignoring a second one is
  // left to the store's applyCode.
  const busy = store.isApplyingCode;
  return (
    <Pressable
      testID="vp.promo"
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={() => void store.applyCode(code)}
      style={[page.promo, busy && page.promoBusy]}
    >
      <Text style={[page.promoText, busy && page.promoTextBusy]}>{tr('use_promo_code', { code })}</Text>
      {busy ? <ActivityIndicator testID="vp.promo.busy" size="small" color={page.promoTextBusy.color} /> : null}
    </Pressable>
  );
});

/** The refusal in red, or the accepted code in green. */
const PromoLines = observer(function PromoLines({
  store,
  code,
  styles: page,
}: {
  store: VPDetailsStore;
  code: string;
  styles: Styles;
}) {
  // The outer view stays mounted while its lines come and go, giving the live region a lasting
  // place from which to announce them. An empty error string means no refusal. The two conditions
  // are independent, so showing one line at a time depends on the store resetting the other field.
  return (
    <View accessibilityLiveRegion="polite">
      {store.error !== '' ? (
        <Text testID="vp.promo.error" style={page.error}>
          {store.error}
        </Text>
      ) : null}
      {store.codeApplied ? (
        <View testID="vp.promo.success" style={page.success}>
          <AppIcon name="check-circle" size={22} color={SUCCESS_GREEN} />
          <Text style={page.successText}>{tr('promo_code_added_to_cart', { code })}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Independent of the theme, so it is created once and can serve the error view, which is drawn
 * without makeStyles.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

function makeStyles(theme: AppTheme) {
  // The header's own background shows wherever the picture is not drawn, and the veil behind the
  // titles sets the white text off from the picture. The bar has no background here because
  // barStyle supplies it. The promo text may shrink, so a long code wraps and leaves room for the
  // spinner. The 32 by 32 icon box matches the close icon's size.
  return StyleSheet.create({
    header: { height: VP_HEADER_HEIGHT, backgroundColor: theme.colors.loading },
    titles: {
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      gap: 8,
      backgroundColor: PICTURE_VEIL,
    },
    title: { color: palette.white, fontSize: theme.fontSizes.headline, fontWeight: '700', textAlign: 'center' },
    subtitle: { color: palette.white, fontSize: theme.fontSizes.body, fontWeight: '600', textAlign: 'center' },
    dates: {
      position: 'absolute',
      right: 8,
      bottom: 8,
      maxWidth: '70%',
      paddingHorizontal: 8,
      paddingVertical: 4,
      borderRadius: 8,
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
    },
    datesText: { color: palette.white, fontSize: theme.fontSizes.small },
    column: { padding: 16, alignItems: 'stretch', gap: 8 },
    promo: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      minHeight: 48,
      paddingHorizontal: 16,
      borderRadius: theme.radius,
      backgroundColor: theme.colors.primary,
    },
    promoBusy: { backgroundColor: theme.colors.midGrey },
    promoText: { color: theme.colors.onPrimary, fontSize: theme.fontSizes.body, fontWeight: '600', flexShrink: 1 },
    promoTextBusy: { color: theme.colors.onMidGrey },
    error: { color: theme.colors.error, fontSize: theme.fontSizes.body },
    success: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    successText: { color: SUCCESS_GREEN, fontSize: theme.fontSizes.body, flexShrink: 1 },
    bar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 16,
      paddingHorizontal: 16,
      paddingVertical: 8,
    },
    icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
    // The bar is always light blue: its title is dark in both themes.
    barTitle: { flex: 1, color: palette.black, fontSize: theme.fontSizes.title, fontWeight: '500' },
  });
}
