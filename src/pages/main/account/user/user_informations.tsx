/*
 * Shows the account's profile from the user request of the AuthController: a loading list, a login
 * hint, an error with retry, or the content. From the content the user opens the edit forms and
 * the address lists, flips the public switch or starts the account's deletion. The switch's value
 * lives in AccountController.profilePublished; PublishedToggle writes it on a tap, on the server's
 * answer and whenever a loaded user arrives. The edit forms depend on openForm, which prepares
 * their mode and controller before it navigates.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { Disconnected } from '@/api/errors';
import { RequestView } from '@/components/requests/view_contract';
import { AppIcon } from '@/components/elements/app_icon';
import { OpenButton } from '@/components/elements/open_button';
import { ErrorDisplay } from '@/components/errors/error_display';
import { InternalImage } from '@/components/images/internal_image';
import { showDeleteAccount } from '@/components/popups/delete_account';
import { AccountController, AccountPage as Sub } from '@/controllers/account/account_controller';
import { AuthController } from '@/controllers/account/auth_controller';
import { avatarVersion } from '@/controllers/account/avatar_version';
import { EditUserController } from '@/controllers/account/edit_user_controller';
import { viewAnalytics } from '@/controllers/analytics_port';
import { registerController, runInBackground } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import type { AddressModel } from '@/models/account/address_model';
import type { UserModel } from '@/models/account/user_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { displayAddress } from '@/components/cart/display_address';

import { AuthHeader } from '../auth/auth_fields';
import { profileFormMode } from './profile_form_mode';
import { ListLinesLoading } from '../list_lines_loading';

/** The user's own address first, then the listed addresses of one type that are not it. */
function addressList(user: UserModel, type: 'delivery' | 'invoice'): AddressModel[] {
  const own = user.address;
  // Missing addresses count as an empty list. The own record can be listed again under its own id
  // and would then appear twice, so it is filtered out: with own id 3001, entries 5101 and 3001 of
  // type delivery leave only 5101.
  const others = (user.addresses ?? []).filter(
    (address) => address.type === type && address.partnerId !== (own?.partnerId ?? null),
  );
  // The own address leads both lists whatever its type is; a 'contact' address is not tested
  // against the wanted type.
  return own ? [own, ...others] : others;
}

/**
 * Exported along with its invoice twin, so the selection can be checked on a model without
 * rendering the page.
 */
export const deliveryList = (user: UserModel) => addressList(user, 'delivery');
export const invoiceList = (user: UserModel) => addressList(user, 'invoice');

/**
 * The public-profile switch. The server toggles and answers the new state, which the switch
 * then shows; after a failure the user is read again and the switch follows it. One toggle
 * at a time: a tap while one runs sends nothing.
 */
export class PublishedToggle {
  /**
   * True from the tap until the server has answered or failed. It is the guard that keeps two
   * toggles from overlapping.
   */
  running = false;

  constructor(
    private readonly account: AccountController,
    private readonly auth: AuthController,
  ) {
    // Only this object's own state is registered here; the published value belongs to the account
    // controller. setRunning is an action because it is also called after an await, where no
    // action is open any more.
    makeObservable(this, { running: observable, setRunning: action });
  }

  setRunning(value: boolean): void {
    this.running = value;
  }

  /** The switch follows what the loaded user says. */
  follow(user: UserModel): void {
    runInAction(() => {
      this.account.profilePublished = user.websitePublished;
    });
  }

  async toggle(value: boolean): Promise<void> {
    // The check and the set below run without an await between them, so of two taps in a row the
    // second already finds running true.
    if (this.running) return;
    this.setRunning(true);
    // The switch moves at once, before the server has answered.
    runInAction(() => {
      this.account.profilePublished = value;
    });
    try {
      // The tapped value is not sent, because the server flips the state it holds. Its answer can
      // therefore differ from value, and it replaces what was shown.
      const result = await Api.publishedUser();
      runInAction(() => {
        this.account.profilePublished = result;
      });
    } catch {
      // The toggle may have happened on the server before the failure: read what it holds.
      runInAction(() => {
        // Puts the switch back to the side it was on before the tap until the user has been read.
        // If the server did toggle, that read moves it again: a tap to true shows false, then
        // true.
        this.account.profilePublished = !value;
      });
      // The result is not used here. It reaches the switch when ProfileContent receives the new
      // user and its effect calls follow.
      runInBackground(this.auth.user.reload());
    } finally {
      // Runs after a failure too; otherwise running would stay true and no later tap would be
      // sent.
      this.setRunning(false);
    }
  }
}

function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/**
 * Going back does not leave the route: the profile is a page inside the account tab, so the
 * account controller switches to its home page.
 */
function TitleRow() {
  const account = registry.find(AccountController);
  return (
    <AuthHeader testID="profile.header" title={tr('my_information')} onBack={() => account.changePage(Sub.home)} />
  );
}

/** Opens one of the profile forms on a copy of the user's values. */
function openForm(route: 'editUser' | 'editProfile', user: UserModel, avatarMode = false): void {
  // Has to be set before navigating, since EditProfile reads it once when it mounts. The username
  // button passes false explicitly, which clears a mode left by an earlier tap on the avatar. The
  // contact form does not use it.
  if (route === 'editProfile') profileFormMode.avatarMode = avatarMode;
  // The forms fetch this controller from the registry while rendering, so it is registered and
  // filled with the user's values before the route opens.
  registerController(EditUserController, () => new EditUserController()).setTextControllers(user);
  void AppRoutes.go(route, { arguments: user });
}

/** Signs in from the profile, then reads again what the account shows. */
async function loginFromProfile(): Promise<void> {
  viewAnalytics.matomoOpenPage('login');
  // The reloads below wait for this promise. Its result is not looked at, so they run whether or
  // not the user signed in.
  await AppRoutes.goNormal('connection');
  const account = registry.find(AccountController);
  const home = registry.find(HomeController);
  // Each request is started without waiting for the one before it, so a slow one does not hold up
  // the others.
  for (const request of [account.auth.user, account.surveys, home.preparedRecipes, account.invoices, account.orders])
    runInBackground(request.reload());
}

/** The account's profile: identity, contact, addresses, username and avatar, public switch, deletion. */
export const UserInformations = observer(function UserInformations() {
  const styles = useStyles();
  const auth = registry.find(AuthController);
  // A Disconnected error leads to the login, since the page needs a signed-in user. Any other
  // error keeps its own display, and its retry reloads the same request. The content is built only
  // with a loaded user, so ProfileContent need not handle a missing one.
  return (
    <View testID="profile" style={styles.page}>
      <TitleRow />
      <RequestView<UserModel>
        testID="profile.user"
        request={auth.user}
        buildLoading={() => (
          <ListLinesLoading testID="profile.loading" />
        )}
        buildError={(error) =>
          error instanceof Disconnected ? (
            <View style={styles.centred}>
              <Text testID="profile.not_logged_in" style={styles.text}>
                {tr('not_logged_in')}
              </Text>
              <HeadingButton testID="profile.login" label={tr('login')} onPress={() => void loginFromProfile()} />
            </View>
          ) : (
            <ErrorDisplay testID="profile.error" error={error} onRetry={() => void auth.user.reload()} />
          )
        }
        buildContent={(user) => <ProfileContent user={user} />}
      />
    </View>
  );
});

/**
 * The touch area is larger than the text: the style asks for a height of at least 44 and hitSlop
 * adds 8 on each side, so at least 60 in height reacts to a tap.
 */
function HeadingButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      hitSlop={8}
      style={({ pressed }) => [styles.headingButton, pressed && styles.pressed]}
    >
      <Text style={styles.headingButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The row spreads its content, so a button passed as child lands at the far end; without children
 * the title stands alone.
 */
function Heading({ title, children }: { title: string; children?: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.headingRow}>
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const ProfileContent = observer(function ProfileContent({ user }: { user: UserModel }) {
  const theme = useTheme();
  const styles = useStyles();
  const account = registry.find(AccountController);
  const auth = registry.find(AuthController);
  // Kept for the life of the component. A new toggle on each render would start with running false
  // and lose the guard against a second tap.
  const [published] = useState(() => new PublishedToggle(account, auth));
  // Runs on mount and again for each new user object, so the switch starts from the loaded state
  // and follows later reloads.
  useEffect(() => published.follow(user), [published, user]);

  // Can be missing. It is drawn as the address below and also marks the current entry when the
  // delivery list opens.
  const own = user.address;
  // One address serves both pictures. The small one beside the name is drawn only if the user has
  // an image, with the person icon in its place otherwise; the large one in the avatar button is
  // drawn in either case.
  const avatarUrl = avatarVersion.url(user.partnerId);
  const icon = (name: 'person' | 'mail-outline' | 'phone') => (
    <AppIcon name={name} size={24} color={theme.colors.text} />
  );

  // Names, e-mail and phone are left out when empty, together with their icons in the case of the
  // last two. The username row always stays, because it carries the avatar button, and shows a
  // text when pseudo is null or undefined. Only the delivery list receives a current address; the
  // invoice list is opened without one.
  return (
    <View testID="profile.content" style={styles.content}>
      <Heading title={tr('my_contact_info')}>
        <HeadingButton
          testID="profile.edit_contact"
          label={tr('edit').toUpperCase()}
          onPress={() => openForm('editUser', user)}
        />
      </Heading>
      <View style={styles.line}>
        {user.image ? <InternalImage fullUrl={avatarUrl} width={24} height={24} borderRadius={8} /> : icon('person')}
        <View style={styles.names}>
          {user.lastname ? (
            <Text testID="profile.lastname" style={styles.text}>
              {user.lastname}
            </Text>
          ) : null}
          {user.firstname ? (
            <Text testID="profile.firstname" style={styles.text}>
              {user.firstname}
            </Text>
          ) : null}
        </View>
      </View>
      <View testID="profile.address">{displayAddress(own)}</View>
      {user.email ? (
        <View style={styles.line}>
          {icon('mail-outline')}
          <Text testID="profile.email" style={styles.text}>
            {user.email}
          </Text>
        </View>
      ) : null}
      {user.phone ? (
        <View style={styles.line}>
          {icon('phone')}
          <Text testID="profile.phone" style={styles.text}>
            {user.phone}
          </Text>
        </View>
      ) : null}
      <OpenButton
        testID="profile.delivery_addresses"
        title={tr('manage_delivery_addresses')}
        accessibilityLabel={tr('manage_delivery_addresses')}
        showArrow
        onTap={() =>
          void AppRoutes.go('addressesList', {
            arguments: { addresses: deliveryList(user), isDelivery: true, isUser: true, currentDeliveryAddress: own },
          })
        }
      />
      <OpenButton
        testID="profile.invoice_addresses"
        title={tr('manage_invoice_addresses')}
        accessibilityLabel={tr('manage_invoice_addresses')}
        showArrow
        onTap={() =>
          void AppRoutes.go('addressesList', {
            arguments: { addresses: invoiceList(user), isDelivery: false, isUser: true },
          })
        }
      />
      <Heading title={tr('my_profile')}>
        <HeadingButton
          testID="edit_username"
          label={tr('edit').toUpperCase()}
          onPress={() => openForm('editProfile', user, false)}
        />
      </Heading>
      <View style={styles.line}>
        <Pressable
          testID="profile.avatar"
          accessibilityRole="button"
          accessibilityLabel={tr('avatar')}
          onPress={() => openForm('editProfile', user, true)}
          style={styles.avatar}
        >
          <InternalImage fullUrl={avatarUrl} width={44} height={44} borderRadius={8} />
          <View style={styles.veil} aria-hidden importantForAccessibility="no-hide-descendants">
            <AppIcon name="photo-camera" size={22} color={theme.colors.onPrimary} />
          </View>
        </Pressable>
        <Text testID="profile.pseudo" style={styles.text}>
          {user.pseudo ?? tr('username_not_created')}
        </Text>
      </View>
      <View style={styles.switchRow}>
        <Text nativeID="profile.public.label" style={[styles.text, styles.fill]}>
          {tr('profile_public')}
        </Text>
        <PublishedSwitch toggle={published} account={account} />
      </View>
      <Heading title={tr('account_management')} />
      <OpenButton
        testID="profile.delete_account"
        title={tr('delete_account')}
        accessibilityLabel={tr('delete_account')}
        showArrow
        onTap={showDeleteAccount}
      />
    </View>
  );
});

/**
 * An observer of its own, so a change of the published value redraws the switch and not the whole
 * profile, which does not read that value itself. The switch is controlled: it shows what the
 * account holds, so a tap that the toggle ignores does not change the value.
 */
const PublishedSwitch = observer(function PublishedSwitch({
  toggle,
  account,
}: {
  toggle: PublishedToggle;
  account: AccountController;
}) {
  const theme = useTheme();
  return (
    <Switch
      testID="privacy_profile_button"
      accessibilityLabel={tr('profile_public')}
      value={account.profilePublished}
      onValueChange={(value) => void toggle.toggle(value)}
      trackColor={{ true: theme.colors.primary, false: theme.colors.midGrey }}
    />
  );
});

/**
 * The veil is stretched to all four edges of the avatar to darken the picture behind the camera
 * icon. The avatar's hidden overflow clips it to the same rounded corners, so the two radii need
 * not be repeated.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { backgroundColor: theme.colors.background },
    content: { paddingHorizontal: theme.spacing(4), paddingBottom: theme.spacing(6), gap: theme.spacing(3) },
    centred: { alignItems: 'center', padding: theme.spacing(4), gap: theme.spacing(3) },
    headingRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: theme.spacing(2),
      gap: theme.spacing(2),
    },
    heading: { flexShrink: 1, color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    headingButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: theme.spacing(2) },
    headingButtonLabel: { color: theme.colors.primary, fontSize: theme.fontSizes.body, fontWeight: '700' },
    pressed: { opacity: 0.7 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    names: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, flexShrink: 1 },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body, flexShrink: 1 },
    avatar: { width: 44, height: 44, borderRadius: 8, overflow: 'hidden' },
    veil: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: 'rgba(0,0,0,0.35)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: theme.spacing(2) },
    fill: { flex: 1 },
  });
}
