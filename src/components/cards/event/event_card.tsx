/*
 * Draws a workshop as a narrow card led by its picture and opens its page on a tap. EventCard
 * takes its sizes from fixed styles and its colours from the theme, and hands the tap to
 * openEvent, which the row card of the paged lists calls too, so both reach the same route with
 * the same three arguments. The event type, when there is one, shows twice: on the picture and in
 * capitals below it.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { InternalImage } from '@/components/images/internal_image';
import type { EventModel } from '@/models/commu/event_model';
import { AppRoutes } from '@/navigation/app_routes';
import { useTheme, type AppTheme } from '@/theme';

import { CardPressable, PICTURE_VEIL, PictureText } from '../card_parts';

/**
 * Picture, name and card share this width: a long name wraps at 150 instead of widening the card,
 * and with the right margin of 16 a card takes 166 of its row.
 */
export const EVENT_CARD_WIDTH = 150;

/** Opens a workshop; `user` says it is one of the user's own registrations. */
export function openEvent(event: EventModel, user: boolean): void {
  void AppRoutes.go('event', { arguments: { id: event.id, name: event.name, user } });
}

/** The narrow workshop card of the horizontal rows. */
export function EventCard({ event }: { event: EventModel }) {
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme), [theme]);
  // An event without an id falls back to card.event.0.
  const testID = `card.event.${event.id ?? 0}`;
  return (
    <CardPressable testID={testID} label={event.name ?? ''} onPress={() => openEvent(event, false)} style={styles.card}>
      <View>
        <InternalImage path={event.image} width={EVENT_CARD_WIDTH} height={EVENT_CARD_WIDTH} />
        {event.eventType ? (
          <View style={styles.typeOnPicture}>
            <PictureText>{event.eventType}</PictureText>
          </View>
        ) : null}
      </View>
      <View style={styles.gap8} />
      {event.eventType ? (
        <Text testID={`${testID}.type`} style={themed.type} numberOfLines={1}>
          {event.eventType.toUpperCase()}
        </Text>
      ) : null}
      <Text style={themed.name} numberOfLines={2} ellipsizeMode="tail">
        {event.name}
      </Text>
    </CardPressable>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    type: { color: theme.colors.textMuted, fontSize: theme.fontSizes.small, letterSpacing: 0.5 },
    name: { width: EVENT_CARD_WIDTH, color: theme.colors.text, fontSize: theme.fontSizes.body },
  });
}

const styles = StyleSheet.create({
  card: { width: EVENT_CARD_WIDTH, marginRight: 16 },
  typeOnPicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    maxWidth: EVENT_CARD_WIDTH,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: PICTURE_VEIL,
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  gap8: { height: 8 },
});
