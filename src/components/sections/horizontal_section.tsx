import { observable } from 'mobx';
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Disconnected } from '@/api/errors';
import type { Request } from '@/api/response_builder/request';
import { RequestView } from '@/components/requests/view_contract';
import { EventCard } from '@/components/cards/event/event_card';
import { PostCard } from '@/components/cards/post/post_card';
import { ProductCard } from '@/components/cards/product/product_card';
import { RecipeCard } from '@/components/cards/recipe/recipe_card';
import { ErrorDisplay } from '@/components/errors/error_display';
import { EventModel } from '@/models/commu/event_model';
import { PostModel } from '@/models/commu/post_model';
import { ProductModel } from '@/models/product/product_model';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { useTheme } from '@/theme';

import { AfterFirstScreen } from './after_first_screen';
import { CentredTextButton, SectionTitle, SmallCardsLoading } from './section_parts';

export interface HorizontalSectionProps<T = unknown> {
  title: string;
  /** Loads the items. */
  request?: Request<T[]>;
  /** Items the caller already holds, used when there is no request. */
  recommended?: readonly T[];
  buttonText?: string;
  onTapButton?: () => void;
  /** Shown when the list is empty. */
  emptyMessage?: string;
  /** The button stands under the title in the content view. */
  isRecommended?: boolean;
  /** Product cards show their add-to-cart button. */
  addToCart?: boolean;
  /** Left margin of the content; left and right margin of the other views. */
  padding?: number;
  /** Top and bottom margin of every view. */
  verticalPadding?: number;
  /** Prefix of the section's testIDs. */
  testID?: string;
}

/** The card of one item, chosen by its model class; nothing for an item its card cannot show. */
export function cardFor(item: unknown, addToCart: boolean): ReactNode {
  if (item instanceof RecipeModel) {
    return item.id !== null && item.name !== null ? <RecipeCard key={`r${item.id}`} recipe={item} /> : null;
  }
  if (item instanceof PostModel) {
    return item.id !== null && item.name !== null && item.postDate ? (
      <PostCard key={`b${item.id}`} post={item} />
    ) : null;
  }
  if (item instanceof ProductModel) {
    return item.id !== null && item.name !== null ? (
      <ProductCard key={`p${item.id}`} product={item} addToCart={addToCart} variantIndex={observable.box(0)} />
    ) : null;
  }
  if (item instanceof EventModel) {
    return item.id !== null && item.name !== null && item.dateBegin ? (
      <EventCard key={`e${item.id}`} event={item} />
    ) : null;
  }
  return null;
}

/** The cards a phone's width shows at once, and part of the next. */
const CARDS_IN_VIEW = 3;

/** A titled, horizontally scrolling row of cards over a request or a list the caller holds. */
export function HorizontalSection<T>(props: HorizontalSectionProps<T>) {
  const { request, recommended, testID = 'section' } = props;
  const view: ViewProps = {
    ...props,
    request: undefined,
    recommended,
    hasSource: request !== undefined || recommended !== undefined,
    onRetry: () => void request?.reload(),
  };
  if (request) {
    return (
      <RequestView
        request={request}
        testID={testID}
        buildLoading={() => <SectionLoading {...view} />}
        buildError={(error) => <SectionError {...view} error={error} />}
        buildEmpty={() => <SectionEmpty {...view} />}
        buildContent={(list) => <SectionContent {...view} list={list} />}
      />
    );
  }
  if (recommended && recommended.length > 0) return <SectionContent {...view} list={recommended} />;
  if (recommended) return <SectionEmpty {...view} />;
  return <SectionContent {...view} list={[]} />;
}

/** What the section's views need of it, whatever its item type. */
type ViewProps = Omit<HorizontalSectionProps, 'request'> & {
  request: undefined;
  hasSource: boolean;
  onRetry: () => void;
};

function margins(props: ViewProps, right: boolean): ViewStyle {
  const m = props.padding ?? 16;
  const v = props.verticalPadding ?? 0;
  return { paddingLeft: m, paddingRight: right ? m : 0, paddingTop: v, paddingBottom: v };
}

function SectionContent(props: ViewProps & { list: readonly unknown[] }) {
  const { title, list, buttonText, isRecommended = false, addToCart = false, testID = 'section' } = props;
  const hasItems = props.hasSource;
  return (
    <View testID={`${testID}.view_content`} style={[styles.column, margins(props, false)]}>
      <SectionTitle title={title} testID={`${testID}.title`} />
      {isRecommended && buttonText !== undefined ? (
        <CentredTextButton label={buttonText} onPress={props.onTapButton} testID={`${testID}.button`} />
      ) : null}
      {hasItems ? (
        <ScrollView
          testID={`${testID}.row`}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.row}
          contentContainerStyle={styles.rowContent}
        >
          {list.slice(0, CARDS_IN_VIEW).map((item) => cardFor(item, addToCart))}
          {/* Off to the right: drawn once the first screen has settled. */}
          <AfterFirstScreen>{list.slice(CARDS_IN_VIEW).map((item) => cardFor(item, addToCart))}</AfterFirstScreen>
        </ScrollView>
      ) : null}
    </View>
  );
}

function SectionLoading(props: ViewProps) {
  const { testID = 'section' } = props;
  return (
    <View testID={`${testID}.view_loading`} style={[styles.column, margins(props, true)]}>
      <SectionTitle title={props.title} />
      <SmallCardsLoading />
    </View>
  );
}

function SectionEmpty(props: ViewProps) {
  const theme = useTheme();
  const { emptyMessage, buttonText, testID = 'section' } = props;
  if (emptyMessage === undefined && !buttonText) return <View testID={`${testID}.view_none`} style={styles.none} />;
  return (
    <View testID={`${testID}.view_empty`} style={[styles.column, margins(props, true)]}>
      <SectionTitle title={props.title} />
      {emptyMessage !== undefined ? (
        <Text testID={`${testID}.empty_message`} style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>
          {emptyMessage}
        </Text>
      ) : (
        <CentredTextButton label={buttonText ?? ''} onPress={props.onTapButton} testID={`${testID}.button`} />
      )}
    </View>
  );
}

function SectionError(props: ViewProps & { error: unknown }) {
  const { error, buttonText, onRetry, testID = 'section' } = props;
  return (
    <View testID={`${testID}.view_error`} style={[styles.column, margins(props, true)]}>
      <SectionTitle title={props.title} />
      {error instanceof Disconnected && buttonText ? (
        <CentredTextButton label={buttonText} onPress={props.onTapButton} testID={`${testID}.button`} />
      ) : (
        <ErrorDisplay testID={`${testID}.error_display`} error={error} onRetry={onRetry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  row: { flexGrow: 0 },
  rowContent: { alignItems: 'flex-start' },
  none: { width: 0, height: 0 },
});
