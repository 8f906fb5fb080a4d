import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RequestView } from '@/api/response_builder/view_contract';
import { InternalImage } from '@/components/misc/internal_image';
import { VPController } from '@/controllers/products/vp_controller';
import type { VPModel } from '@/models/product/vp_model';
import { AppRoutes } from '@/pages/app_routes';
import { registry } from '@/services/registry';
import { useTheme } from '@/theme';

/** How long each sale stays before the carousel moves on. */
export const VP_AUTOPLAY_MS = 5000;

/**
 * The private sales as an auto-playing carousel; nothing at all while they load, on failure
 * and when there is none.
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
      buildContent={(sales) => <VPCarousel sales={sales.filter((sale) => sale.id !== null)} />}
    />
  );
}

function VPCarousel({ sales }: { sales: VPModel[] }) {
  const theme = useTheme();
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const count = sales.length;

  useEffect(() => {
    if (count < 2 || width === 0 || dragging) return undefined;
    const timer = setTimeout(() => {
      const next = (index + 1) % count;
      scroller.current?.scrollTo({ x: next * width, animated: true });
      setIndex(next);
    }, VP_AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [count, width, index, dragging]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setDragging(false);
    if (width > 0) setIndex(Math.min(count - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width))));
  };
  if (count === 0) return null;
  const pictureHeight = Math.round(width / 2);
  return (
    <View testID="vp_items.carousel" onLayout={onLayout} style={styles.box}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScrollBeginDrag={() => setDragging(true)}
        onMomentumScrollEnd={onSettled}
      >
        {sales.map((sale) => (
          <Pressable
            key={sale.id}
            testID={`vp_items.sale.${sale.id}`}
            accessibilityRole="button"
            accessibilityLabel={[sale.title, sale.subtitle].filter(Boolean).join(', ')}
            onPress={() => void AppRoutes.go('ventePrivee', { arguments: { id: sale.id, name: sale.title } })}
            style={[styles.page, { width }]}
          >
            <View style={[styles.card, { borderRadius: theme.radius, backgroundColor: theme.colors.field }]}>
              {width > 0 ? (
                <InternalImage path={sale.image ?? ''} width={width - 32} height={pictureHeight} borderRadius={0} />
              ) : null}
              <View style={styles.texts}>
                <Text
                  numberOfLines={2}
                  style={[styles.title, { color: theme.colors.text, fontSize: theme.fontSizes.title }]}
                >
                  {sale.title ?? ''}
                </Text>
                {sale.subtitle ? (
                  <Text numberOfLines={2} style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>
                    {sale.subtitle}
                  </Text>
                ) : null}
              </View>
            </View>
          </Pressable>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View
          testID="vp_items.dots"
          style={styles.dots}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {sales.map((sale, at) => (
            <View
              key={sale.id}
              style={[styles.dot, { backgroundColor: at === index ? theme.colors.primary : theme.colors.border }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  page: { paddingHorizontal: 16 },
  card: { overflow: 'hidden' },
  texts: { padding: 12, gap: 4 },
  title: { fontWeight: '700' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
