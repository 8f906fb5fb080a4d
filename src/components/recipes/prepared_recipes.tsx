import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Disconnected } from '@/api/errors';
import { RequestView } from '@/components/requests/view_contract';
import { ColoredCTA } from '@/components/elements/colored_cta';
import { HorizontalSection } from '@/components/sections/horizontal_section';
import { SectionTitle, SmallCardsLoading } from '@/components/sections/section_parts';
import { AccountController } from '@/controllers/account/account_controller';
import { findIfRegistered } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import { MainController } from '@/controllers/main_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { palette } from '@/theme';
import { tr } from '@/translations/lookup';

/** The logbook card's light blue, and its button in the focus blue; the card's texts are black on both. */
export const LOGBOOK_CARD_BACKGROUND = '#D3EBF1';
export const LOGBOOK_CARD_BUTTON = palette.focus;
/** The account tab, and its logbook sub-screen. */
const ACCOUNT_TAB = 4;
const LOGBOOK_SCREEN = 3;

/** Records the page view "login" and opens the connection page. */
export function openLogin(): void {
  findIfRegistered(MainController)?.matomoOpenPage('login');
  void AppRoutes.goNormal('connection');
}

/** Switches to the account tab, on the logbook. */
function openLogbook(): void {
  findIfRegistered(AccountController)?.changePage(LOGBOOK_SCREEN);
  findIfRegistered(MainController)?.changePage(ACCOUNT_TAB);
}

/** The user's prepared batches of the home page, or the logbook's invitation. */
export function PreparedRecipes() {
  const { preparedRecipes } = registry.find(HomeController);
  const title = tr('prepared_recipes');
  const logbookCard = (buttonText: string, onPressed: () => void) => (
    <View style={styles.side}>
      <ColoredCTA
        testID="prepared_recipes.cta"
        backgroundColor={LOGBOOK_CARD_BACKGROUND}
        buttonColor={LOGBOOK_CARD_BUTTON}
        title={tr('logbook')}
        description={tr('logbook_description')}
        buttonText={buttonText}
        onPressed={onPressed}
      />
    </View>
  );
  return (
    <RequestView
      request={preparedRecipes}
      testID="prepared_recipes"
      buildLoading={() => (
        <View style={styles.side}>
          <SectionTitle title={title} />
          <SmallCardsLoading />
        </View>
      )}
      buildError={(error) =>
        error instanceof Disconnected
          ? logbookCard(tr('login'), openLogin)
          : logbookCard(tr('consult_my_preparations'), openLogbook)
      }
      buildEmpty={() => logbookCard(tr('see_recipes'), () => void AppRoutes.go('recipes'))}
      buildContent={(recipes) => (
        <HorizontalSection testID="prepared_recipes.section" title={title} recommended={recipes} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  side: { paddingHorizontal: 16 },
});
