import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Disconnected, ErrorMessage } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import type { Request } from '@/api/response_builder/request';
import { RequestView } from '@/components/requests/view_contract';
import { ColoredCTA } from '@/components/elements/colored_cta';
import { GetSurveyById } from '@/controllers/account/by_id_requests';
import { DiagnosticController } from '@/controllers/account/diagnostic_controller';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import type { Suggestions } from '@/controllers/home_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';

import { SectionTitle, SmallCardsLoading } from './section_parts';

export interface SuggestedSectionProps {
  title: string;
  /** The user's suggestions. */
  request: Request<Suggestions>;
  /** Left and right margin of the loading and error views. */
  padding?: number;
  /** Shows the suggestions. */
  builder: (suggestions: Suggestions) => ReactNode;
  testID?: string;
}

const CTA_BACKGROUND = '#A4D5CA';
const CTA_BUTTON = '#6BBCAA';

/** Opens the connection screen; the change of user reloads the shared requests by itself. */
async function openConnection(): Promise<void> {
  findIfRegistered(MainController)?.matomoOpenPage('login');
  await AppRoutes.goNormal('connection');
}

/** Opens the skin diagnosis (or the login sheet before it), then reloads the suggestions. */
export async function openSkinDiagnosis(request: Request<Suggestions>): Promise<void> {
  const id = NetworkService.config.surveyDiagId;
  const diagnostic = {
    request: new GetSurveyById(id),
    startButtonText: tr('start_my_diagnosis'),
    endButtonText: tr('end_my_diagnosis'),
  };
  const controller = findIfRegistered(DiagnosticController);
  if (!controller) return;
  await controller.loginAndOpenDiagnostic(diagnostic);
  await request.reload();
}

/** The block of suggestions adapted to the user, or an invitation to sign in or take the diagnosis. */
export function SuggestedSection({
  title,
  request,
  padding = 16,
  builder,
  testID = 'suggested',
}: SuggestedSectionProps) {
  const side = { paddingHorizontal: padding };
  return (
    <RequestView
      request={request}
      testID={testID}
      buildLoading={() => (
        <View style={side}>
          <SectionTitle title={title} />
          <SmallCardsLoading />
        </View>
      )}
      buildError={(error) => {
        const signedOut = error instanceof Disconnected;
        return (
          <View style={[side, styles.error]}>
            <ColoredCTA
              testID={`${testID}.cta`}
              backgroundColor={CTA_BACKGROUND}
              buttonColor={CTA_BUTTON}
              title={tr('adapted_for_you')}
              description={tr('find_recommandations')}
              buttonText={tr(signedOut ? 'login' : 'make_skin_diagnosis')}
              onPressed={() => {
                const action = signedOut ? openConnection() : openSkinDiagnosis(request);
                // Nothing is reloaded after a failed opening; the user is told and may tap again.
                action.catch((failure: unknown) => ErrorMessage.showMessage(ErrorMessage.from(failure)));
              }}
            />
          </View>
        );
      }}
      buildEmpty={() => null}
      buildContent={(suggestions) => builder(suggestions)}
    />
  );
}

const styles = StyleSheet.create({
  error: { alignSelf: 'stretch' },
});
