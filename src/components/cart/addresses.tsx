/*
 * Shows the delivery and billing addresses of the checkout and leads to the pages that change
 * them. The signed-in user's request decides between placeholders, an error with a retry, and the
 * content. The content combines that user with the cart's header to find the current addresses,
 * and with the cart's delivery choice to decide whether the relay-point button appears. After an
 * edit the cart header is read again, which brings the new addresses back into view.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkService } from '@/api/network_service';
import { RequestView } from '@/components/requests/view_contract';
import { AppButton } from '@/components/elements/app_button';
import { AppIcon } from '@/components/elements/app_icon';
import { ErrorDisplay } from '@/components/errors/error_display';
import { Shimmer, ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerListLine } from '@/components/shimmer/shimmer_shapes';
import { AuthController } from '@/controllers/account/auth_controller';
import { CartController } from '@/controllers/cart/cart_controller';
import { runInBackground } from '@/controllers/controller_base';
import type { AddressModel } from '@/models/account/address_model';
import type { UserModel } from '@/models/account/user_model';
import { AppRoutes } from '@/navigation/app_routes';
import { currentAddresses, isRelayChosen } from '@/utils/checkout_rules';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/**
 * Declared as a type guard, so callers can use the value as a string after the check. Text made
 * only of spaces counts as present.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** The lines of an address without a ready-made text: name, streets, zip and city, country, phone. */
export function addressLines(address: AddressModel): string[] {
  const lines: string[] = [];
  // A company address without a company name falls back to the person's name instead of losing its
  // first line.
  const name = address.isCompany && present(address.companyName) ? address.companyName : address.name;
  if (present(name)) lines.push(name);
  if (present(address.street)) lines.push(address.street);
  if (present(address.street2)) lines.push(address.street2);
  // Zip and city appear together or not at all: a zip of 75001 without a city adds no line.
  if (present(address.zip) && present(address.city)) lines.push(`${address.zip} ${address.city}`);
  if (present(address.country?.name)) lines.push(address.country.name);
  if (present(address.phone)) lines.push(address.phone);
  return lines;
}

/** One address as text: "address_incomplete" when it is empty, else its ready-made text or its lines. */
export function AddressText({
  address,
  testID,
  showRelayIcon,
}: {
  address: AddressModel;
  testID: string;
  showRelayIcon: boolean;
}) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Checked first, so an address marked empty shows the notice even if it carries a ready-made
  // text.
  if (address.isEmpty) {
    return (
      <Text testID={`${testID}.incomplete`} style={styles.text}>
        {tr('address_incomplete')}
      </Text>
    );
  }
  // The ready-made text wins over the single fields and is split at its line breaks: "A\nB"
  // becomes two Text elements. The lines are never reordered on their own, so the index is enough
  // as a key.
  const lines = present(address.displayAddress) ? address.displayAddress.split('\n') : addressLines(address);
  return (
    <View testID={testID} style={styles.addressRow}>
      {showRelayIcon && address.mondialRelay ? (
        <View testID={`${testID}.relay`} accessible accessibilityRole="image" accessibilityLabel={tr('mondial_relay')}>
          <AppIcon name="storefront" size={24} color={theme.colors.text} />
        </View>
      ) : null}
      <View style={styles.fill}>
        {lines.map((line, index) => (
          <Text key={index} style={styles.text}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

export interface AddressesProps {
  /** The lines of the cart come from the summary; only the two cart observables are read here. */
  testID?: string;
}

/** The checkout's delivery and billing addresses, each with its edit button, and the relay-point button. */
export function Addresses({ testID = 'addresses' }: AddressesProps) {
  // `auth.user` is the request, not the user: `RequestView` picks one of the three builders from
  // its state, and the loaded model is passed to `buildContent`.
  const auth = registry.find(AuthController);
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <RequestView<UserModel>
      request={auth.user}
      testID={testID}
      buildLoading={() => (
        <View testID={`${testID}.loading`} style={styles.block}>
          <Text style={styles.title}>{tr('shipping_address')}</Text>
          <Shimmer>
            <ShimmerLoading>
              <ShimmerListLine />
            </ShimmerLoading>
          </Shimmer>
          <Text style={styles.title}>{tr('billing_address')}</Text>
          <Shimmer>
            <ShimmerLoading>
              <ShimmerListLine />
            </ShimmerLoading>
          </Shimmer>
        </View>
      )}
      buildError={(error) => (
        <ErrorDisplay testID={`${testID}.error`} error={error} onRetry={() => void auth.user.reload()} />
      )}
      buildContent={(user) => <AddressesContent user={user} testID={testID} />}
    />
  );
}

/**
 * A component of its own so that, as an observer, it redraws when the cart's header or delivery
 * choice changes, even though the user stays the same. `Addresses` is no observer, so cart values
 * read there would not be followed.
 */
const AddressesContent = observer(function AddressesContent({ user, testID }: { user: UserModel; testID: string }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const cart = registry.find(CartController);
  // The two current addresses are what is shown, while `candidates` holds the lists offered for
  // choice when one of them is edited.
  const { delivery, billing, candidates } = currentAddresses(user, cart.cartInfo);
  const relayOffered = NetworkService.config.deliveryMondialrelayAvailable;
  // The configuration switch comes first: with relay delivery switched off, neither the button nor
  // the hiding of the address can occur, whatever the cart says.
  const relayChosen = relayOffered && isRelayChosen(cart.cartDelivery, cart.selectedDeliveryMethod);
  // The relay button stands in for an ordinary delivery address while relay delivery is chosen.
  const hideDelivery = relayChosen && !delivery.isEmpty && !delivery.mondialRelay;

  // Both current addresses are handed over whichever is being edited; `isDelivery` selects the
  // candidate list and tells the page which one is meant. The reload waits for the navigation's
  // promise and does not look at its result, so it also runs when nothing was changed. If that
  // promise rejects, no reload starts.
  const edit = async (isDelivery: boolean) => {
    await AppRoutes.go('addressesList', {
      arguments: {
        addresses: isDelivery ? candidates.delivery : candidates.billing,
        currentDeliveryAddress: delivery,
        currentBillingAddress: billing,
        isDelivery,
        isUser: false,
      },
    });
    runInBackground(cart.cartInfoRequest.reload());
  };

  // A plain function called twice during render, not a component. One flag selects both the test
  // id and the address to edit, so the two cannot drift apart. The spoken label adds the title
  // because both buttons show the same word.
  const header = (title: string, isDelivery: boolean) => (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[styles.title, styles.fill]}>
        {title}
      </Text>
      <Pressable
        testID={`${testID}.${isDelivery ? 'delivery' : 'billing'}.edit`}
        accessibilityRole="button"
        accessibilityLabel={`${tr('edit')} ${title}`}
        onPress={() => void edit(isDelivery)}
        style={styles.edit}
      >
        <Text style={styles.editText}>{tr('edit').toUpperCase()}</Text>
      </Pressable>
    </View>
  );

  // With relay delivery chosen, an ordinary filled address is hidden and the button alone stands
  // under the title. An empty address still shows its "incomplete" notice above the button, and a
  // relay address stays visible with its icon. Without relay delivery the address is shown and the
  // button is absent. The billing address is shown in every case.
  return (
    <View testID={testID} style={styles.block}>
      {header(tr('shipping_address'), true)}
      {hideDelivery ? null : <AddressText address={delivery} testID={`${testID}.delivery`} showRelayIcon />}
      {relayChosen ? (
        <AppButton
          testID={`${testID}.relay`}
          label={tr('choose_mondial_relay_delivery_point')}
          onPress={() => void AppRoutes.go('mondialRelay', { arguments: { address: delivery } })}
        />
      ) : null}
      {header(tr('billing_address'), false)}
      <AddressText address={billing} testID={`${testID}.billing`} showRelayIcon />
    </View>
  );
});

/**
 * Shared by the three components above, each of which memoises its own copy per theme. `fill` lets
 * a title or address take the remaining width, which pushes the edit button to the end of its row.
 * The minimum of 44 by 44 keeps that short word easy to tap.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    block: { gap: 8 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'left' },
    addressRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
    fill: { flex: 1 },
    edit: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
    editText: { color: theme.colors.primary, fontWeight: '700', fontSize: theme.fontSizes.body },
  });
}
