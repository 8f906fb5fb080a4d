import { DateTime } from 'luxon';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { RequestView } from '@/components/requests/view_contract';
import { ModalPicker } from '@/components/dropdown/modal_picker';
import { SimpleCountriesDropdown } from '@/components/dropdown/simple_countries_dropdown';
import { AppButton } from '@/components/elements/app_button';
import { AppIcon } from '@/components/elements/app_icon';
import { InputElement } from '@/components/elements/input_element';
import { ErrorDisplay } from '@/components/errors/error_display';
import { InternetImage } from '@/components/images/internet_image';
import { CheckoutHeader } from '@/components/cart/checkout_header';
import { GetCountries } from '@/controllers/account/account_requests';
import { CLOSED, RELAY_RADII, RelayController, distanceText } from '@/controllers/products/relay_controller';
import type { AddressModel } from '@/models/account/address_model';
import type { RelayModel, RelaySchedule } from '@/models/product/relay_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getShortDateSimple } from '@/utils/dates';

function relayController(): RelayController {
  return registry.find(RelayController);
}

/** "street address2, zip city", as the carrier writes it; an empty second line leaves no blank. */
export function relayAddressLine(relay: RelayModel): string {
  const street = [relay.street, relay.address2].filter((part) => part !== '').join(' ');
  return `${street}, ${relay.zip} ${relay.city}`;
}

const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * One end of a closing period, "d/MM/yy": the carrier writes a calendar day, shown as such
 * (moving midnight UTC into a western zone would show the day before); a date and time is
 * shown in the user's zone; an unreadable text as written.
 */
export async function closingDate(text: string): Promise<string> {
  if (CALENDAR_DAY.test(text)) {
    const day = DateTime.fromISO(text);
    if (day.isValid) return day.toFormat('d/MM/yy');
  }
  try {
    return await getShortDateSimple(text, false, { showTime: false });
  } catch {
    return text;
  }
}

/** The relay-point page: the search form over the points found and the chosen point's details. */
export function MondialRelay({ address }: { address?: AddressModel }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = relayController();
  return (
    <View testID="relay.page" style={styles.page}>
      <CheckoutHeader
        testID="relay.header"
        title={tr('pickup_point')}
        onBack={() => {
          controller.clearPlace();
          AppRoutes.goBack();
        }}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AddressAndRange address={address} />
        <RelayList />
      </ScrollView>
    </View>
  );
}

/** The search form: country and radius, city and zip code, the search button. */
export function AddressAndRange({ address }: { address?: AddressModel }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = relayController();
  // Seeded before the list below first listens, so that its first search uses the address.
  useState(() => controller.seedFrom(address));
  const [countries] = useState(() => new GetCountries());
  return (
    <View style={styles.form}>
      <View style={styles.row}>
        <View style={styles.fill}>
          <SimpleCountriesDropdown choice={controller} countries={countries} testID="relay.country" />
        </View>
        <RadiusPicker />
      </View>
      <View style={styles.row}>
        <View style={styles.fill}>
          <InputElement
            testID="relay.city"
            controller={controller.cityController}
            label={tr('city')}
            prefix={<AppIcon name="location-city" size={20} color={theme.colors.inputLabel} />}
          />
        </View>
        <View style={styles.fill}>
          <InputElement
            testID="relay.zip"
            controller={controller.zipController}
            label={tr('zip_code')}
            keyboardType="number-pad"
            prefix={<AppIcon name="location-city" size={20} color={theme.colors.inputLabel} />}
          />
        </View>
      </View>
      <AppButton testID="relay.search" label={tr('search')} onPress={() => controller.search()} />
    </View>
  );
}

const RadiusPicker = observer(function RadiusPicker() {
  const theme = useTheme();
  const controller = relayController();
  return (
    <View style={{ width: 110 }}>
      <ModalPicker<number>
        testID="relay.radius"
        value={controller.radius}
        options={RELAY_RADII.map((radius) => ({
          value: radius,
          child: (
            <Text style={{ color: theme.colors.text, fontSize: theme.fontSizes.body, paddingVertical: 8 }}>
              {`${radius} km`}
            </Text>
          ),
        }))}
        onSelect={(radius) => controller.setRadius(radius)}
      />
    </View>
  );
});

/** The points of the last search, or the details of the tapped one. */
export function RelayList() {
  const controller = relayController();
  const theme = useTheme();
  return (
    <RequestView<RelayModel[]>
      request={controller.relaySpots}
      testID="relay.list"
      buildLoading={() => (
        <View style={{ padding: 16, alignItems: 'center' }}>
          <ActivityIndicator
            testID="relay.list.loading"
            color={theme.colors.primary}
            accessibilityLabel={tr('loading')}
          />
        </View>
      )}
      buildError={(error) => (
        <ErrorDisplay
          testID="relay.list.error"
          error={error}
          onRetry={() => void controller.relaySpots.reload()}
          onClose={() => AppRoutes.goBack()}
        />
      )}
      buildEmpty={() => (
        <Text testID="relay.list.empty" style={{ textAlign: 'center', color: theme.colors.text, padding: 16 }}>
          {tr('no_mondial_relay_available')}
        </Text>
      )}
      buildContent={(relays) => <RelayListContent relays={relays} />}
    />
  );
}

const RelayListContent = observer(function RelayListContent({ relays }: { relays: RelayModel[] }) {
  const controller = relayController();
  if (controller.showDetails && controller.selectedRelay) return <RelayDetails relay={controller.selectedRelay} />;
  return (
    <View style={{ gap: 8 }}>
      {relays.map((relay, index) => (
        <RelayRow key={`${relay.id ?? ''}-${index}`} relay={relay} index={index} />
      ))}
    </View>
  );
});

function RelayPhoto({
  relay,
  width,
  height,
  testID,
}: {
  relay: RelayModel;
  width: number;
  height: number;
  testID: string;
}) {
  const theme = useTheme();
  if (relay.image) return <InternetImage url={relay.image} width={width} height={height} testID={testID} />;
  // No photo: the carrier's place holder, a plain tile with the point's icon.
  return (
    <View
      testID={`${testID}.none`}
      style={{
        width,
        height,
        borderRadius: theme.radius,
        backgroundColor: theme.colors.loading,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon name="storefront" size={32} color={theme.colors.textMuted} />
    </View>
  );
}

function RelayRow({ relay, index }: { relay: RelayModel; index: number }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <Pressable
      testID={`relay.row.${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${relay.name}, ${relayAddressLine(relay)}, ${distanceText(relay.distance)}`}
      onPress={() => relayController().showRelay(relay)}
      style={({ pressed }) => [styles.relayRow, pressed && { opacity: 0.7 }]}
    >
      <RelayPhoto relay={relay} width={75} height={75} testID={`relay.row.${index}.photo`} />
      <View style={styles.fill}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.text, styles.name]}>
          {relay.name}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.text, { marginTop: 8 }]}>
          {relayAddressLine(relay)}
        </Text>
      </View>
      <Text testID={`relay.row.${index}.distance`} style={styles.text}>
        {distanceText(relay.distance)}
      </Text>
    </Pressable>
  );
}

/** The closing periods, their dates written in the user's zone once they are ready. */
function ClosingPeriods({ periods }: { periods: readonly RelaySchedule[] }) {
  const theme = useTheme();
  const [texts, setTexts] = useState<string[] | null>(null);
  useEffect(() => {
    let live = true;
    void Promise.all(
      periods.map(async (period) => {
        const [from, to] = await Promise.all([closingDate(period.start), closingDate(period.end)]);
        return tr('unavailable_from_until').replace('@from', from).replace('@to', to);
      }),
    ).then(
      (lines) => live && setTexts(lines),
      () => live && setTexts([]),
    );
    return () => {
      live = false;
    };
  }, [periods]);
  if (!texts) return null;
  return (
    <>
      {texts.map((text, index) => (
        <Text
          key={index}
          testID={`relay.details.closing.${index}`}
          style={{ color: theme.colors.error, fontSize: theme.fontSizes.body }}
        >
          {text}
        </Text>
      ))}
    </>
  );
}

const RelayDetails = observer(function RelayDetails({ relay }: { relay: RelayModel }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const { width } = useWindowDimensions();
  const controller = relayController();
  const hours = [...(controller.openingHours ?? new Map()).entries()];
  return (
    <View testID="relay.details" style={styles.details}>
      <RelayPhoto relay={relay} width={width - 16 - 32} height={150} testID="relay.details.photo" />
      <Text numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header" style={[styles.text, styles.title]}>
        {relay.name}
      </Text>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.text}>
        {relayAddressLine(relay)}
      </Text>
      <Text style={[styles.text, styles.title]}>{tr('timetable')}</Text>
      {relay.closingPeriods.length > 0 ? <ClosingPeriods periods={relay.closingPeriods} /> : null}
      <View testID="relay.details.hours" style={styles.hours}>
        <View>
          {hours.map(([day]) => (
            <Text key={day} numberOfLines={1} style={styles.text}>
              {`${tr(day)}: `}
            </Text>
          ))}
        </View>
        <View style={styles.fill}>
          {hours.map(([day, text]) => (
            <Text
              key={day}
              testID={`relay.details.hours.${day}`}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.text}
            >
              {text === CLOSED ? tr('closed') : text}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.buttons}>
        <AppButton
          testID="relay.details.back"
          label={tr('back')}
          backgroundColor={theme.colors.midGrey}
          textColor={theme.colors.onMidGrey}
          onPress={() => controller.closeDetails()}
        />
        <AppButton
          testID="relay.details.select"
          style={styles.fill}
          label={tr('select')}
          busy={controller.selecting}
          backgroundColor={controller.selecting ? theme.colors.midGrey : undefined}
          onPress={() => void controller.selectRelay(() => AppRoutes.goBack())}
        />
      </View>
    </View>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    // Room above the first row for the country field's label, which sits on the field's top edge.
    scroll: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32, gap: 16 },
    form: { gap: 12 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    fill: { flex: 1 },
    relayRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'left' },
    name: { fontSize: theme.fontSizes.title },
    title: { fontSize: theme.fontSizes.title, fontWeight: '700' },
    details: { alignItems: 'flex-start', gap: 8 },
    hours: { flexDirection: 'row', gap: 4, alignSelf: 'stretch' },
    buttons: { flexDirection: 'row', gap: 16, alignSelf: 'stretch' },
  });
}
