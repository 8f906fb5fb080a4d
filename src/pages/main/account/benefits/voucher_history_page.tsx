/*
 * Lists voucher uses handed in as a prop, one card for each, in the order given; it loads nothing
 * itself. The title comes from the prefix of the voucher's code and the badge from the sign of the
 * amount, through two exported functions that need no rendering. A use without a readable date or
 * without an amount still gets its card, with that part left out.
 */
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Badge, BADGE_GREY, ReferralCard } from '@/components/cards/referral_card';
import { AppIcon } from '@/components/elements/app_icon';
import type { VoucherUsageModel } from '@/models/account/benefit_model';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';
import { palette, useTheme, type AppTheme } from '@/theme';
import { getNumericDateNoTZ } from '@/utils/dates';
import { currencySymbol, plainNumber } from '@/utils/number_text';

/** The mint of an amount earned; it carries dark text, which white would not reach 4.5:1 on. */
export const EARNED_MINT = '#A4D5CA';

/** What a use of a voucher is: the loyalty account, an animator code, or else a referral. */
export function getCardTitle(use: VoucherUsageModel): string {
  // A missing code becomes '', which matches neither prefix, so the use is titled as a referral.
  const code = use.voucherCode ?? '';
  const partner = use.partner ?? '';
  if (code.startsWith('FID')) return tr('loyalty_account');
  // trim removes the blank left behind when there is no partner, so the title is then just the
  // translated word.
  if (code.startsWith('ANIM')) return `${tr('referral_animator')} ${partner}`.trim();
  return `${tr('referral')} ${partner}`.trim();
}

/** The amount badge: spent amounts with their minus sign on grey, earned ones with "+" on mint. */
export function amountBadge(use: VoucherUsageModel): { text: string; background: string; color: string } | null {
  // No amount means no badge at all; zero is a real amount and goes on.
  if (use.amount === null) return null;
  // Strictly below zero, so 0 counts as earned and reads "+0 €" on mint.
  const spent = use.amount < 0;
  // The minus comes from plainNumber, so just the plus is added: -5 gives "-5 €" and 7.5 gives
  // "+7.5 €". The blank before the symbol sets it apart from moneyText on the benefits page.
  const text = `${spent ? '' : '+'}${plainNumber(use.amount)} ${currencySymbol(use.symbol)}`;
  return spent
    ? { text, background: BADGE_GREY, color: palette.white }
    : { text, background: EARNED_MINT, color: palette.black };
}

/**
 * The test IDs of the title, date and badge are built from the card's own, so the first card's
 * amount is "voucher_history.0.amount".
 */
function UseCard({ use, testID }: { use: VoucherUsageModel; testID: string }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Falsy for a date that cannot be read, such as "not a date"; the line is then omitted.
  const date = getNumericDateNoTZ(use.date);
  const badge = amountBadge(use);
  return (
    <ReferralCard isRow testID={testID}>
      <View style={styles.left}>
        <Text testID={`${testID}.title`} style={styles.title}>
          {getCardTitle(use)}
        </Text>
        {date ? (
          <Text testID={`${testID}.date`} style={styles.date}>
            {date}
          </Text>
        ) : null}
      </View>
      {badge ? (
        <Badge
          testID={`${testID}.amount`}
          text={badge.text}
          backgroundColor={badge.background}
          textColor={badge.color}
        />
      ) : null}
    </ReferralCard>
  );
}

/** The uses of the user's vouchers, as the benefits page read them. */
export function VoucherHistoryPage({ uses }: { uses: readonly VoucherUsageModel[] }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const insets = useSafeAreaInsets();
  // The page pads itself below the status bar: a top inset of 47 gives 63. The cards use their
  // index as key, which suits rows that hold no state of their own.
  return (
    <View testID="voucher_history" style={[styles.page, { paddingTop: insets.top + 16 }]}>
      <View style={styles.header}>
        <Pressable
          testID="voucher_history.close"
          accessibilityRole="button"
          accessibilityLabel={tr('back')}
          hitSlop={8}
          onPress={() => AppRoutes.goBack()}
        >
          <AppIcon name="close" size={32} color={theme.colors.text} />
        </Pressable>
        <Text testID="voucher_history.title" accessibilityRole="header" style={styles.headline}>
          {tr('history')}
        </Text>
      </View>
      <ScrollView testID="voucher_history.list" contentContainerStyle={styles.list}>
        {uses.map((use, index) => (
          <UseCard key={index} use={use} testID={`voucher_history.${index}`} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding of the list lets the last card scroll clear of the screen's edge. Title and
 * date have fixed dark colours, whereas the headline follows the theme.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background, paddingHorizontal: theme.spacing(4), gap: 16 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
    headline: { color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700', flexShrink: 1 },
    list: { gap: 8, paddingBottom: theme.spacing(8) },
    left: { flexShrink: 1, gap: 8 },
    title: { color: palette.black, fontSize: theme.fontSizes.body, fontWeight: '600' },
    date: { color: '#4A4A4A', fontSize: 11 },
  });
}
