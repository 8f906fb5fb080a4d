/*
 * Shows the forum's categories as banners and supplies the loading and failure layouts that the
 * post page draws as well. The controller's request passes through `useRequestView`, whose look
 * selects one of four screens: placeholders, error with retry, a line saying there are no
 * categories, or the scrolling list. Pressing a banner navigates with that category's model in the
 * route arguments. A category with a FAQ also gets a help button, which opens its HTML in a sheet.
 */
import React, { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRequestView } from '@/api/response_builder/async_snapshot';
import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { ErrorDisplay } from '@/components/errors/error_display';
import { BannerCard } from '@/components/sections/banner';
import { HtmlContent } from '@/components/text/html_content';
import { NotificationButton } from '@/components/headers/notification_button';
import { PageHeader } from '@/components/headers/page_header';
import { Shimmer, ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerCartCard } from '@/components/shimmer/shimmer_shapes';
import { useForumController } from '@/controllers/commu/use_forum_controller';
import type { ForumCategoryModel } from '@/models/commu/forum_category_model';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';
import { showVeloraSheet } from '@/components/sheets/show_velora_sheet';

/** A category's FAQ, as HTML, in the app's sheet. */
export function ForumFaqSheet({ faq }: { faq: string }) {
  return (
    <View testID="forum_faq" style={faqStyles.sheet}>
      <HtmlContent html={faq} testID="forum_faq.html" />
    </View>
  );
}

/**
 * The sheet's promise is dropped with `void`, so the caller carries on without waiting for it and
 * gets no result.
 */
export function openForumFaq(faq: string): void {
  void showVeloraSheet(<ForumFaqSheet faq={faq} />);
}

/** The help button of a category with a FAQ. */
export function FaqButton({ faq, testID }: { faq: string; testID: string }) {
  const theme = useTheme();
  return (
    <VLIconButton
      testID={testID}
      insets="all8"
      circular
      accessibilityLabel={tr('faq')}
      onTap={() => openForumFaq(faq)}
      icon={<AppIcon name="help-outline" color={theme.colors.text} />}
    />
  );
}

/** A forum page while its read runs: its header over four card placeholders. */
export function ForumLoadingPage({ testID, header }: { testID: string; header: ReactNode }) {
  const theme = useTheme();
  // Keyed on the theme object: the style sheet is built again when the theme changes, not on each
  // render.
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View testID={testID} style={styles.page}>
      {header}
      <Shimmer>
        {[0, 1, 2, 3].map((line) => (
          <ShimmerLoading key={line}>
            <ShimmerCartCard />
          </ShimmerLoading>
        ))}
      </Shimmer>
    </View>
  );
}

/** A forum page whose read failed: its header over the error, with a retry. */
export function ForumErrorPage({
  testID,
  header,
  error,
  onRetry,
}: {
  testID: string;
  /**
   * Drawn as given, so a caller passes the header its other states use and the title stays in
   * place when the state changes.
   */
  header: ReactNode;
  error: unknown;
  /**
   * Called by the error view's retry; the pages pass the request's own `retry`, which reads again.
   */
  onRetry: () => void;
}) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View testID={testID} style={styles.page}>
      {header}
      <ErrorDisplay error={error} onRetry={onRetry} />
    </View>
  );
}

/** The forum home: its categories, each opening its list of posts. */
export function ForumPage() {
  const forum = useForumController();
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // The hooks all stand above the returns below. React needs the same hooks in the same order on
  // each render, so a new one must not go after a branch.
  const look = useRequestView(forum.forumCategories);
  // A function and not one shared element, because the bell is shown just with the loaded list;
  // the other three states pass false and get no action.
  const header = (withBell: boolean) => (
    <PageHeader
      testID="forum.header"
      title={tr('forum')}
      actions={withBell ? <NotificationButton clickable /> : undefined}
    />
  );

  if (look.kind === 'loading') {
    return <ForumLoadingPage testID="forum.loading" header={header(false)} />;
  }
  if (look.kind === 'error') {
    return <ForumErrorPage testID="forum.error" header={header(false)} error={look.error} onRetry={look.retry} />;
  }
  // No emptiness test is passed to `useRequestView` here, so its default decides: an empty list of
  // categories ends up in this branch. After it, `look` can be read as holding a value.
  if (look.kind === 'empty') {
    return (
      <View testID="forum.empty" style={styles.page}>
        {header(false)}
        <Text style={styles.empty}>{tr('no_categories')}</Text>
      </View>
    );
  }
  // Banners are keyed by category id. One without an id falls back to its place in the list, so
  // the third would get "at-2", which cannot clash with a numeric id.
  return (
    <View testID="forum.page" style={styles.page}>
      {header(true)}
      <ScrollView contentContainerStyle={styles.content}>
        {look.value.map((category, index) => (
          <CategoryBanner key={category.id ?? `at-${index}`} category={category} />
        ))}
      </ScrollView>
    </View>
  );
}

function CategoryBanner({ category }: { category: ForumCategoryModel }) {
  // The 0 goes into test ids alone. Navigation passes `category.id` as it is, so a missing id is
  // not turned into category 0.
  const id = category.id ?? 0;
  // A missing FAQ becomes the empty string, which leaves the banner without its help button.
  const faq = category.faq ?? '';
  return (
    <BannerCard
      testID={`forum.category.${id}`}
      title={category.name ?? ''}
      subtitle={category.description ?? ''}
      image={category.image ?? ''}
      networkImage
      action={faq !== '' ? <FaqButton faq={faq} testID={`forum.category.${id}.faq`} /> : undefined}
      onTap={() =>
        void AppRoutes.go('forumCategory', { arguments: { id: category.id, name: category.name, data: category } })
      }
    />
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    content: { padding: 16, gap: 16, paddingBottom: 32 },
    empty: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'center', padding: 24 },
  });
}

/**
 * Uses nothing from the theme, so it is built once for the module. It can stand below
 * `ForumFaqSheet` because the component reads it when it renders, after the module has finished
 * loading.
 */
const faqStyles = StyleSheet.create({
  sheet: { paddingBottom: 24 },
});
