/*
 * Shows a user's addresses of one kind, delivery or invoice, and serves both the checkout and the
 * account. In the checkout, rows are radios: the selected row offers a send button, which posts
 * both address ids to the cart and then closes the page. In the account, rows are plain blocks
 * that can only be edited, and adding an address closes the page with a message. The add and edit
 * paths prepare the shared EditUserController before they navigate, since the form is filled
 * through it. AddressesListPage supplies the close callback from the route, while AddressesPage
 * takes it as a prop and can be rendered without a route.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Api } from '@/api/api';
import { ErrorMessage } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { AddressText } from '@/components/cart/addresses';
import { CheckoutHeader } from '@/components/cart/checkout_header';
import { AppButton } from '@/components/elements/app_button';
import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { snackbar } from '@/components/snackbar/snackbar';
import { EditUserController } from '@/controllers/account/edit_user_controller';
import { loadingController } from '@/controllers/loading_controller';
import { registerController } from '@/controllers/controller_base';
import type { AddressModel } from '@/models/account/address_model';
import { AppRoutes, closeRoute, type StackHandle } from '@/navigation/app_routes';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/**
 * The two flags are independent: isDelivery chooses the kind of address, and with it the title,
 * the cart key and the relay button, while isUser switches from the checkout to the account
 * behaviour.
 */
export interface AddressesPageProps {
  addresses?: AddressModel[];
  currentDeliveryAddress?: AddressModel;
  currentBillingAddress?: AddressModel;
  isDelivery: boolean;
  isUser: boolean;
}

/** The selected row of one list page; a new page starts with none. */
class RowSelection {
  /**
   * Rows are numbered from 0, so -1 matches none and no send button appears.
   */
  index = -1;

  constructor() {
    // The page is an observer that reads index while it renders, so changing it through select is
    // what redraws the rows.
    makeObservable(this, { index: observable, select: action });
  }

  select(index: number): void {
    this.index = index;
  }
}

/**
 * The cart's two address ids after a pick: the picked one in the list's place, the current one
 * of the other kind kept. Rows are told apart by partner id, so an equal copy matches too.
 */
export function addressBody(
  picked: AddressModel,
  { isDelivery, currentDeliveryAddress, currentBillingAddress }: AddressesPageProps,
): { partner_shipping_id: number | null; partner_invoice_id: number | null } | null {
  // The cart is always sent both ids, so the kind that was not picked has to come from the current
  // addresses.
  const other = isDelivery ? currentBillingAddress : currentDeliveryAddress;
  // Without that other address no complete body can be built. sendToCart then skips the request
  // but still closes the page.
  if (!other) return null;
  // Picking 7 in the delivery list with billing 101 gives shipping 7 and invoice 101. Picking 555
  // in the invoice list with delivery 100 gives shipping 100 and invoice 555. Both branches write
  // the shipping key first.
  return isDelivery
    ? { partner_shipping_id: picked.partnerId, partner_invoice_id: other.partnerId }
    : { partner_shipping_id: other.partnerId, partner_invoice_id: picked.partnerId };
}

/** The row of the current address of the page's kind, by partner id; -1 when it is not listed. */
export function initialRow(props: AddressesPageProps): number {
  const current = props.isDelivery ? props.currentDeliveryAddress : props.currentBillingAddress;
  // A null id must stop here, or it would equal the null id of some listed address and select an
  // unrelated row.
  if (!current || current.partnerId === null) return -1;
  // The first match wins if an id is listed twice. With rows 7, 100 and 102 and current id 100 the
  // result is 1.
  return (props.addresses ?? []).findIndex((address) => address.partnerId === current.partnerId);
}

/**
 * Sends the picked address to the cart, then closes the page whatever the outcome. A failure
 * shows its text; the cart info reloaded by the block then shows what the server kept.
 */
export async function sendToCart(picked: AddressModel, props: AddressesPageProps, close: () => void): Promise<void> {
  const body = addressBody(picked, props);
  if (body) {
    const loading = loadingController();
    // The loading display is paired with the hide in the finally block, so it is gone after a
    // success or a failure, and before the page closes.
    loading.show();
    try {
      await Api.updateAddresses(body);
    } catch (failure) {
      // The error is handled here and not thrown again, which is why the close call below is
      // reached after a refusal too.
      ErrorMessage.showMessage(ErrorMessage.from(failure));
    } finally {
      loading.hide();
    }
  }
  // By its key: a message showing must not take the place of the page.
  close();
}

/**
 * A row of the list: a radio the cart picks from, or, for the profile, a plain block (a
 * disabled pressable would also disable the row's edit button on the web).
 */
function RowFrame({
  pickable,
  selected,
  onPress,
  testID,
  style,
  children,
}: {
  pickable: boolean;
  selected: boolean;
  onPress: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  // On this branch selected and onPress are ignored, so an account row does not react to a press
  // of its own, only through the buttons inside it.
  if (!pickable)
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  // The checked state is given both as accessibilityState and as aria-checked. Keep the two in
  // step when changing either.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** The route's page, closing itself by its key on the tab it shows in. */
export function AddressesListPage(props: AddressesPageProps) {
  const navigation = useNavigation() as unknown as StackHandle;
  const route = useRoute();
  // The route key names this page's own entry, so the right page closes even when the call comes
  // after a wait.
  return <AddressesPage {...props} close={() => closeRoute(navigation, route.key)} />;
}

/** The list of the user's addresses of one kind: pick one for the cart, add one or edit one. */
export const AddressesPage = observer(function AddressesPage({
  close,
  ...props
}: AddressesPageProps & { close: () => void }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const { isDelivery, isUser } = props;
  const addresses = props.addresses ?? [];
  // The initialiser gives each mounted page one selection object, set from the current address.
  // Later prop changes do not move the selection; only a press on a row does.
  const [selection] = useState(() => {
    const created = new RowSelection();
    created.select(initialRow(props));
    return created;
  });

  const add = async () => {
    // The type has to be set before the form opens, since the route itself is given no arguments
    // that tell a delivery address from an invoice one.
    registerController(EditUserController, () => new EditUserController()).setAddressType(
      isDelivery ? 'delivery' : 'invoice',
    );
    // Resolves when the form is left, with the saved address or with nothing. The code below
    // therefore runs only after the user is back from it.
    const saved = await AppRoutes.go<AddressModel>('addAddress');
    if (!saved) return;
    // In the account there is no cart to update, so the page closes at once and reports the save.
    // In the checkout sendToCart does the closing.
    if (isUser) {
      close();
      snackbar.show(tr('save_success'), tr('adresse_save_success'));
      return;
    }
    await sendToCart(saved, props, close);
  };

  return (
    <View testID="addresses_list" style={styles.page}>
      <CheckoutHeader
        testID="addresses_list.header"
        title={tr(isDelivery ? 'delivery_addresses' : 'invoice_addresses')}
        onBack={() => AppRoutes.goBack()}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <AppButton testID="addresses_list.add" label={tr('add_an_address')} onPress={() => void add()} />
        {isDelivery && NetworkService.config.deliveryMondialrelayAvailable ? (
          <AppButton
            testID="addresses_list.relay"
            label={tr('choose_mondial_relay_delivery_point')}
            onPress={async () => {
              // The list waits for the relay page and then closes whatever came back. The result
              // is not read and nothing is sent to the cart from here.
              await AppRoutes.go('mondialRelay', { arguments: { address: props.currentDeliveryAddress } });
              close();
            }}
          />
        ) : null}
        {addresses.map((address, index) => {
          // The account mode forces this to false, so neither the highlight nor the send button
          // appears there, even if initialRow found a match.
          const selected = !isUser && selection.index === index;
          const testID = `addresses_list.row.${index}`;
          return (
            <View key={`${address.partnerId ?? 'none'}-${index}`} style={styles.rowFrame}>
              {address.mondialRelay ? <Text style={styles.relayLabel}>{tr('mondial_relay')}</Text> : null}
              <RowFrame
                testID={testID}
                pickable={!isUser}
                selected={selected}
                onPress={() => selection.select(index)}
                style={[styles.row, { backgroundColor: selected ? '#F5F8EA' : theme.colors.field }]}
              >
                <View style={styles.line}>
                  {isUser && !address.mondialRelay ? null : (
                    <View style={styles.marks}>
                      {isUser ? null : (
                        <AppIcon
                          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                          size={24}
                          color={theme.colors.text}
                        />
                      )}
                      {address.mondialRelay ? (
                        <View
                          testID={`${testID}.relay_icon`}
                          accessible
                          accessibilityRole="image"
                          accessibilityLabel={tr('mondial_relay')}
                        >
                          <AppIcon name="storefront" size={24} color={theme.colors.text} />
                        </View>
                      ) : null}
                    </View>
                  )}
                  <View style={styles.fill}>
                    <AddressText address={address} testID={`${testID}.address`} showRelayIcon={false} />
                  </View>
                  {address.mondialRelay ? null : (
                    <VLIconButton
                      testID={`${testID}.edit`}
                      insets="all8"
                      circular
                      accessibilityLabel={tr('edit')}
                      onTap={() => {
                        // Copies this row's values into the form's text controllers. It must come
                        // before the navigation so that the form opens with them.
                        registerController(EditUserController, () => new EditUserController()).setAddressControllers(
                          address,
                        );
                        // The result is not awaited: after an edit the list stays open and sends
                        // nothing to the cart.
                        void AppRoutes.go('editAddress', { arguments: { address, isUser, isDelivery } });
                      }}
                      icon={<AppIcon name="edit" size={22} color={theme.colors.text} />}
                    />
                  )}
                </View>
                {selected ? (
                  <AppButton
                    testID={`${testID}.send`}
                    style={styles.send}
                    label={tr(isDelivery ? 'send_to_this_address' : 'bill_to_this_address')}
                    onPress={() => void sendToCart(address, props, close)}
                  />
                ) : null}
              </RowFrame>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
});

function makeStyles(theme: AppTheme) {
  // The relay label is placed absolutely at the top of rowFrame. The frame's top padding of 8 lets
  // it straddle the row's upper edge, and zIndex keeps it above the row, so change these values
  // together.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    scroll: { padding: 16, gap: 12 },
    rowFrame: { paddingTop: 8 },
    row: { borderRadius: theme.radius, padding: 12, gap: 8 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    marks: { alignItems: 'center', gap: 4 },
    fill: { flex: 1 },
    send: { alignSelf: 'flex-end' },
    relayLabel: {
      position: 'absolute',
      top: 0,
      left: 8,
      zIndex: 1,
      backgroundColor: theme.colors.midGrey,
      color: theme.colors.onMidGrey,
      fontSize: theme.fontSizes.small,
      paddingHorizontal: 6,
      borderRadius: 4,
    },
  });
}
