import { memo, useMemo, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseIcon } from '@/components/errors/error_icons';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

import { Shimmer, ShimmerLoading } from './shimmer';
import { ShimmerDetails, ShimmerHorizontalCard, ShimmerSmallHorizontalCard } from './shimmer_shapes';

/**
 * Together with the list's gap of 16 this count sets the content's height, so the heights given by
 * the two indicators depend on it.
 */
const PLACEHOLDER_COUNT = 4;

function PlaceholderList({
  shape: Shape,
  height,
  scrollable,
  testID,
}: {
  /**
   * Renamed to `Shape` on the way in, since JSX takes a lower-case tag for a host element rather
   * than a component.
   */
  shape: ComponentType;
  height: number;
  scrollable: boolean;
  testID: string;
}) {
  return (
    <Shimmer testID={testID}>
      <View style={{ height }}>
        <ScrollView
          scrollEnabled={scrollable}
          alwaysBounceVertical={scrollable}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
        >
          {Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => (
            <ShimmerLoading key={index}>
              <Shape />
            </ShimmerLoading>
          ))}
        </ScrollView>
      </View>
    </Shimmer>
  );
}

/** Four horizontal-card placeholders: a paged list's first page (scrollable) or next page. */
export const ItemsProgressIndicator = memo(function ItemsProgressIndicator({ scrollable }: { scrollable: boolean }) {
  // Four cards of 110 and three gaps of 16 fill 488 of the 760. The content is shorter than its
  // view, so on iOS it is `alwaysBounceVertical` that lets a scrollable list still answer a drag.
  return <PlaceholderList shape={ShimmerHorizontalCard} height={760} scrollable={scrollable} testID="items_progress" />;
});

/** Four small horizontal-card placeholders: the explorer's lists and the ingredients block. */
export const SmallItemsProgressIndicator = memo(function SmallItemsProgressIndicator({
  scrollable,
}: {
  scrollable: boolean;
}) {
  // The height fits the content exactly: four rows of 50 plus three gaps of 16 make 248.
  return (
    <PlaceholderList
      shape={ShimmerSmallHorizontalCard}
      height={248}
      scrollable={scrollable}
      testID="small_items_progress"
    />
  );
});

/**
 * The loading page of detail pages, with a close button so that the page can be left while
 * it loads; `onClose` is the route's back operation.
 */
export function DetailsPageLoading({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme), [theme]);
  // The button stands after the `Shimmer` and outside it, so it is drawn over the outline and is
  // not part of the busy progress bar.
  return (
    <View testID="details_loading" style={themed.page}>
      <SafeAreaView style={styles.fill}>
        <View style={styles.fill}>
          <Shimmer>
            <ShimmerLoading>
              <ShimmerDetails />
            </ShimmerLoading>
          </Shimmer>
          <Pressable
            testID="back_button"
            accessibilityRole="button"
            accessibilityLabel={tr('back')}
            onPress={onClose}
            style={styles.close}
          >
            <CloseIcon color={theme.colors.text} size={24} />
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
  });
}

const styles = StyleSheet.create({
  list: { gap: 16 },
  fill: { flex: 1 },
  close: {
    position: 'absolute',
    left: 16,
    top: 8,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
