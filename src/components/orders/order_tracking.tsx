import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NetworkService } from '@/api/network_service';
import { useRequestSnapshot } from '@/api/response_builder/async_snapshot';
import { GetOrderTracking } from '@/controllers/account/account_requests';
import { AppIcon, type AppIconName } from '@/components/elements/app_icon';
import { OpenButton } from '@/components/elements/open_button';
import { Accordion } from '@/components/details/accordion';
import type { PickingModel } from '@/models/account/order_model';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';
import { palette, useTheme, type AppTheme } from '@/theme';
import { getFullDateWithTimeNoTZ } from '@/utils/dates';

/** Shipment progress colours: a reached step, and the tracking button's fill. */
export const TRACKING_COLORS = { reached: '#A4D5CA', button: '#A1D7E6', block: '#EEEEEE' } as const;

type StatusLevel = 'canceled' | 0 | 1 | 2 | 3;

/** The picture level of a shipment's step: 1 cancelled, 3 or 4 → 1, 5 → 2, 6 → 3, anything else 0. */
export function statusLevel(step: number | null | undefined): StatusLevel {
  switch (step) {
    case 1:
      return 'canceled';
    case 3:
    case 4:
      return 1;
    case 5:
      return 2;
    case 6:
      return 3;
    default:
      return 0;
  }
}

/** The status picture of a shipment's step. */
export function statusIconPath(step: number | null | undefined): string {
  const level = statusLevel(step);
  return `assets/icones/black/status_${level === 'canceled' ? 'canceled' : level}.png`;
}

const STATUS_GLYPHS: Record<string, AppIconName> = {
  canceled: 'cancel',
  0: 'inventory-2',
  1: 'local-shipping',
  2: 'near-me',
  3: 'check-circle',
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostOf(address: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)/i.exec(address);
  return match ? match[1].toLowerCase() : null;
}

/**
 * Whether a carrier's tracking address may open in the web view: https only, and plain http
 * to this machine when the back end itself is local (the stand-in back end's carrier page).
 */
export function isTrackingAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  const trimmed = address.trim();
  if (/^https:\/\/[^/?#\s]/i.test(trimmed)) return hostOf(trimmed) !== '';
  if (!/^http:\/\//i.test(trimmed)) return false;
  const host = hostOf(trimmed);
  const backend = hostOf(NetworkService.config.baseUriBackend ?? '');
  return host !== null && LOOPBACK_HOSTS.has(host) && backend !== null && LOOPBACK_HOSTS.has(backend);
}

function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

function StatusIcon({ step, testID }: { step: number | null; testID: string }) {
  const level = statusLevel(step);
  return (
    <View testID={`${testID}.status_${level}`}>
      <AppIcon name={STATUS_GLYPHS[String(level)]} size={24} color={palette.black} />
    </View>
  );
}

function Timeline({ picking, testID }: { picking: PickingModel; testID: string }) {
  const theme = useTheme();
  const styles = useStyles();
  const entries = picking.timeline ?? [];
  return (
    <View testID={`${testID}.timeline`}>
      {entries.map((entry, index) => {
        const color = entry.status ? TRACKING_COLORS.reached : theme.colors.midGrey;
        const date = entry.date ? getFullDateWithTimeNoTZ(entry.date) : '';
        const rowID = `${testID}.timeline.${index}`;
        return (
          <View key={index} testID={rowID} style={styles.step}>
            <View style={styles.stepLeft}>
              <View
                testID={`${rowID}.circle`}
                style={[styles.circle, { backgroundColor: color }]}
                accessibilityState={{ checked: entry.status }}
              >
                <Text style={styles.circleText}>{index + 1}</Text>
              </View>
              {index < entries.length - 1 ? (
                <View testID={`${rowID}.bar`} style={[styles.bar, { backgroundColor: color }]} />
              ) : null}
            </View>
            <View style={styles.stepRight}>
              <Text testID={`${rowID}.label`} style={styles.stepLabel} numberOfLines={2}>
                {entry.label}
              </Text>
              {/* A date that cannot be read shows no line rather than a wrong one. */}
              {date ? (
                <Text testID={`${rowID}.date`} style={styles.stepDate} numberOfLines={1}>
                  {date}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** What the block shows of one shipment: its title, and open, its tracking link and steps. */
function TrackingBlock({ picking, testID }: { picking: PickingModel; testID: string }) {
  const styles = useStyles();
  const title = `${tr('delivery')}: ${tr('parcel')} ${picking.name ?? ''}`;
  const url = isTrackingAddress(picking.url) ? picking.url : null;
  const hasTimeline = picking.timeline !== null;
  return (
    <Accordion
      testID={testID}
      title={title}
      backgroundColor={TRACKING_COLORS.block}
      titleWidget={
        <View style={styles.titleRow}>
          <StatusIcon step={picking.step} testID={testID} />
          <Text testID={`${testID}.title`} style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        </View>
      }
      content={
        <View>
          {url ? (
            <OpenButton
              testID={`${testID}.track`}
              accessibilityLabel={tr('track_your_parcel')}
              backgroundColor={TRACKING_COLORS.button}
              title={<Text style={styles.trackText}>{tr('track_your_parcel')}</Text>}
              trailing={<AppIcon name="open-in-new" size={22} color={palette.black} />}
              onTap={() => void AppRoutes.go('webviewpage', { arguments: url })}
            />
          ) : null}
          {url && hasTimeline ? <View style={styles.gap} /> : null}
          {hasTimeline ? <Timeline picking={picking} testID={testID} /> : null}
        </View>
      }
    />
  );
}

/**
 * One shipment of an order. It shows the order's own picking until its tracking arrives, and
 * keeps showing it when the tracking cannot be read; the open state stays with the block.
 */
export const OrderTracking = observer(function OrderTracking({
  request,
  picking,
  testID,
}: {
  request: GetOrderTracking;
  picking: PickingModel;
  testID: string;
}) {
  const snapshot = useRequestSnapshot(request);
  const event = snapshot.event;
  const shown = event?.kind === 'value' ? event.value : picking;
  return <TrackingBlock picking={shown} testID={testID} />;
});

/** A shipment of the order; one without an id has no tracking to read, so it shows as the order sent it. */
export function OrderShipment({ picking, testID }: { picking: PickingModel; testID: string }) {
  // A new request each time the order's content is built: every build fetches the tracking again.
  const [request] = useState(() => (picking.id !== null ? new GetOrderTracking(picking.id) : null));
  if (!request) return <TrackingBlock picking={picking} testID={testID} />;
  return <OrderTracking request={request} picking={picking} testID={testID} />;
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing(2) },
    title: { flex: 1, color: palette.black, fontSize: theme.fontSizes.title },
    trackText: { color: palette.black, fontSize: theme.fontSizes.body, fontWeight: '600' },
    gap: { height: 16 },
    step: { flexDirection: 'row' },
    stepLeft: { width: '10%', minWidth: 28, alignItems: 'center' },
    stepRight: { width: '90%', paddingLeft: theme.spacing(2), paddingBottom: theme.spacing(2) },
    circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    circleText: { color: palette.black, fontSize: theme.fontSizes.small, fontWeight: '700' },
    bar: { width: 4, height: 24 },
    stepLabel: { color: palette.black, fontSize: theme.fontSizes.title },
    stepDate: { color: '#4A4A4A', fontSize: theme.fontSizes.small },
  });
}
