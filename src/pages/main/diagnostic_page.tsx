/*
 * Takes a user through a questionnaire: a start screen, its pages one at a time, then an end
 * screen. The shared DiagnosticController holds the run (token, page, answers, started and ended),
 * and the observing views redraw when it changes, so buttons act on the controller and not on the
 * views. Starting obtains a token; each "next" saves the page under that token before moving on,
 * and the save of the last page ends the run. Answers outlive the page views, which are rebuilt on
 * each page change, and leaving the screen resets the run. The controller must be registered
 * before anything here renders.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '@/api/api';
import type { DiagnosticResume } from '@/api/endpoints/user';
import { Disconnected, ErrorMessage } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { RequestView } from '@/components/requests/view_contract';
import { AppButton } from '@/components/elements/app_button';
import { AppIcon } from '@/components/elements/app_icon';
import { InputElement } from '@/components/elements/input_element';
import { Form, FormController, TextFieldController } from '@/components/elements/input_form';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { ErrorDisplay } from '@/components/errors/error_display';
import { HtmlContent } from '@/components/text/html_content';
import { DetailsPageLoading } from '@/components/shimmer/loading_views';
import { AccountController } from '@/controllers/account/account_controller';
import type { GetSurveyById } from '@/controllers/account/by_id_requests';
import { DiagnosticController } from '@/controllers/account/diagnostic_controller';
import { findIfRegistered, runInBackground } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import {
  AnswerModel,
  FREE_TEXT,
  SIMPLE_CHOICE,
  type PageModel,
  type QuestionModel,
  type SurveyAnswers,
  type SurveyModel,
} from '@/models/account/survey_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { loginAndAction } from '@/components/popups/login_gate';
import { validateFieldIfMandatory } from '@/utils/validators';

import { DiagnosticSuggestions } from './account/diagnostic/diagnostic_suggestions';

/**
 * The same request serves the first load and the retry button of the error view.
 */
export interface DiagnosticProps {
  request: GetSurveyById;
  startButtonText: string;
  endButtonText: string;
  /** A resumed run's stored answers. */
  data?: DiagnosticResume | null;
}

/**
 * The sheet is rebuilt only when the theme object changes, not at each render.
 */
function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/**
 * Looked up at each use, not when the module loads, so registering the controller before the first
 * render is soon enough.
 */
function diagnostics(): DiagnosticController {
  return registry.find(DiagnosticController);
}

/**
 * Whether the page can be sent: every question the app can answer holds its answer. With no
 * answer held at all, a page that asks something is not answered.
 */
export function isQuestionAnswered(page: PageModel, answers: SurveyAnswers): boolean {
  // A page with nothing answerable passes this line, and `every` on its empty list is true, so
  // isComplete alone decides for it. For a page asking 101 and 102 with only 101 stored, the check
  // below gives false.
  if (answers.size === 0 && page.answerableQuestions.length > 0) return false;
  // Each question needs its own entry: an optional text counts once its field has stored one.
  return (
    page.answerableQuestions.every((question) => question.id !== null && answers.has(question.id)) &&
    page.isComplete(answers)
  );
}

/** Leaving the screen, by its buttons or by the system's back: the run starts afresh next time. */
function useResetOnLeave() {
  // The empty dependency list ties this cleanup to unmounting, whichever way the screen is left.
  useEffect(
    () => () => {
      // The run is cleared first. The account's surveys and the home suggestions are then read
      // again, each only if its controller is registered, and in the background because the screen
      // is already going away.
      diagnostics().resetDiagnostic();
      const account = findIfRegistered(AccountController);
      if (account) runInBackground(account.surveys.reload());
      const home = findIfRegistered(HomeController);
      if (home) runInBackground(home.suggested.reload());
    },
    [],
  );
}

/** The questionnaire screen: start screen, question pages one at a time, end screen. */
export function Diagnostic({ request, startButtonText, endButtonText, data }: DiagnosticProps) {
  const styles = useStyles();
  // Placed here and not in the loaded view, so that switching between the loading, error and
  // loaded views does not end the run; only leaving the whole screen does.
  useResetOnLeave();
  const close = () => AppRoutes.goBack();
  // A survey that loads without an id or without pages goes to the error view too. The views below
  // rely on this: they index into the pages and use the id as a number.
  return (
    <RequestView<SurveyModel>
      testID="diagnostic"
      style={styles.fill}
      request={request}
      buildLoading={() => <DetailsPageLoading onClose={close} />}
      buildError={(error) => (
        <SafeAreaView style={styles.page}>
          <ErrorDisplay
            testID="diagnostic.failure"
            error={error}
            onRetry={() => void request.reload()}
            onClose={close}
          />
        </SafeAreaView>
      )}
      buildContent={(survey) =>
        survey.pages && survey.pages.length > 0 && survey.id !== null ? (
          <SafeAreaView style={styles.page}>
            <Details
              survey={survey}
              data={data ?? undefined}
              startButtonText={startButtonText}
              endButtonText={endButtonText}
            />
          </SafeAreaView>
        ) : (
          <SafeAreaView style={styles.page}>
            <ErrorDisplay
              testID="diagnostic.failure"
              error={new TypeError('survey without pages')}
              onRetry={() => void request.reload()}
              onClose={close}
            />
          </SafeAreaView>
        )
      }
    />
  );
}

/**
 * The survey must have an id and at least one page, which the screen checks before rendering this.
 */
interface DetailsProps {
  survey: SurveyModel;
  data?: DiagnosticResume;
  startButtonText: string;
  endButtonText: string;
}

/** The questionnaire loaded: header, then the start screen, the current page or the end screen. */
export const Details = observer(function Details({ survey, data, startButtonText, endButtonText }: DetailsProps) {
  const styles = useStyles();
  const theme = useTheme();
  const controller = diagnostics();
  const pages = survey.pages ?? [];
  // A resumed run shows its page only once its stored answers are in place.
  const [resumed, setResumed] = useState(!data);
  // The order matters: without the reset first, answers of an earlier run would mix with the
  // stored ones. A new `data` or `survey` object runs this again and replaces the answers held by
  // then, so `data` should keep its identity between renders.
  useEffect(() => {
    if (!data) return;
    controller.resetDiagnostic();
    controller.applyResume(survey, data);
    setResumed(true);
  }, [controller, survey, data]);
  // Must stay below the hooks above, which React needs called in the same order at each render.
  if (!resumed) return null;

  // Keeps the index inside the list: with two pages, a controller page of 2 gives index 1 and -1
  // gives 0. The list is not empty here, so `page` is defined.
  const pageIndex = Math.min(Math.max(controller.page, 0), pages.length - 1);
  const page = pages[pageIndex];
  const onQuestions = controller.started && !controller.ended;
  const close = () => AppRoutes.goBack();

  // The question view is keyed by page index, so each page change mounts a fresh form and fresh
  // text fields, which read their starting values from the controller.
  return (
    <View style={styles.fill} testID="diagnostic.details">
      <View style={styles.header}>
        <VLIconButton
          testID="diagnostic.close"
          insets="all8"
          circular
          accessibilityLabel={tr('back')}
          onTap={close}
          icon={<AppIcon name="close" size={24} color={theme.colors.text} />}
        />
        {onQuestions ? (
          <Text testID="diagnostic.page_title" accessibilityRole="header" style={styles.pageTitle}>
            {page.title ?? ''}
          </Text>
        ) : null}
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {!controller.started ? (
          <StartScreen survey={survey} startButtonText={startButtonText} />
        ) : controller.ended ? (
          <EndScreen survey={survey} endButtonText={endButtonText} onEnd={close} />
        ) : (
          <Question key={pageIndex} survey={survey} page={page} pageIndex={pageIndex} resumed={!!data} />
        )}
      </ScrollView>
    </View>
  );
});

/** Runs one call at a time: a tap while the call runs sends nothing. */
function useSingleFlight() {
  const [busy, setBusy] = useState(false);
  // The ref is what blocks a second call. `busy` changes only at the next render, so two quick
  // taps could both still read it as false.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mounting because React's strict mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = async (work: () => Promise<void>) => {
    // A call made meanwhile is dropped, not queued, and its promise resolves at once.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // There is no catch: an error thrown by `work` passes on to the caller. The callers here
      // discard the promise, so they handle call failures inside `work`.
      await work();
    } finally {
      running.current = false;
      // The ref is released in either case, but the state is touched only while the component is
      // still mounted.
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, run };
}

function showUnexpected(): void {
  ErrorMessage.showMessage(new ErrorMessage(tr('unexpected_error')));
}

function StartScreen({ survey, startButtonText }: { survey: SurveyModel; startButtonText: string }) {
  const styles = useStyles();
  const theme = useTheme();
  const { busy, run } = useSingleFlight();
  // Needs a name of its own because it hands itself to the login gate as the action to repeat.
  const start = (): Promise<void> =>
    run(async () => {
      const controller = diagnostics();
      let result: Awaited<ReturnType<typeof Api.startDiagnostic>>;
      try {
        result = await Api.startDiagnostic(survey.id as number);
      } catch (failure) {
        // The gate is deliberately not awaited. Awaiting it would keep this run in flight, and the
        // repeated start would be dropped as a second tap. Its own failures therefore need the
        // catch attached here.
        if (failure instanceof Disconnected) {
          // Runs belong to a user: once signed in, the start is tried again.
          loginAndAction(start).catch((again: unknown) => ErrorMessage.showMessage(ErrorMessage.from(again)));
        } else {
          ErrorMessage.showMessage(ErrorMessage.from(failure));
        }
        return;
      }
      const token = result?.token;
      // A reply without a usable token leaves the user on the start screen: `{ id: 3 }` gives
      // undefined here and is told as an unexpected error.
      if (typeof token !== 'string' || token === '') return showUnexpected();
      // The token comes before the page change, since the first page's save already needs it. From
      // the start screen, nextPage opens page 0 and does not skip to page 1.
      controller.setToken(token);
      controller.nextPage();
    });
  return (
    <View style={styles.column} testID="diagnostic.start">
      <Text accessibilityRole="header" style={styles.title}>
        {survey.title ?? ''}
      </Text>
      {survey.subtitle ? <HtmlContent testID="diagnostic.subtitle" html={survey.subtitle} /> : null}
      <AppButton
        testID="diagnostic.start_button"
        label={startButtonText}
        busy={busy}
        backgroundColor={busy ? theme.colors.midGrey : undefined}
        textColor={busy ? theme.colors.onMidGrey : undefined}
        onPress={() => void start()}
      />
    </View>
  );
}

function EndScreen({
  survey,
  endButtonText,
  onEnd,
}: {
  survey: SurveyModel;
  endButtonText: string;
  onEnd: () => void;
}) {
  const styles = useStyles();
  const controller = diagnostics();
  // The survey whose id matches the configured one ends on suggestions fetched with the run's
  // token, so the token must still be held at this point. Any other survey ends on the thanks.
  const isSkinDiagnostic = survey.id === NetworkService.config.surveyDiagId;
  return (
    <View style={styles.column} testID="diagnostic.end">
      {isSkinDiagnostic ? (
        <DiagnosticSuggestions token={controller.token} />
      ) : (
        <Text testID="diagnostic.thanks" accessibilityRole="header" style={styles.title}>
          {`${tr('thanks')} 🙏`}
        </Text>
      )}
      <AppButton testID="diagnostic.end_button" label={endButtonText} onPress={onEnd} />
    </View>
  );
}

/**
 * `page` is the survey's page at `pageIndex`, an index already brought into range by the parent.
 */
interface QuestionProps {
  survey: SurveyModel;
  page: PageModel;
  pageIndex: number;
  /** Opened on a resumed run: its first page has no way back to the start screen. */
  resumed: boolean;
}

/** One page: its questions in a form, then "previous" and "next". */
export const Question = observer(function Question({ survey, page, pageIndex, resumed }: QuestionProps) {
  const styles = useStyles();
  const theme = useTheme();
  const controller = diagnostics();
  // Created once per mounted page. As the parent remounts this view for each page, validation
  // covers the current page's fields only.
  const [form] = useState(() => new FormController());
  const { busy, run } = useSingleFlight();
  // Read while rendering an observer, so each stored answer updates it. It only sets the colours
  // of "next"; a press on the grey button still runs the validation that shows messages under the
  // fields.
  const answered = isQuestionAnswered(page, controller.answers);
  const pageCount = survey.pages?.length ?? 0;

  const previous = () => {
    // Going back during a save would make the later nextPage start from the wrong page: from index
    // 1 back to 0, the finished save would lead to 1 again instead of 2.
    if (busy) return;
    // On the first page a new run returns to the start screen and a resumed one stays put. On
    // later pages both go back.
    if (pageIndex !== 0 || !resumed) controller.previousPage();
  };
  const next = () =>
    run(async () => {
      // Validation runs before the answer check, so field messages appear even when the page is
      // refused. Both are needed: the radio questions have no field in the form, so only the
      // answer check notices a missing choice.
      const valid = form.validate();
      if (!valid || !isQuestionAnswered(page, controller.answers)) return;
      const surveyId = survey.id as number;
      // Built from the controller's answers at the time of the press. A page visited again is sent
      // whole, even if nothing on it changed.
      const body = { params: page.answerParams(surveyId, controller.answers) };
      let saved: boolean;
      try {
        saved = await Api.saveAnswer(surveyId, controller.token, body);
      } catch (failure) {
        ErrorMessage.showMessage(ErrorMessage.from(failure));
        return;
      }
      // A reply that reports no success is treated like a failure: the page stays, and its answers
      // remain in the controller for another try.
      if (!saved) return showUnexpected();
      // With two pages, index 0 moves on and index 1 ends the run.
      if (pageIndex < pageCount - 1) controller.nextPage();
      else controller.endDiagnostic();
    });

  return (
    <Form controller={form}>
      <View style={styles.column} testID={`diagnostic.page.${pageIndex}`}>
        {page.questions.map((question, index) => (
          <React.Fragment key={question.id ?? `q${index}`}>{buildQuestion(question)}</React.Fragment>
        ))}
        <View style={styles.buttons}>
          <AppButton
            testID="diagnostic.previous"
            style={styles.half}
            label={`← ${tr('previous')}`}
            accessibilityLabel={tr('previous')}
            onPress={previous}
          />
          <AppButton
            testID="diagnostic.next"
            style={styles.half}
            label={`${tr('next')} →`}
            accessibilityLabel={tr('next')}
            busy={busy}
            backgroundColor={answered && !busy ? undefined : theme.colors.midGrey}
            textColor={answered && !busy ? undefined : theme.colors.onMidGrey}
            onPress={() => void next()}
          />
        </View>
      </View>
    </Form>
  );
});

/** The view of one question by its type; a type the app cannot answer shows nothing. */
function buildQuestion(question: QuestionModel) {
  // Answers are stored by question id, so a question without one would have nowhere to keep its
  // answer.
  if (question.id === null) return null;
  if (question.type === SIMPLE_CHOICE) return <SimpleChoice question={question} questionId={question.id} />;
  if (question.type === FREE_TEXT) return <TextChoice question={question} questionId={question.id} />;
  return null;
}

/**
 * `questionId` is the question's id after the null check, so the views below need not repeat it.
 */
interface ChoiceProps {
  question: QuestionModel;
  questionId: number;
}

/** One radio row per offered answer, the stored one selected. */
export const SimpleChoice = observer(function SimpleChoice({ question, questionId }: ChoiceProps) {
  const styles = useStyles();
  const theme = useTheme();
  const controller = diagnostics();
  const stored = controller.answers.get(questionId);
  // The map holds a model for a choice and a string for a text, so a string stored under this id
  // selects nothing. Keeping the id and not the object lets a row match even when the survey was
  // parsed again.
  const chosenId = stored instanceof AnswerModel ? stored.id : null;
  return (
    <View style={styles.question} testID={`diagnostic.question.${questionId}`}>
      {question.question ? (
        <HtmlContent testID={`diagnostic.question.${questionId}.text`} html={question.question} />
      ) : null}
      <View accessibilityRole="radiogroup">
        {question.answers.map((answer, index) => {
          // The null test matters when nothing is chosen: chosenId is then null, and an answer
          // without an id would otherwise appear checked.
          const checked = answer.id !== null && answer.id === chosenId;
          return (
            <Pressable
              key={answer.id ?? `a${index}`}
              testID={`diagnostic.question.${questionId}.answer.${answer.id}`}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={answer.text ?? ''}
              onPress={() => controller.setAnswer(questionId, answer)}
              style={styles.radioRow}
            >
              <View style={[styles.radio, { borderColor: theme.colors.primary }]}>
                {checked ? <View style={[styles.radioDot, { backgroundColor: theme.colors.primary }]} /> : null}
              </View>
              <Text style={styles.radioLabel}>{answer.text ?? ''}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/** A free text of at most three lines; it starts from the text already stored. */
export const TextChoice = observer(function TextChoice({ question, questionId }: ChoiceProps) {
  const styles = useStyles();
  const controller = diagnostics();
  // Reads the stored text only once, on mounting. Later changes to the controller from elsewhere
  // do not reach the field, which works because each page change mounts it anew.
  const [textController] = useState(() => {
    const stored = controller.answers.get(questionId);
    return new TextFieldController(typeof stored === 'string' ? stored : '');
  });
  // Runs after mounting because rendering must not change observed state. The `has` check protects
  // a text stored earlier, and a mandatory question gets no entry, so its page stays incomplete
  // until something is typed.
  useEffect(() => {
    // An optional question left empty counts as answered with the empty text.
    if (!controller.answers.has(questionId) && !question.mandatory) controller.setAnswer(questionId, '');
  }, [controller, question.mandatory, questionId]);
  // Each edit goes straight to the controller, so the text survives moving between pages. Clearing
  // the field stores the empty text and does not remove the entry; for a mandatory question it is
  // then up to validation to refuse it.
  return (
    <View style={styles.question} testID={`diagnostic.question.${questionId}`}>
      {question.question ? (
        <HtmlContent testID={`diagnostic.question.${questionId}.text`} html={question.question} />
      ) : null}
      <InputElement
        testID={`diagnostic.question.${questionId}.field`}
        controller={textController}
        maxLines={3}
        accessibilityLabel={htmlToLabel(question.question)}
        validator={(text) => validateFieldIfMandatory(text, question.mandatory) ?? undefined}
        onChanged={(text) => controller.setAnswer(questionId, text)}
      />
    </View>
  );
});

/** The question's words without markup, for the field's spoken label. */
function htmlToLabel(html: string | null): string | undefined {
  if (!html) return undefined;
  // Tags become spaces, not nothing, so words on both sides of a line break stay apart: "a<br>b"
  // gives "a b". "<p>Aidez-nous</p>" gives "Aidez-nous" after trimming. Entities such as &amp; are
  // left as written.
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // Markup without words, such as "<br>", leaves an empty text, and the field then gets no label
  // from here.
  return text || undefined;
}

/**
 * The radio's circle comes from a radius of half its size: 22 with 11, and the dot 10 with 5. The
 * row's minimum height of 44 keeps the whole row easy to tap, as the row and not the circle takes
 * the press.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    fill: { flex: 1 },
    page: { flex: 1, backgroundColor: theme.colors.background },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 8 },
    pageTitle: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    body: { padding: theme.spacing(4), paddingBottom: theme.spacing(10) },
    column: { gap: theme.spacing(4) },
    title: { color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    question: { gap: theme.spacing(2) },
    radioRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: theme.spacing(3) },
    radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
    radioDot: { width: 10, height: 10, borderRadius: 5 },
    radioLabel: { flexShrink: 1, color: theme.colors.text, fontSize: theme.fontSizes.body },
    buttons: { flexDirection: 'row', gap: theme.spacing(3), marginTop: theme.spacing(2) },
    half: { flex: 1 },
  });
}
