import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { RequestView } from '@/api/response_builder/view_contract';
import { InternalImage } from '@/components/misc/internal_image';
import { VPController } from '@/controllers/products/vp_controller';
import type { VPModel } from '@/models/product/vp_model';
import { AppRoutes } from '@/pages/app_routes';
import { registry } from '@/services/registry';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getMediumDate, isSameDay } from '@/utils/dates';

/** How long each sale stays before the carousel turns by itself. */
export const VP_AUTOPLAY_MS = 4000;
/** How long one turn takes. */
export const VP_TURN_MS = 800;
const CAROUSEL_HEIGHT = 158;
/** Material's standard curve: leaves fast, settles slowly. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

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
 * failure and when there is none.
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
  const carousel = useRef<CarouselRef>(null);
  const [width, setWidth] = useState(0);
  const [touched, setTouched] = useState(false);
  const focused = usePageFocused();
  const count = sales.length;
  const index = Math.min(controller.carouselIndex, Math.max(0, count - 1));

  // One turn 4 s after the card settled, from the last back to the first; never while a finger
  // is on the carousel or another page covers this one.
  useEffect(() => {
    if (count < 2 || width === 0 || touched || !focused) return undefined;
    const timer = setTimeout(() => {
      const next = (index + 1) % count;
      carousel.current?.scrollTo({ index: next, animated: true });
      controller.setCarouselIndex(next);
    }, VP_AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [count, width, touched, focused, index, controller]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const release = () => setTouched(false);
  return (
    <View style={styles.column} testID="vp_items.carousel">
      <View
        style={styles.carousel}
        onLayout={onLayout}
        onTouchStart={() => setTouched(true)}
        onTouchEnd={release}
        onTouchCancel={release}
      >
        {width > 0 ? (
          <Carousel
            ref={carousel}
            testID="vp_items.track"
            data={sales}
            defaultIndex={index}
            loop={false}
            itemSize={width}
            style={{ width, height: CAROUSEL_HEIGHT }}
            snapMode="page"
            animation={{ type: 'timing', duration: VP_TURN_MS, easing: FAST_OUT_SLOW_IN }}
            keyExtractor={(sale, at) => `${sale.id ?? 'none'}-${at}`}
            onScrollStart={() => setTouched(true)}
            onSnapToItem={(at) => {
              setTouched(false);
              controller.setCarouselIndex(at);
            }}
            renderItem={({ item, index: at }) => (
              <SaleCard
                sale={item}
                width={width}
                themed={themed}
                shown={at === index}
                // A card with the keyboard's focus holds the carousel, as a finger does.
                onFocus={() => setTouched(true)}
                onBlur={release}
              />
            )}
          />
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
