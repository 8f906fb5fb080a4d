/*
 * Shows what a questionnaire run led to, either as a bare view for embedding or as a page with a
 * close button. The token is turned into a request, and RequestView chooses between placeholder,
 * error and content according to how that request stands. The content view adds no vertical
 * scrolling of its own, so the host supplies it, as the page here does with its ScrollView.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RequestView } from '@/components/requests/view_contract';
import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { ErrorDisplay } from '@/components/errors/error_display';
import { HorizontalSection } from '@/components/sections/horizontal_section';
import { HtmlContent } from '@/components/text/html_content';
import { GetSurveySuggestions } from '@/controllers/account/account_requests';
import type { SurveySuggestionModel } from '@/models/account/survey_suggestion_model';
import { AppRoutes } from '@/navigation/app_routes';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { ListLinesLoading } from '../list_lines_loading';

/**
 * The style sheet is rebuilt only when the theme object changes, not at each render.
 */
function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/** The suggestions of a finished run, at the page's end or on their own page. */
export function DiagnosticSuggestions({ token }: { token: string }) {
  // One request per view: the suggestions are read again whenever this view is built anew.
  const request = useMemo(() => new GetSurveySuggestions(token), [token]);
  // The memoised request stays the same object while the token does, so a plain re-render does not
  // hand RequestView a new one. A different token gives a new request.
  return <Suggestions request={request} />;
}

/** Products, then recipes, then the advice texts, each only when the run has some. */
export function Suggestions({ request }: { request: GetSurveySuggestions }) {
  // A run with two products, no recipes and one advice text shows the products section followed
  // directly by `suggestions.advice.0`. Missing sections render as null and so leave no gap in the
  // column. An advice without a name keeps an empty heading, and one with an empty or missing
  // description gets no HTML block. The position serves as key because the list is shown exactly
  // as read. Retry reloads the same request object, so the view goes on following it.
  const styles = useStyles();
  return (
    <RequestView<SurveySuggestionModel>
      testID="suggestions"
      request={request}
      buildLoading={() => <ListLinesLoading testID="suggestions.placeholder" />}
      buildError={(error) => (
        <ErrorDisplay testID="suggestions.failure" error={error} onRetry={() => void request.reload()} />
      )}
      buildContent={({ products, recipes, suggestions }) => (
        <View style={styles.column}>
          {products.length > 0 ? (
            <HorizontalSection
              testID="suggestions.products"
              title={tr('products')}
              recommended={products}
              padding={0}
            />
          ) : null}
          {recipes.length > 0 ? (
            <HorizontalSection testID="suggestions.recipes" title={tr('recipes')} recommended={recipes} padding={0} />
          ) : null}
          {suggestions.map((advice, index) => (
            <View key={index} style={styles.advice} testID={`suggestions.advice.${index}`}>
              <Text accessibilityRole="header" style={styles.adviceName}>
                {advice.name ?? ''}
              </Text>
              {advice.description ? (
                <HtmlContent testID={`suggestions.advice.${index}.description`} html={advice.description} />
              ) : null}
            </View>
          ))}
        </View>
      )}
    />
  );
}

/** A finished run's suggestions, opened from the diagnostics list. */
export function DiagnosticSuggestionsPage({ token }: { token: string }) {
  const styles = useStyles();
  const theme = useTheme();
  // The header lies outside the ScrollView, so the close button stays in reach however long the
  // suggestions are. The icon alone says nothing to a screen reader, hence the label.
  return (
    <SafeAreaView style={styles.page} testID="diagnostic_suggestions">
      <View style={styles.header}>
        <VLIconButton
          testID="diagnostic_suggestions.close"
          insets="all8"
          circular
          accessibilityLabel={tr('back')}
          onTap={() => AppRoutes.goBack()}
          icon={<AppIcon name="close" size={24} color={theme.colors.text} />}
        />
        <Text accessibilityRole="header" style={styles.title}>
          {tr('suggestions')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <DiagnosticSuggestions token={token} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `title` takes the width left beside the close button. The larger bottom padding of `body` lets
 * the last advice scroll clear of the screen's edge.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 8 },
    title: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    body: { padding: theme.spacing(4), paddingBottom: theme.spacing(10) },
    column: { gap: theme.spacing(6) },
    advice: { gap: theme.spacing(1) },
    adviceName: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '600' },
  });
}
