import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Request } from '@/api/response_builder/request';
import { ColoredCTA } from '@/components/elements/colored_cta';
import { HorizontalSection } from '@/components/sections/horizontal_section';
import { openSkinDiagnosis } from '@/components/sections/suggested_section';
import { ErrorMessage } from '@/api/errors';
import type { Suggestions } from '@/controllers/home_controller';
import { tr } from '@/translations/lookup';

const CTA_BACKGROUND = '#A4D5CA';
const CTA_BUTTON = '#6BBCAA';

/** Opens the skin diagnosis; a failure to open it is told, and the user may tap again. */
export function startSkinDiagnosis(request: Request<Suggestions>): void {
  openSkinDiagnosis(request).catch((failure: unknown) => ErrorMessage.showMessage(ErrorMessage.from(failure)));
}

/** The products section, then the recipes section, each only when it has elements. */
function suggestionRows({ products, recipes }: Suggestions) {
  return (
    <View style={styles.rows}>
      {products.length > 0 ? (
        <HorizontalSection testID="suggested.products" title={tr('product_adapted_for_you')} recommended={products} />
      ) : null}
      {recipes.length > 0 ? (
        <HorizontalSection testID="suggested.recipes" title={tr('recipes_adapted_for_you')} recommended={recipes} />
      ) : null}
    </View>
  );
}

/** The home page's suggestions: without any, a coloured card inviting to the skin diagnosis. */
export function homeSuggestionBuilder(request: Request<Suggestions>) {
  return function HomeSuggestions(suggestions: Suggestions) {
    if (suggestions.products.length === 0 && suggestions.recipes.length === 0) {
      return (
        <View style={styles.side}>
          <ColoredCTA
            testID="suggested.diagnosis"
            backgroundColor={CTA_BACKGROUND}
            buttonColor={CTA_BUTTON}
            title={tr('adapted_for_you')}
            description={tr('make_skin_diagnosis')}
            onPressed={() => startSkinDiagnosis(request)}
          />
        </View>
      );
    }
    return suggestionRows(suggestions);
  };
}

/** The hub page's suggestions: without any, the section's title and a diagnosis button. */
export function hubSuggestionBuilder(request: Request<Suggestions>) {
  return function HubSuggestions(suggestions: Suggestions) {
    if (suggestions.products.length === 0 && suggestions.recipes.length === 0) {
      return (
        <HorizontalSection
          testID="suggested.diagnosis"
          title={tr('adapted_for_you')}
          isRecommended
          buttonText={tr('make_skin_diagnosis')}
          onTapButton={() => startSkinDiagnosis(request)}
        />
      );
    }
    return suggestionRows(suggestions);
  };
}

const styles = StyleSheet.create({
  side: { paddingHorizontal: 16 },
  rows: { gap: 24 },
});
