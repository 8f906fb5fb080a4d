import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { startTransition, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { RequestView } from '@/components/requests/view_contract';
import { InternalImage } from '@/components/images/internal_image';
import { VPController } from '@/controllers/products/vp_controller';
import type { VPModel } from '@/models/product/vp_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getMediumDate, isSameDay } from '@/utils/dates';
import { useOnDemand } from '@/utils/on_demand';

import { salesTrackModule } from './vp_carousel_loader';
import type { SalesTrackHandle } from './vp_carousel_track';

/** How long each sale stays before the carousel turns by itself. */
export const VP_AUTOPLAY_MS = 4000;
const CAROUSEL_HEIGHT = 158;

/**
 * The dates of a sale: one date when it starts and ends on the same day, else "from … to …";
 * a single known date alone, nothing without any.
 */
export function saleDatesText(sale: Pick<VPModel, 'dateStart' | 'dateEnd'>): string {
  const start = getMediumDate(sale.dateStart);
  const end = getMediumDate(sale.dateEnd);
  if (start === '' || end === '') return start || end;
  if (isSameDay(sale.dateStart, sale.dateEnd)) return start;
  return tr('from_to_date').replace('@from', start).replace('@to', end);
}

/** Whether the page that shows the view is the current route of its navigator (always, outside one). */
function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * The private sales as a carousel that turns by itself; nothing at all while they load, on
 * failure and when there is none. Until the track (and its animation library) is there, the
 * current sale shows as a still card that opens it the same way.
 */
export function VPItems() {
  const controller = registry.find(VPController);
  return (
    <RequestView
      request={controller.vpItems}
      testID="vp_items"
      buildLoading={() => null}
      buildError={() => null}
      buildEmpty={() => null}
      buildContent={(sales) => <VPCarousel sales={sales} />}
    />
  );
}

const VPCarousel = observer(function VPCarousel({ sales }: { sales: VPModel[] }) {
  const theme = useTheme();
  const themed = useMemo(() => makeThemed(theme), [theme]);
  const controller = registry.find(VPController);
  const carousel = useRef<SalesTrackHandle>(null);
  const SalesTrack = useOnDemand(salesTrackModule, 'Sales carousel');
  const [width, setWidth] = useState(0);
  const [touched, setTouched] = useState(false);
  const focused = usePageFocused();
  const count = sales.length;
  const index = Math.min(controller.carouselIndex, Math.max(0, count - 1));

  // One turn 4 s after the card settled, from the last back to the first; never while a finger
  // is on the carousel or another page covers this one.
  useEffect(() => {
    if (count < 2 || width === 0 || touched || !focused || !SalesTrack) return undefined;
    const timer = setTimeout(() => {
      const next = (index + 1) % count;
      carousel.current?.scrollTo({ index: next, animated: true });
      controller.setCarouselIndex(next);
    }, VP_AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [count, width, touched, focused, index, controller, SalesTrack]);

  // The cards are drawn once the box is measured, after what the same update brings (the first
  // recipe cards): their dates are the start's first formatted ones, slow to come.
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    startTransition(() => setWidth(measured));
  };
  const release = () => setTouched(false);
  const card = (sale: VPModel, shown: boolean) => (
    <SaleCard
      sale={sale}
      width={width}
      themed={themed}
      shown={shown}
      // A card with the keyboard's focus holds the carousel, as a finger does.
      onFocus={() => setTouched(true)}
      onBlur={release}
    />
  );
  return (
    <View style={styles.column} testID="vp_items.carousel">
      <View
        style={styles.carousel}
        onLayout={onLayout}
        onTouchStart={() => setTouched(true)}
        onTouchEnd={release}
        onTouchCancel={release}
      >
        {width > 0 && SalesTrack ? (
          <SalesTrack
            trackRef={carousel}
            sales={sales}
            width={width}
            height={CAROUSEL_HEIGHT}
            defaultIndex={index}
            onScrollStart={() => setTouched(true)}
            onSnapToItem={(at) => {
              setTouched(false);
              controller.setCarouselIndex(at);
            }}
            renderCard={(sale, at) => card(sale, at === index)}
          />
        ) : width > 0 && sales[index] ? (
          card(sales[index], true)
        ) : null}
      </View>
      {count > 1 ? (
        <View
          testID="vp_items.dots"
          style={styles.dots}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {sales.map((sale, at) => (
            <View
              key={`${sale.id ?? 'none'}-${at}`}
              testID={at === index ? 'vp_items.dot.current' : undefined}
              style={[themed.dot, { opacity: at === index ? 0.9 : 0.4 }]}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.gap} />
    </View>
  );
});

interface SaleCardProps {
  sale: VPModel;
  width: number;
  themed: Themed;
  /** The card on screen: the others stay out of the focus order and of the readers' view. */
  shown: boolean;
  onFocus: () => void;
  onBlur: () => void;
}

function SaleCard({ sale, width, themed, shown, onFocus, onBlur }: SaleCardProps) {
  const dates = saleDatesText(sale);
  const open = () => {
    if (sale.id === null) return;
    void AppRoutes.go('ventePrivee', { arguments: { id: sale.id, name: sale.title } });
  };
  return (
    <Pressable
      testID={`vp_items.sale.${sale.id ?? 'none'}`}
      accessibilityRole="button"
      accessibilityLabel={[sale.title, sale.subtitle, dates].filter(Boolean).join(', ')}
      focusable={shown}
      tabIndex={shown ? 0 : -1}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      onFocus={onFocus}
      onBlur={onBlur}
      onPress={open}
      style={[styles.card, { width }]}
    >
      <InternalImage path={sale.image ?? ''} width={width} height={CAROUSEL_HEIGHT} borderRadius={0} />
      <View style={[styles.textBlock, { width: width * 0.75 }]}>
        <View style={themed.veil}>
          {sale.title ? (
            <Text numberOfLines={2} style={themed.title}>
              {sale.title}
            </Text>
          ) : null}
          {sale.subtitle ? (
            <Text numberOfLines={3} style={themed.subtitle}>
              {sale.subtitle}
            </Text>
          ) : null}
          {dates !== '' ? (
            <View style={themed.pill}>
              <Text numberOfLines={1} style={themed.pillText} testID={`vp_items.sale.${sale.id ?? 'none'}.dates`}>
                {dates}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  carousel: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
  card: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
  textBlock: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    padding: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dots: { height: 20, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  gap: { height: 16 },
});

type Themed = ReturnType<typeof makeThemed>;

function makeThemed(theme: AppTheme) {
  return StyleSheet.create({
    // A light veil keeps the dark texts readable on any picture.
    veil: {
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 8,
      paddingVertical: 6,
      borderRadius: theme.radius,
      backgroundColor: 'rgba(255, 255, 255, 0.85)',
    },
    title: { color: theme.colors.onMidGrey, fontSize: theme.fontSizes.title, fontWeight: '600', textAlign: 'center' },
    subtitle: { color: theme.colors.onMidGrey, fontSize: theme.fontSizes.body, fontWeight: '700', textAlign: 'center' },
    pill: {
      borderRadius: theme.radius,
      paddingHorizontal: 8,
      paddingVertical: 4,
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
    },
    pillText: { color: palette.white, fontSize: theme.fontSizes.small },
    // Black on the light theme; the dark theme's text colour keeps them visible there.
    dot: {
      width: 12,
      height: 12,
      borderRadius: 6,
      marginHorizontal: 4,
      backgroundColor: theme.dark ? theme.colors.text : palette.black,
    },
  });
}
