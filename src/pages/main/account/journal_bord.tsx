/*
 * Shows the recipes recorded as prepared, with pull-to-refresh on both the filled and the empty
 * list. The page owns no data: it follows a request held by the home controller, which must be
 * registered first. RequestView picks the view for the request's state, and a pull or a retry
 * reloads that same request, whose new state then redraws the page.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Cache } from '@/api/cache';
import { RequestView } from '@/components/requests/view_contract';
import { RecipeHorizontalCard } from '@/components/cards/recipe/recipe_horizontal_card';
import { ErrorDisplay } from '@/components/errors/error_display';
import { DropHeader } from '@/components/lists/drop_header';
import { runInBackground } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

import { AccountHeader } from './account_header';
import { ListLinesLoading } from './list_lines_loading';

/**
 * Prefix of the page's test ids, as in `logbook.row.0` for the first batch.
 */
const TEST_ID = 'logbook';

/**
 * The logbook: the batches the user recorded as prepared, as the server lists them. It shows
 * the home page's prepared-recipes request, so a refresh here refreshes that section too.
 */
export const JournalBord = observer(function JournalBord() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const request = registry.find(HomeController).preparedRecipes;
  const header = <AccountHeader testID={`${TEST_ID}.header`} title={tr('my_logbook')} />;

  // Every cached reply goes, the list reads again, and the gesture ends at once: the list
  // shows its loading view until the server answers.
  const refresh = () => {
    // The cache is emptied before the reload; in the other order the reload could be answered with
    // the reply it is meant to replace.
    Cache.clear();
    runInBackground(request.reload());
  };
  // Shared frame of the empty and content views, with the header scrolling along. `part` keeps
  // their test ids apart: 'empty' gives `logbook.empty.scroll`. `alwaysBounceVertical` lets a list
  // shorter than the screen be pulled on iOS too.
  const refreshable = (children: ReactNode, part: string) => (
    <ScrollView
      testID={`${TEST_ID}.${part}.scroll`}
      refreshControl={<DropHeader refreshing={false} onRefresh={refresh} />}
      alwaysBounceVertical
      contentContainerStyle={styles.column}
    >
      {header}
      {children}
    </ScrollView>
  );

  // The loading and error views have no pull gesture; after a failure the retry button reloads
  // without clearing the cache. Row keys join id and position, so a recipe with id 7 listed first
  // and second gives '7-0' and '7-1' instead of a duplicate key.
  return (
    <RequestView<RecipeModel[]>
      testID={TEST_ID}
      style={styles.fill}
      request={request}
      buildLoading={() => (
        <View style={styles.column}>
          {header}
          <ListLinesLoading />
        </View>
      )}
      buildError={(error) => (
        <View style={styles.column}>
          {header}
          <ErrorDisplay testID={`${TEST_ID}.failed`} error={error} onRetry={() => runInBackground(request.reload())} />
        </View>
      )}
      buildEmpty={() =>
        refreshable(
          <Text testID={`${TEST_ID}.none`} style={styles.empty}>
            {tr('no_recipes_prepared_yet')}
          </Text>,
          'empty',
        )
      }
      buildContent={(batches) =>
        refreshable(
          batches.map((batch, index) => (
            <View key={`${batch.id ?? 'batch'}-${index}`} testID={`${TEST_ID}.row.${index}`}>
              <RecipeHorizontalCard recipe={batch} />
            </View>
          )),
          'content',
        )
      }
    />
  );
});

/**
 * `flexGrow` stretches short content to the full height of the scroll view, so the column fills
 * the page even with a single line in it.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    fill: { flex: 1 },
    column: { padding: theme.spacing(4), gap: theme.spacing(4), flexGrow: 1 },
    empty: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'center' },
  });
}
