import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { useSheetHandle } from '@/components/sheets/velora_sheet_host';
import { viewAnalytics } from '@/controllers/analytics_port';
import { tr } from '@/translations/lookup';
import { rateApp } from '@/utils/store_rating';
import { useTheme } from '@/theme';

import { popupServices, type RatingConfig } from './popup_services';

const STARS = [1, 2, 3, 4, 5] as const;

/** Whether a star count goes to the store's rating (else to the questionnaire). */
export function ratesInStore(config: RatingConfig, stars: number): boolean {
  const map = config.gotoAppstoreRating;
  return map === null || map.get(String(stars)) === true;
}

export interface RatePopupProps {
  /** Default: the active server configuration. */
  ratingConfig?: () => RatingConfig;
}

/**
 * The five-star rating sheet. The star count goes only into the analytics event; it
 * chooses between the store's rating and the app-rating questionnaire.
 */
export function RatePopup({ ratingConfig = popupServices.ratingConfig }: RatePopupProps) {
  const theme = useTheme();
  const sheet = useSheetHandle();
  const rate = (stars: number) => {
    const config = ratingConfig();
    sheet?.close();
    // A build without a store page to rate on sends every star to the questionnaire.
    if (ratesInStore(config, stars) && popupServices.hasStoreReviewPage()) {
      // Records the "Rate" event, then opens the store's review.
      void rateApp(stars);
    } else {
      viewAnalytics.matomoRate(stars);
      popupServices.openRatingSurvey({
        surveyId: config.surveyAppId,
        startButtonText: tr('start'),
        endButtonText: tr('submit_survey'),
      });
    }
  };
  return (
    <VeloraSheet testID="rate_popup" title={tr('rate')} showButtons={false} closeOnConfirm autoConfirm={false} centered>
      {STARS.map((stars) => (
        <Pressable
          key={stars}
          testID={`rate_popup.star.${stars}`}
          onPress={() => rate(stars)}
          accessibilityRole="button"
          accessibilityLabel={`${tr('rate')} ${stars}`}
          style={({ pressed }) => [styles.star, stars > 1 && styles.spaced, pressed && styles.pressed]}
        >
          <AppIcon name="star" size={40} color={theme.colors.text} />
          <Text style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>{stars}</Text>
        </Pressable>
      ))}
    </VeloraSheet>
  );
}

const styles = StyleSheet.create({
  star: { alignItems: 'center', minWidth: 44 },
  spaced: { marginLeft: 8 },
  pressed: { opacity: 0.6 },
});
