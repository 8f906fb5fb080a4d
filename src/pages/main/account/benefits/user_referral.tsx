/*
 * Shows a user's loyalty balance, animator code and referral code, all picked by code prefix from
 * the one list of vouchers the account controller loads. RequestView chooses between loading,
 * error, empty and loaded, and the loaded branch hands the first FID, ANIM and PAR entries to
 * three blocks, each of which renders nothing without its entry. Copying and sharing run in the
 * background and report through the snackbar. Putting the balance on the cart goes through a
 * BenefitsState, whose `loading` flag drives the button and, by default, outlives the page.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NetworkService } from '@/api/network_service';
import { RequestView } from '@/components/requests/view_contract';
import { Badge, CopyBadge, ReferralCard } from '@/components/cards/referral_card';
import { AppIcon } from '@/components/elements/app_icon';
import { ErrorDisplay } from '@/components/errors/error_display';
import { snackbar } from '@/components/snackbar/snackbar';
import { VoucherHistoryButton } from '@/components/buttons/voucher_history_button';
import { AccountController, AccountPage } from '@/controllers/account/account_controller';
import { runInBackground } from '@/controllers/controller_base';
import type { MyReferralModel } from '@/models/account/benefit_model';
import { copyText } from '@/platform/clipboard';
import { shareUrl } from '@/platform/share';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { palette, useTheme, type AppTheme } from '@/theme';
import { getNumericDateNoTZ } from '@/utils/dates';
import { currencySymbol, plainNumber } from '@/utils/number_text';

import { AuthHeader } from '../auth/auth_fields';
import { benefitsState, getReferral, type BenefitsState } from './benefits_state';
import { ListLinesLoading } from '../list_lines_loading';

/**
 * The style sheet is rebuilt when the theme object changes and otherwise reused between renders;
 * each component that calls this keeps its own copy.
 */
function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/** A money amount of an entry: the number, then its currency's symbol, no blank ("12.5€"). */
export function moneyText(amount: number | null, symbol: string | null): string {
  // Null and zero differ: an unknown amount gives an empty text, while 0 is still printed with its
  // symbol. A null symbol is left to currencySymbol to fill in.
  return amount === null ? '' : `${plainNumber(amount)}${currencySymbol(symbol)}`;
}

/** The public page a referral code opens: the web site's "/shop/voucher/<code>". */
export function referralLink(code: string): string {
  // encodeURIComponent also escapes "/", so a code "A/B" becomes "A%2FB" and stays one path
  // segment; encodeURI would let the slash through.
  return NetworkService.makeSimpleUrl(`/shop/voucher/${encodeURIComponent(code)}`);
}

/** Copies a code, then says so. */
export async function copyCode(code: string): Promise<void> {
  // Awaited before the message, so a copy that fails never claims success. The rejection goes on
  // to the caller, which is why the cards wrap this in runInBackground.
  await copyText(code);
  snackbar.show(tr('copied'), tr('copied_to_clipboard'));
}

/** Shares the referral link; where there is no share sheet the link was copied, and that is said. */
export async function shareReferral(code: string): Promise<void> {
  // Any outcome other than 'copied' stays silent here, because a message is needed only when the
  // link went to the clipboard without the user seeing a share sheet.
  const outcome = await shareUrl(referralLink(code));
  if (outcome === 'copied') snackbar.show(tr('copied'), tr('copied_to_clipboard'));
}

function Row({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  return <View style={styles.row}>{children}</View>;
}

/**
 * Reads `state.loading` itself and is an observer, so a change of the flag redraws this button.
 * LoyaltyBlock is not an observer and passes the state object on unread; reading `loading` there
 * and passing the value down would leave the button stale.
 */
const UseBalanceButton = observer(function UseBalanceButton({ code, state }: { code: string; state: BenefitsState }) {
  const theme = useTheme();
  const styles = useStyles();
  // Changes the look and the accessibility state but does not disable the Pressable. A second tap
  // still calls useBalance, which returns at once while the flag is set, so the guard against
  // double sending lives there and not here.
  const busy = state.loading;
  return (
    <Pressable
      testID="benefits.use_balance"
      accessibilityRole="button"
      accessibilityLabel={tr('use_my_loyalty_balance')}
      accessibilityState={{ busy }}
      onPress={() => void state.useBalance(code)}
      style={[styles.useBalance, { backgroundColor: busy ? theme.colors.midGrey : theme.colors.primary }]}
    >
      <Text style={[styles.useBalanceText, { color: busy ? theme.colors.onMidGrey : theme.colors.onPrimary }]}>
        {tr('use_my_loyalty_balance')}
      </Text>
      {busy ? (
        <ActivityIndicator testID="benefits.use_balance.busy" size={16} color={palette.white} style={styles.spinner} />
      ) : null}
    </Pressable>
  );
});

function LoyaltyBlock({
  loyalty,
  referral,
  state,
}: {
  loyalty: MyReferralModel | null;
  /**
   * Used for its voucher count alone. Without a referral entry the whole row is left out; with an
   * entry whose count is null the row stays and its badge is empty.
   */
  referral: MyReferralModel | null;
  state: BenefitsState;
}) {
  const styles = useStyles();
  // Covers a missing entry as well as a null or empty name. The history button is inside this
  // block, so a user without a loyalty entry does not get it either.
  if (!loyalty?.name) return null;
  // A const keeps the type narrowed to string inside the callbacks below, which TypeScript would
  // not do for `loyalty.name`.
  const code = loyalty.name;
  return (
    <View testID="benefits.loyalty" style={styles.column}>
      <VoucherHistoryButton />
      <ReferralCard isRow={false}>
        <View style={styles.cardRows}>
          <Row>
            <Text style={styles.text}>{tr('loyalty_account_balance')}</Text>
            <Badge testID="benefits.loyalty.balance" text={moneyText(loyalty.discount, loyalty.currency.symbol)} />
          </Row>
          {referral ? (
            <Row>
              <Text style={styles.text}>{tr('referral_number')}</Text>
              <Badge
                testID="benefits.loyalty.referrals"
                text={referral.voucherCount !== null ? plainNumber(referral.voucherCount) : ''}
              />
            </Row>
          ) : null}
          <Row>
            <Text style={styles.text}>{tr('my_loyalty_code')}</Text>
            <CopyBadge testID="benefits.loyalty.code" code={code} onCopy={() => runInBackground(copyCode(code))} />
          </Row>
          <UseBalanceButton code={code} state={state} />
        </View>
      </ReferralCard>
    </View>
  );
}

/**
 * Shows the animator's offer. Unlike the other two cards it does not look at `active`, and it
 * treats the discount as a percentage instead of money.
 */
function AnimatorCard({ animator }: { animator: MyReferralModel | null }) {
  const styles = useStyles();
  if (!animator?.name) return null;
  const code = animator.name;
  // The same field that reads "10€" on the referral card reads "10 %" here, and the entry's
  // currency is ignored. A null discount puts an empty amount into both translated texts.
  const amount = animator.discount !== null ? `${plainNumber(animator.discount)} %` : '';
  // Falsy when there is no usable end date, and the validity line is then left out. The date is
  // printed without a time zone shift, so "2024-12-31 23:59:59" gives 31/12/2024.
  const validUntil = getNumericDateNoTZ(animator.dateEnd);
  return (
    <ReferralCard isRow={false} testID="benefits.animator">
      <Text testID="benefits.animator.title" style={styles.cardTitle}>
        {tr('referral_title_anim', { amount })}
      </Text>
      <Text style={[styles.text, styles.gap16]}>{tr('referral_description_anim', { amount })}</Text>
      {validUntil ? (
        <Text testID="benefits.animator.valid" style={[styles.text, styles.gap8]}>
          {tr('code_valid_until', { date: validUntil })}
        </Text>
      ) : null}
      <View style={[styles.row, styles.gap16]}>
        <Text style={styles.text}>{tr('share_referral_anim')}</Text>
        <CopyBadge testID="benefits.animator.code" code={code} onCopy={() => runInBackground(copyCode(code))} />
      </View>
    </ReferralCard>
  );
}

/**
 * The title and description appear for any named referral entry, but the code and the invite
 * button need `active`. An inactive code is replaced by a notice, so it can be neither copied nor
 * shared from here.
 */
function ReferralBlock({ referral }: { referral: MyReferralModel | null }) {
  const theme = useTheme();
  const styles = useStyles();
  if (!referral?.name) return null;
  const code = referral.name;
  // Goes into both the title and the description; a discount of 10 with the euro symbol reads
  // "10€".
  const amount = moneyText(referral.discount, referral.currency.symbol);
  return (
    <ReferralCard isRow={false} testID="benefits.referral">
      <Text testID="benefits.referral.title" style={styles.cardTitle}>
        {tr('referral_title', { amount })}
      </Text>
      <Text style={[styles.text, styles.gap16]}>{tr('referral_description', { amount })}</Text>
      {referral.active ? (
        <>
          <View style={[styles.row, styles.gap16]}>
            <Text style={styles.text}>{tr('share_referral')}</Text>
            <CopyBadge testID="benefits.referral.code" code={code} onCopy={() => runInBackground(copyCode(code))} />
          </View>
          <Pressable
            testID="benefits.referral.invite"
            accessibilityRole="button"
            accessibilityLabel={tr('invite_friends')}
            onPress={() => runInBackground(shareReferral(code))}
            style={[styles.invite, styles.gap16, { backgroundColor: theme.colors.primary }]}
          >
            <AppIcon name="share" size={26} color={theme.colors.onPrimary} />
            <Text style={[styles.useBalanceText, { color: theme.colors.onPrimary }]}>{tr('invite_friends')}</Text>
          </Pressable>
        </>
      ) : (
        <Text testID="benefits.referral.inactive" style={[styles.text, styles.gap16]}>
          {tr('referral_not_activated')}
        </Text>
      )}
    </ReferralCard>
  );
}

/** The loyalty account, the animator code and the referral code of the user. */
export const UserReferral = observer(function UserReferral({ state = benefitsState }: { state?: BenefitsState }) {
  const styles = useStyles();
  const account = registry.find(AccountController);
  // The back action is a parameter because the loaded page has more to do on leaving than the
  // loading and error views, which use the plain `back`.
  const header = (onBack: () => void) => (
    <AuthHeader testID="benefits.header" title={tr('my_benefits')} onBack={onBack} />
  );
  // Switches the account tab's inner page through the controller; no route is popped.
  const back = () => account.changePage(AccountPage.home);
  const placeholder = (
    <ListLinesLoading />
  );
  // The loading and error views keep the header, so the user can leave while a request hangs or
  // after it failed, and the retry reloads the same request. An empty list draws nothing at all.
  // In the loaded view the PAR entry is looked up twice: once for the count on the loyalty card,
  // once for its own card.
  return (
    <View testID="benefits" style={styles.page}>
      <RequestView<MyReferralModel[]>
        testID="benefits"
        request={account.referrals}
        buildLoading={() => (
          <View style={styles.column}>
            {header(back)}
            <ScrollView>{placeholder}</ScrollView>
          </View>
        )}
        buildError={(error) => (
          <View style={styles.column}>
            {header(back)}
            <ErrorDisplay
              testID="benefits.error_view"
              error={error}
              onRetry={() => runInBackground(account.referrals.reload())}
            />
          </View>
        )}
        buildEmpty={() => null}
        buildContent={(list) => (
          <View style={styles.column}>
            {header(() => {
              // The default state is shared by the whole app and is not reset by leaving the page.
              // Without this, coming back while a call or its dialog is still pending would show
              // the button as busy.
              state.setLoading(false);
              back();
            })}
            <ScrollView contentContainerStyle={styles.blocks}>
              <LoyaltyBlock loyalty={getReferral(list, 'FID')} referral={getReferral(list, 'PAR')} state={state} />
              <AnimatorCard animator={getReferral(list, 'ANIM')} />
              <ReferralBlock referral={getReferral(list, 'PAR')} />
            </ScrollView>
          </View>
        )}
      />
    </View>
  );
});

/**
 * The balance and invite buttons leave their background and text colours to the components, since
 * the balance button's depend on whether it is busy; both use the same text style. `flexShrink`
 * lets long translated labels wrap instead of pushing the badge or spinner beside them out of the
 * row.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { padding: theme.spacing(4) },
    column: { gap: theme.spacing(2), alignSelf: 'stretch' },
    blocks: { gap: theme.spacing(4), paddingTop: theme.spacing(2), paddingBottom: theme.spacing(8) },
    cardRows: { gap: theme.spacing(2), alignSelf: 'stretch' },
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: theme.spacing(2) },
    text: { color: palette.black, fontSize: theme.fontSizes.body, flexShrink: 1 },
    cardTitle: { color: palette.black, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    gap16: { marginTop: 16 },
    gap8: { marginTop: 8 },
    useBalance: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      alignSelf: 'stretch',
      borderRadius: theme.radius,
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    useBalanceText: { fontSize: theme.fontSizes.body, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
    spinner: { marginLeft: 16 },
    invite: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      justifyContent: 'center',
      gap: 16,
      borderRadius: theme.radius,
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
  });
}
