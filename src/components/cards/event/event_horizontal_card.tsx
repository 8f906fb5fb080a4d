/*
 * Draws a workshop as a row: a square picture on the left with place and date written over it, and
 * name, teaser and type on the right. The tap goes through openEvent with the caller's user flag,
 * which travels to the event page as a route argument. That flag does not touch the drawing: the
 * registered badge depends on event.isParticipating alone.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { InternalImage } from '@/components/images/internal_image';
import type { EventModel } from '@/models/commu/event_model';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getMediumDate } from '@/utils/dates';

import { CardPressable, PICTURE_VEIL } from '../card_parts';
import { openEvent } from './event_card';

/**
 * Side of the picture and least height of both the row and its text column, so a workshop with a
 * one-line name still fills the height of its picture.
 */
const SIZE = 110;

/** The workshop row of the paged lists. */
export function EventHorizontalCard({ event, user = false }: { event: EventModel; user?: boolean }) {
  const theme = useTheme();
  // Built again when the theme object changes, not at each render.
  const themed = useMemo(() => makeStyles(theme), [theme]);
  const testID = `card.event_row.${event.id ?? 0}`;
  // Stays undefined without an address; the text below then draws an empty string. That keeps two
  // children in the shade, so space-between still puts the date at the bottom.
  const place = event.address?.displayName;
  return (
    <CardPressable testID={testID} label={event.name ?? ''} onPress={() => openEvent(event, user)} style={styles.row}>
      <View style={styles.square}>
        <InternalImage path={event.image} width={SIZE} height={SIZE} />
        <View style={styles.shade}>
          <Text style={styles.pictureText} numberOfLines={2} ellipsizeMode="tail">
            {place ?? ''}
          </Text>
          <Text testID={`${testID}.date`} style={styles.pictureText} numberOfLines={1}>
            {getMediumDate(event.dateBegin)}
          </Text>
        </View>
        {event.isParticipating ? (
          <View style={styles.badge} testID={`${testID}.registered`}>
            <AppIcon name="check-circle" color={palette.black} size={16} />
            <Text style={styles.badgeText}>{tr('registered')}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <View>
          <Text style={themed.name} numberOfLines={2} ellipsizeMode="tail">
            {event.name}
          </Text>
          {event.teaser ? (
            <Text style={themed.teaser} numberOfLines={2} ellipsizeMode="tail">
              {event.teaser}
            </Text>
          ) : null}
        </View>
        {event.eventType ? <Text style={themed.type}>{event.eventType.toUpperCase()}</Text> : null}
      </View>
    </CardPressable>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    name: { color: theme.colors.text, fontSize: theme.fontSizes.title - 2 },
    teaser: { marginTop: 4, color: theme.colors.textMuted, fontSize: theme.fontSizes.body - 1 },
    type: { color: theme.colors.textMuted, fontSize: theme.fontSizes.small, letterSpacing: 0.5 },
  });
}

/**
 * The shade covers the whole square, since all four of its edges are 0. The badge starts at 110 /
 * 2 - 14 = 41 from the top, which puts it about halfway down, and alignSelf centres it across.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: SIZE },
  square: { width: SIZE, height: SIZE },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    padding: 6,
    borderRadius: 8,
    justifyContent: 'space-between',
    backgroundColor: PICTURE_VEIL,
  },
  pictureText: { color: palette.white, fontSize: 12, fontWeight: '700' },
  badge: {
    position: 'absolute',
    alignSelf: 'center',
    top: SIZE / 2 - 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  badgeText: { color: palette.black, fontSize: 12, fontWeight: '700' },
  texts: { flex: 1, minHeight: SIZE, marginHorizontal: 8, justifyContent: 'space-between' },
});
