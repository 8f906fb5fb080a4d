/*
 * Shows one event loaded from the server and lets the user share it, book seats or cancel
 * registrations. EventDetails picks the request and gives PageDetails a builder; the loaded model
 * then passes through EventContent to the registrations button and the booking block. One
 * EventPageState per mounted page holds the chosen seat count, read by the booking block, and the
 * running cancellations, read by the sheet. Coming back from the booking form and closing the
 * sheet both end in `refresh`, which drops the cached copy before reloading.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { NetworkService } from '@/api/network_service';
import { ModalPicker } from '@/components/dropdown/modal_picker';
import { OptionText } from '@/components/dropdown/recipe_dropdown_frame';
import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { HtmlContent } from '@/components/text/html_content';
import { PageDetails } from '@/components/details/page_details';
import { shareLink } from '@/components/text/share_link';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { useSheetHandle } from '@/components/sheets/velora_sheet_host';
import { GetEventById, GetUserEventById } from '@/controllers/commu/event_controller';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import type { EventModel, RegisteredUser, SmallAddressModel } from '@/models/commu/event_model';
import { AppRoutes } from '@/navigation/app_routes';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getFullDate } from '@/utils/dates';
import { showVeloraSheet } from '@/components/sheets/show_velora_sheet';

import { EventPageState, eventDateLine, eventPriceText, seatsRuleOf } from './event_page_logic';
import { WrappingButton } from './wrapping_button';

/** The event type's accent, dark enough for small text on white. */
const TYPE_COLOR = '#A34200';
/**
 * This fill and the text colour below are used together in light and dark themes alike, so a
 * change to one has to keep it readable against the other.
 */
const REGISTERED_FILL = '#D8F0DA';
const REGISTERED_TEXT = '#1B5E20';
/**
 * Background of the description and booking blocks in the light theme; the dark theme takes its
 * field colour instead.
 */
const BLOCK_FILL = '#F4F9FA';

export interface EventDetailsArgs {
  id: number;
  name?: string | null;
  /** The user's own view of a registration: read fresh from the server. */
  user?: boolean;
}

/**
 * Either request can back the page, so code typed with this union may use just what both classes
 * offer, such as `clearCache` and `reload`.
 */
type EventRequest = GetEventById | GetUserEventById;

/** A text worked out asynchronously, empty until it is ready (and on failure). */
function useAsyncText(work: () => Promise<string>, deps: readonly unknown[]): string {
  // When the dependencies change, the previous text stays on screen until the new work settles; it
  // is not blanked first.
  const [text, setText] = useState('');
  useEffect(() => {
    // Each run of the effect has its own flag. If the begin date changes while the old one is
    // still being formatted, the cleanup turns the old flag off, and a late result cannot
    // overwrite the newer text or set state after unmounting.
    let live = true;
    work()
      .then((value) => live && setText(value))
      .catch(() => live && setText(''));
    // Runs before the effect's next run and on unmount. The work itself is not aborted; its result
    // is merely ignored.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  // `work` is left out of the dependencies because callers pass a new closure at each render;
  // listing it would restart the work every time. Callers must therefore put every value the
  // closure reads into `deps`.
  return text;
}

/** Drops the workshop's cached copy and reads it again, so seats and registrations are the server's. */
function refresh(request: EventRequest): void {
  // Clearing has to come before the reload, which could otherwise be answered by the copy that is
  // about to be dropped.
  request.clearCache();
  // The reload is started without being awaited, so callers go on at once and the new data arrives
  // later through the request.
  void request.reload();
}

/** The page of one workshop or event. */
export function EventDetails({ args }: { args: EventDetailsArgs }) {
  const { id, user = false } = args;
  // Memoised on two primitives, so an ordinary render keeps the same request along with what it
  // has loaded. A new id, or a switch between the public and the user's view, creates another one.
  const request = useMemo<EventRequest>(() => (user ? new GetUserEventById(id) : new GetEventById(id)), [id, user]);
  // The lazy initialiser creates the state once per mounted page. It is separate from the request,
  // so reloading the event keeps the seat count and the running cancellations.
  const [state] = useState(() => new EventPageState());
  // The callback keeps its identity while the request and state stay the same, so PageDetails is
  // not handed a different builder at each render.
  const builder = useCallback(
    (event: EventModel) => <EventContent event={event} request={request} state={state} />,
    [request, state],
  );
  // Closing puts the seat count back to 1, the value EventPageState starts with. The error handler
  // is deliberately empty: this page adds no reaction of its own when loading fails.
  return (
    <PageDetails<EventModel>
      testID="event"
      request={request}
      builder={builder}
      onError={() => undefined}
      onClose={() => state.setParticipants(1)}
    />
  );
}

/**
 * Lays out the loaded event and leaves out the sections whose data is missing. It is a plain
 * component, not a MobX observer; the parts that must follow observable changes, RegisteredButton
 * and RegisterBlock, are observers themselves and re-render without it.
 */
function EventContent({ event, request, state }: { event: EventModel; request: EventRequest; state: EventPageState }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // The three values listed are exactly those the closure reads. For an event from 10:00 to 12:00
  // on one day, the line is the full begin date and time, then " - " and the end time alone.
  const dateLine = useAsyncText(
    () => eventDateLine(event.dateBegin, event.dateEnd, event.dateTz),
    [event.dateBegin, event.dateEnd, event.dateTz],
  );
  return (
    <View testID="event.body" style={styles.column}>
      <RegisteredButton event={event} request={request} state={state} />
      {event.eventType ? (
        <Text testID="event.type" style={styles.type}>
          {event.eventType.toUpperCase()}
        </Text>
      ) : null}
      <Text testID="event.date" style={styles.date}>
        {dateLine}
      </Text>
      <Text accessibilityRole="header" style={styles.name}>
        {event.name}
      </Text>
      <Pressable
        testID="event.share"
        accessibilityRole="button"
        accessibilityLabel={tr('share')}
        onPress={() => {
          // The controller may not be registered; the optional call then skips the tracking and
          // sharing goes ahead regardless.
          findIfRegistered(MainController)?.matomoShare(event);
          // The link is built from a path relative to the site: event 7 gives `/event/7`. The
          // promise is not awaited, as nothing here depends on how the sharing ends.
          void shareLink(NetworkService.makeSimpleUrl(`/event/${event.id ?? ''}`));
        }}
        style={({ pressed }) => [styles.share, pressed && styles.pressed]}
      >
        <AppIcon name="share" color={theme.colors.text} size={20} />
        <Text style={styles.shareText}>{tr('share')}</Text>
      </Pressable>
      {event.organizer ? (
        <View testID="event.organizer" style={styles.section}>
          <Text style={styles.heading}>{tr('organizer')}</Text>
          <Text style={styles.text}>{event.organizer}</Text>
        </View>
      ) : null}
      {event.address?.isNotEmpty ? <AddressBlock address={event.address} styles={styles} /> : null}
      {event.description ? (
        <View style={styles.description}>
          <HtmlContent html={event.description} testID="event.description" />
        </View>
      ) : null}
      {event.allowRegister ? <RegisterBlock event={event} request={request} state={state} styles={styles} /> : null}
    </View>
  );
}

/**
 * Derived from makeStyles, so children that receive the parent's sheet stay in step with its keys
 * without a second declaration.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Takes the parent's styles instead of building a sheet of its own, and holds no state; the caller
 * renders it when the address reports that it is not empty.
 */
function AddressBlock({ address, styles }: { address: SmallAddressModel; styles: Styles }) {
  // A ready-made display address wins and becomes the single line. Otherwise the parts are used:
  // street "1 Main St", city "Lyon" and zip "69001" give "1 Main St" and "Lyon, 69001", with the
  // country third if there is one. A zip without a city is not shown, and the filter removes null
  // and empty parts so that no blank line appears.
  const lines = address.displayAddress
    ? [address.displayAddress]
    : [
        address.street,
        address.city ? (address.zip ? `${address.city}, ${address.zip}` : address.city) : null,
        address.country,
      ].filter((line): line is string => !!line);
  return (
    <View testID="event.address" style={styles.section}>
      <Text style={styles.heading}>{tr('address')}</Text>
      {lines.map((line, index) => (
        <Text key={index} style={styles.text}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The header's button over the user's registrations; rebuilt when the list changes. */
const RegisteredButton = observer(function RegisteredButton({
  event,
  request,
  state,
}: {
  /**
   * The same model instance goes on to the sheet, where cancelRegistration splices its
   * `registration` list in place; this button and the sheet therefore read one list.
   */
  event: EventModel;
  request: EventRequest;
  state: EventPageState;
}) {
  const theme = useTheme();
  // A missing list and an empty one are treated alike: no button. This return has to stay below
  // the `useTheme` call, since hooks must run in the same order at each render.
  if (!event.registration || event.registration.length === 0) return null;
  const label = `${tr('registered')} - ${tr('see_registered')}`;
  return (
    <Pressable
      testID="event.registered"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // The refresh waits for the sheet's promise, so the event is not reloaded while the user
        // is still working in the list. It runs whether or not anything was cancelled.
        void showVeloraSheet(<RegistrationsSheet event={event} state={state} />).then(() => refresh(request));
      }}
      style={({ pressed }) => [
        buttonStyles.registered,
        { borderRadius: theme.radius },
        pressed && buttonStyles.pressed,
      ]}
    >
      <AppIcon name="check-circle" color={REGISTERED_TEXT} size={18} />
      <Text style={[buttonStyles.registeredText, { fontSize: theme.fontSizes.body }]}>{label}</Text>
    </Pressable>
  );
});

/** The user's registrations to the workshop, each with its cancellation when it is allowed. */
export const RegistrationsSheet = observer(function RegistrationsSheet({
  event,
  state,
}: {
  event: EventModel;
  state: EventPageState;
}) {
  const theme = useTheme();
  // The handle may be absent, for instance when the component is rendered outside a sheet host,
  // hence the optional call in the close button.
  const sheet = useSheetHandle();
  // A null list becomes an empty one and the sheet opens without rows. The index given to each row
  // below is the position in this list, which is also the key of `state.cancelling` and the
  // argument of cancelRegistration; filtering or sorting here would make a row cancel another
  // registration.
  const registrations = event.registration ?? [];
  return (
    <VeloraSheet
      testID="event.registrations"
      title={tr('registered')}
      showButtons={false}
      stretch
      titleAction={
        <VLIconButton
          testID="event.registrations.close"
          icon={<AppIcon name="close" color={theme.colors.text} />}
          onTap={() => sheet?.close()}
          insets="all8"
          circular
          accessibilityLabel={tr('back')}
        />
      }
    >
      {registrations.map((registration, index) => (
        <RegistrationRow
          key={String(registration.id ?? index)}
          registration={registration}
          index={index}
          onCancel={() => void state.cancelRegistration(event, index)}
          busy={state.cancelling.get(index) === true}
        />
      ))}
    </VeloraSheet>
  );
});

/**
 * Draws one registration and offers up to three ways to cancel it: a visible button, a swipe
 * action and an accessibility action. All of them call the same `onCancel`, and cancelRegistration
 * ignores a repeat while the first call runs, so the row needs no guard of its own.
 */
function RegistrationRow({
  registration,
  index,
  onCancel,
  busy,
}: {
  registration: RegisteredUser;
  index: number;
  onCancel: () => void;
  /**
   * True while this row's cancellation runs; it swaps the delete icon for a spinner but does not
   * block the tap.
   */
  busy: boolean;
}) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // This `state` is the registration's status text, not the EventPageState that the other
  // components receive under the same name.
  const state = registration.stateText;
  const testID = `event.registration.${index}`;
  // Tracks whether the swipe action is uncovered. It turns true as the row starts to open and
  // false once it has closed, so the action can be reached during the opening movement as well.
  const [open, setOpen] = useState(false);
  // True when swiping is the sole visible way to cancel. With `allowCancel` true and `canCancel`
  // false there is no button, so the row gets an accessibility action for users who cannot swipe;
  // with both true the button already serves them and the action is left out.
  const swipeOnly = registration.allowCancel && !registration.canCancel;
  // The row is built before deciding on the swipe wrapper, so both outcomes below share the same
  // content. Its opaque surface colour matters: the swipe action lies behind it and would show
  // through otherwise.
  const row = (
    <View
      testID={testID}
      style={[styles.registration, { backgroundColor: theme.colors.surface }]}
      // A row cancelled by swiping offers the same to screen readers as an action.
      accessibilityActions={swipeOnly ? [{ name: 'delete', label: tr('delete') }] : undefined}
      onAccessibilityAction={swipeOnly ? () => onCancel() : undefined}
    >
      <View style={styles.registrationTexts}>
        <Text style={styles.text}>{registration.name}</Text>
        <Text style={styles.muted}>{registration.email}</Text>
        {state !== '' ? (
          <Text testID={`${testID}.state`} style={styles.text}>
            {`${tr('state')}: `}
            <Text style={styles.bold}>{state}</Text>
          </Text>
        ) : null}
      </View>
      {registration.canCancel ? (
        <VLIconButton
          testID={`${testID}.cancel`}
          icon={
            busy ? (
              <ActivityIndicator testID={`${testID}.busy`} size="small" color={theme.colors.textMuted} />
            ) : (
              <AppIcon name="delete" color={theme.colors.error} />
            )
          }
          onTap={onCancel}
          insets="all8"
          circular
          accessibilityLabel={`${tr('delete')} ${registration.name ?? ''}`}
        />
      ) : null}
    </View>
  );
  // Without permission to cancel, the row is returned bare. A successful cancellation replaces the
  // registration with one whose last argument is false, which is meant to lead here.
  if (!registration.allowCancel) return row;
  // Dragging the row left past 40 points is enough for it to settle open on release. The delete
  // button then revealed stays mounted behind a closed row, so its focus and accessibility props
  // follow `open`; dropping them would let a keyboard or screen reader land on a control nobody
  // sees.
  return (
    <ReanimatedSwipeable
      friction={1}
      rightThreshold={40}
      onSwipeableWillOpen={() => setOpen(true)}
      onSwipeableClose={() => setOpen(false)}
      renderRightActions={() => (
        <Pressable
          testID={`${testID}.swipe_delete`}
          accessibilityRole="button"
          accessibilityLabel={`${tr('delete')} ${registration.name ?? ''}`}
          // Behind the row until it is swiped open: out of the keyboard's and the reader's way.
          focusable={open}
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          aria-hidden={!open}
          onPress={onCancel}
          style={[styles.swipeAction, { backgroundColor: theme.colors.error }]}
        >
          <AppIcon name="delete" color={palette.white} />
          <Text style={styles.swipeText}>{tr('delete')}</Text>
        </Pressable>
      )}
    >
      {row}
    </ReanimatedSwipeable>
  );
}

/**
 * Shows deadline, price and either the booking controls or a notice that no place is left. Being
 * an observer, it recomputes the price as soon as the picker changes `state.participants`: three
 * seats at 12.5 read as 37.50 followed by the currency symbol.
 */
const RegisterBlock = observer(function RegisterBlock({
  event,
  request,
  state,
  styles,
}: {
  event: EventModel;
  request: EventRequest;
  state: EventPageState;
  styles: Styles;
}) {
  // Both values come from the event's `maxSeats`: 0 gives `canRegister` false and the notice, 4
  // gives the picker and the button.
  const { canRegister, maxSeats } = seatsRuleOf(event);
  // The hook is called even for an event without a deadline, because hooks cannot be conditional;
  // the JSX below decides whether the text is displayed.
  const deadline = useAsyncText(() => getFullDate(event.deadline), [event.deadline]);
  // A ref, not state, because it changes at once: a second tap arriving before the next render
  // already sees true. Nothing on screen depends on it, so no render is needed either.
  const opening = useRef(false);
  // Opens the booking form for the chosen number of seats, then reloads the event once the
  // navigation promise settles.
  const book = async () => {
    // Without an id there is no event to book, and a booking page that is already opening must not
    // be pushed twice.
    if (opening.current || event.id === null) return;
    opening.current = true;
    try {
      // The `seats` argument is the number picked here; the registration form builds one block of
      // fields per seat from such a count.
      await AppRoutes.go('eventRegistration', { arguments: { event_id: event.id, seats: state.participants } });
    } finally {
      // In `finally` so that a failed navigation does not leave the button dead. The refresh that
      // follows also runs however the navigation ended, as no result tells this page whether a
      // booking was made.
      opening.current = false;
      refresh(request);
    }
  };
  // Counts from 1, so a `maxSeats` of 3 gives 1, 2 and 3, shown as x1, x2 and x3. With 0 the list
  // is empty, and the picker is not rendered in that case.
  const seats = Array.from({ length: maxSeats }, (_, i) => i + 1);
  return (
    <View testID="event.register" style={styles.block}>
      <Text accessibilityRole="header" style={styles.blockTitle}>
        {tr('inscription')}
      </Text>
      <View style={styles.infoRow}>
        {event.deadline ? (
          <View style={styles.info}>
            <Text style={styles.heading}>{tr('end_of_registration')}</Text>
            <Text testID="event.deadline" style={styles.text}>
              {deadline}
            </Text>
          </View>
        ) : null}
        <View style={styles.info}>
          <Text style={styles.heading}>{tr('price')}</Text>
          <Text testID="event.price" style={styles.text}>
            {eventPriceText(event.price, state.participants, event.currency)}
          </Text>
        </View>
      </View>
      {canRegister ? (
        <View style={styles.bookRow}>
          <View style={styles.half}>
            <ModalPicker<number>
              testID="event.participants"
              label={tr('participants')}
              value={state.participants}
              options={seats.map((n) => ({ value: n, child: <OptionText text={`x${n}`} /> }))}
              onSelect={(n) => state.setParticipants(n)}
            />
          </View>
          <WrappingButton
            testID="event.book"
            label={tr('book_my_spot').toUpperCase()}
            onPress={() => void book()}
            style={styles.half}
          />
        </View>
      ) : (
        <Text testID="event.no_more_place" style={styles.noPlace}>
          {tr('no_more_place')}
        </Text>
      )}
    </View>
  );
});

/**
 * These styles need no theme and are created once at load. RegisteredButton adds the theme's
 * radius and font size inline, which spares it a themed sheet of its own.
 */
const buttonStyles = StyleSheet.create({
  registered: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 12,
    backgroundColor: REGISTERED_FILL,
  },
  registeredText: { color: REGISTERED_TEXT, fontWeight: '600', flexShrink: 1 },
  pressed: { opacity: 0.8 },
});

/**
 * Builds a new sheet at each call, so components call it inside `useMemo` keyed on the theme;
 * without that, each render would create all these styles again.
 */
function makeStyles(theme: AppTheme) {
  // The two block backgrounds test `theme.dark` because BLOCK_FILL is a fixed light colour,
  // against which the dark theme's text would be hard to read.
  return StyleSheet.create({
    column: { padding: 16 },
    type: { color: TYPE_COLOR, fontSize: theme.fontSizes.small, fontWeight: '700', letterSpacing: 0.5 },
    date: { marginTop: 4, color: theme.colors.textMuted, fontSize: theme.fontSizes.body },
    name: { marginTop: 8, color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    share: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 6, padding: 12 },
    shareText: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    pressed: { opacity: 0.7 },
    section: { marginTop: 12 },
    heading: { color: theme.colors.textMuted, fontSize: theme.fontSizes.small, fontWeight: '700' },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    muted: { color: theme.colors.textMuted, fontSize: theme.fontSizes.body },
    bold: { fontWeight: '700' },
    description: {
      marginTop: 16,
      padding: 12,
      borderRadius: theme.radius,
      backgroundColor: theme.dark ? theme.colors.field : BLOCK_FILL,
    },
    block: {
      marginTop: 16,
      padding: 16,
      gap: 12,
      borderRadius: theme.radius,
      backgroundColor: theme.dark ? theme.colors.field : BLOCK_FILL,
    },
    blockTitle: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    infoRow: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 12 },
    info: { flex: 1, gap: 4 },
    bookRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    half: { flex: 1 },
    noPlace: { color: theme.colors.error, fontSize: theme.fontSizes.body, fontWeight: '600', textAlign: 'center' },
    registration: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
    registrationTexts: { flex: 1, gap: 2 },
    swipeAction: { width: '50%', alignItems: 'center', justifyContent: 'center', gap: 4 },
    swipeText: { color: palette.white, fontWeight: '700' },
  });
}
