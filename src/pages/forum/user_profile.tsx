/*
 * Reads one forum member by id and draws the profile from the outcome. The request hook gives one
 * of three states: loading and error return early with pages of their own under the same header
 * row, and a value falls through to the full page. That page passes the loaded user and one shared
 * style object down to small components for the avatar, the text lines and the badges, which leave
 * out or replace what the member lacks.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRequestView } from '@/api/response_builder/async_snapshot';
import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { InternalImage } from '@/components/images/internal_image';
import { GetAuthorById } from '@/controllers/commu/forum_controller';
import { useForumController } from '@/controllers/commu/use_forum_controller';
import type { ForumBadge, ForumUser } from '@/models/commu/forum_user_model';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';
import { getMediumDate } from '@/utils/dates';

import { ForumErrorPage, ForumLoadingPage } from './forum_page';

/** A forum member's public profile: picture, pseudonym, since when, where, and badges. */
export function UserProfile({ id }: { id: number }) {
  const theme = useTheme();
  // Rebuilt when the theme object changes, not at every render.
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // The forum's state lives while a forum screen is shown, this one included.
  useForumController();
  // Each profile page reads its own member, so two profiles on one stack never mix.
  const [request] = useState(() => new GetAuthorById(id));
  // The state initialiser above runs on mount only, so the page keeps the member it was mounted
  // with; showing another one takes a new mount.
  const look = useRequestView(request, () => false);

  // A function because the title depends on the state: 'profile' while loading or after a failure,
  // 'profil_view' once the member is there. The loaded page puts the row inside its scroll view,
  // so it scrolls away with the content.
  const header = (title: string) => (
    <View style={styles.header}>
      <VLIconButton
        testID="profile.back"
        icon={<AppIcon name="arrow-back" color={theme.colors.text} />}
        onTap={() => AppRoutes.goBack()}
        circular
        insets="all8"
        accessibilityLabel={tr('back')}
      />
      <Text accessibilityRole="header" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
    </View>
  );

  // The page's hooks all run above these early returns, since React needs the same hooks in the
  // same order whatever the request's state.
  if (look.kind === 'loading') {
    return <ForumLoadingPage testID="profile.loading" header={header(tr('profile'))} />;
  }
  if (look.kind === 'error') {
    return (
      <ForumErrorPage testID="profile.error" header={header(tr('profile'))} error={look.error} onRetry={look.retry} />
    );
  }
  const user = look.value;
  return (
    <ScrollView testID="profile.page" style={styles.page} contentContainerStyle={styles.content}>
      {header(tr('profil_view'))}
      <View style={styles.identity}>
        <ProfileAvatar user={user} styles={styles} />
        <UserInfo user={user} styles={styles} />
      </View>
      <Text accessibilityRole="header" style={styles.section}>
        {tr('badges')}
      </Text>
      <View style={styles.badgeBox}>
        <Badges badges={user.badges} styles={styles} />
      </View>
    </ScrollView>
  );
}

/**
 * Derived from makeStyles, so a style renamed there is caught by the type checker in the
 * components that use it.
 */
type Styles = ReturnType<typeof makeStyles>;

function ProfileAvatar({ user, styles }: { user: ForumUser; styles: Styles }) {
  const theme = useTheme();
  // An empty path means no picture, and a person icon takes its place. A real picture is 150 by
  // 150 with a radius of 75, half its side, which makes it a circle.
  if (user.image === '') {
    return (
      <View testID="profile.avatar.none" style={styles.noAvatar}>
        <AppIcon name="person" color={theme.colors.text} size={48} />
      </View>
    );
  }
  return <InternalImage testID="profile.avatar" path={user.image} width={150} height={150} borderRadius={75} />;
}

function UserInfo({ user, styles }: { user: ForumUser; styles: Styles }) {
  // Pairs of key and text, in display order. The key is both the React key and the end of the
  // testID ('region' gives profile.region), so it must stay unique. A member with a country but no
  // date or state yields one line.
  const lines: [string, string][] = [];
  if (user.createDate !== '') lines.push(['active_since', `${tr('active_since')} : ${getMediumDate(user.createDate)}`]);
  if (user.country) lines.push(['country', `${tr('country')} : ${user.country.name}`]);
  if (user.state) lines.push(['region', `${tr('region')} : ${user.state.name}`]);
  return (
    <View style={styles.info}>
      <Text testID="profile.pseudo" style={styles.pseudo}>
        {user.pseudo}
      </Text>
      {lines.map(([key, text]) => (
        <Text key={key} testID={`profile.${key}`} style={styles.line}>
          {text}
        </Text>
      ))}
    </View>
  );
}

function Badges({ badges, styles }: { badges: readonly ForumBadge[]; styles: Styles }) {
  if (badges.length === 0) {
    return (
      <Text testID="profile.no_badges" style={styles.noBadges}>
        {tr('no_badges_acquired')}
      </Text>
    );
  }
  // Keys and testIDs come from the position in the list, starting at 0; a badge without an image
  // still takes its place, with an empty path.
  return (
    // Focusable, so that a keyboard can scroll the row too.
    <ScrollView
      horizontal
      focusable
      role="region"
      accessibilityLabel={tr('badges')}
      testID="profile.badges"
      contentContainerStyle={styles.badges}
    >
      {badges.map((badge, index) => (
        <InternalImage key={index} testID={`profile.badge.${index}`} path={badge.image ?? ''} borderRadius={8} />
      ))}
    </ScrollView>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    content: { paddingBottom: theme.spacing(6) },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: theme.spacing(2), gap: theme.spacing(2) },
    title: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    identity: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing(4), padding: theme.spacing(4) },
    noAvatar: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
    info: { flex: 1, gap: theme.spacing(1) },
    pseudo: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    line: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    section: {
      color: theme.colors.text,
      fontSize: theme.fontSizes.title,
      fontWeight: '700',
      paddingHorizontal: theme.spacing(4),
      marginBottom: theme.spacing(2),
    },
    badgeBox: {
      marginHorizontal: theme.spacing(4),
      padding: theme.spacing(3),
      borderRadius: theme.radius,
      backgroundColor: theme.colors.field,
    },
    badges: { gap: theme.spacing(2) },
    noBadges: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'center' },
  });
}
