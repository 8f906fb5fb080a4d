/*
 * Lists the user's questionnaires with their runs and offers to start a new skin diagnosis. The
 * list comes from a request held by the account controller; each questionnaire becomes a section
 * and each run a row. A tap leads either to the run's suggestions or into the diagnostic
 * controller, which resumes it. The account controller must be in the registry before the page
 * renders.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RequestView } from '@/components/requests/view_contract';
import { useAsyncText } from '@/components/cards/card_parts';
import { AppButton } from '@/components/elements/app_button';
import { AppIcon } from '@/components/elements/app_icon';
import { OpenButton } from '@/components/elements/open_button';
import { ErrorDisplay } from '@/components/errors/error_display';
import { AccountController, AccountPage } from '@/controllers/account/account_controller';
import { DiagnosticController, openDiagnostic, skinDiagnostic } from '@/controllers/account/diagnostic_controller';
import type { MySurveyItemModel, MySurveyModel } from '@/models/account/survey_run_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getFullDate } from '@/utils/dates';

import { AuthHeader } from '../auth/auth_fields';
import { ListLinesLoading } from '../list_lines_loading';

/**
 * Called by the page, the sections and the rows; each instance memoises its own sheet until the
 * theme changes.
 */
function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/** A finished run shows a tick; any other run, the sign of work in progress. */
export function stateIcon(state: string | null) {
  // Anything but the exact text 'done' gives 'pending', including null and states unknown to the
  // app.
  return state === 'done' ? 'check-circle' : 'pending';
}

/** The user's questionnaire runs by questionnaire: a finished one opens its suggestions, any other resumes. */
export const MyDiagnostics = observer(function MyDiagnostics() {
  const styles = useStyles();
  const account = registry.find(AccountController);
  // Back switches the account area to its home page through the controller instead of popping a
  // route.
  const header = (
    <AuthHeader
      testID="my_diagnostics"
      title={tr('my_diagnostics')}
      onBack={() => account.changePage(AccountPage.home)}
    />
  );
  // The header stands outside RequestView, so the way back remains while the list loads or after
  // it fails. The new-diagnosis button is repeated in the loading, empty and content views, so
  // starting does not wait for the list; the error view leaves it out. A questionnaire without an
  // id is keyed by position with a letter in front, 's0' for the first, so that it cannot clash
  // with a numeric id.
  return (
    <View style={styles.page} testID="my_diagnostics">
      {header}
      <RequestView<MySurveyModel[]>
        testID="my_diagnostics.list"
        request={account.surveys}
        buildLoading={() => (
          <View style={styles.column}>
            <NewDiagnosisButton />
            <ListLinesLoading testID="my_diagnostics.placeholder" />
          </View>
        )}
        buildError={(error) => (
          <ErrorDisplay testID="my_diagnostics.error" error={error} onRetry={() => void account.surveys.reload()} />
        )}
        buildEmpty={() => (
          <View style={styles.column}>
            <NewDiagnosisButton />
            <Text testID="my_diagnostics.none" style={styles.text}>
              {tr('no_diagnostic_yet')}
            </Text>
          </View>
        )}
        buildContent={(surveys) => (
          <View style={styles.column}>
            <NewDiagnosisButton />
            {surveys.map((survey, index) => (
              <SurveyRuns key={survey.id ?? `s${index}`} survey={survey} index={index} />
            ))}
          </View>
        )}
      />
    </View>
  );
});

/**
 * The skin diagnostic is built at the press, so each start gets the result of a fresh call.
 */
function NewDiagnosisButton() {
  return (
    <AppButton
      testID="my_diagnostics.new"
      label={tr('make_skin_diagnosis')}
      onPress={() => openDiagnostic(skinDiagnostic())}
    />
  );
}

/**
 * A questionnaire without runs keeps its title and says so beneath it; the page's own empty view
 * covers only a list with no questionnaires. Both positions go into the row's test id: the second
 * run of the first questionnaire is `my_diagnostics.survey.0.run.1`.
 */
function SurveyRuns({ survey, index }: { survey: MySurveyModel; index: number }) {
  const styles = useStyles();
  return (
    <View style={styles.section} testID={`my_diagnostics.survey.${index}`}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {survey.title ?? ''}
      </Text>
      {survey.lines.length === 0 ? (
        <Text style={styles.text}>{tr('no_diagnostic_yet')}</Text>
      ) : (
        survey.lines.map((run, line) => (
          <RunRow
            key={run.token ?? `r${line}`}
            survey={survey}
            run={run}
            testID={`my_diagnostics.survey.${index}.run.${line}`}
          />
        ))
      )}
    </View>
  );
}

function RunRow({ survey, run, testID }: { survey: MySurveyModel; run: MySurveyItemModel; testID: string }) {
  const styles = useStyles();
  const theme = useTheme();
  // The date text is produced asynchronously, so the row is drawn without waiting for it.
  const date = useAsyncText(() => getFullDate(run.dateCreate), run.dateCreate);
  const done = run.isDone;
  // The `return` stands outside the token check on purpose of order: a finished run without a
  // token does nothing when tapped and never falls through to being resumed.
  const open = () => {
    if (done) {
      if (run.token) void AppRoutes.go('diagnosticSuggestions', { arguments: run.token });
      return;
    }
    // The diagnostic controller is looked up at the tap, so the list itself can render without it.
    // The questionnaire goes along with the run because resuming needs both.
    void registry.find(DiagnosticController).resumeRun(survey, run);
  };
  // The spoken label names what the tap will do, 'suggestions' or 'continue', then the date.
  // `trim` drops the trailing space while the date is empty.
  return (
    <OpenButton
      testID={testID}
      accessibilityLabel={`${tr(done ? 'suggestions' : 'continue')} ${date}`.trim()}
      onTap={open}
      title={
        <View style={styles.runTitle}>
          <AppIcon name={stateIcon(run.state)} size={28} color={done ? theme.colors.primary : theme.colors.textMuted} />
          <Text style={styles.text}>{date}</Text>
        </View>
      }
    />
  );
}

/**
 * `column` spaces the questionnaires and `section` the rows within one, so the wider gap marks
 * where the next questionnaire begins.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { padding: theme.spacing(4), gap: theme.spacing(4) },
    column: { gap: theme.spacing(6) },
    section: { gap: theme.spacing(2) },
    sectionTitle: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    runTitle: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing(2) },
  });
}
