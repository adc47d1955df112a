/*
 * Brings the cart, the delivery address and the order in progress together on one screen. The
 * hooks supply the state, the totals are derived from it on each render, and the results go down
 * to the list, the bill and the dock at the bottom. One order object drives the page, the progress
 * overlay and the checkout hook, so they follow the same phase. After a successful order the
 * screen shows the ordered items instead of the live cart.
 */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginPopup } from '@/account/LoginPopup';
import { useCartDispatch, useCartItems, useCartMeta, type CartItem } from '@/cart/CartProvider';
import { useAuth } from '@/core/AuthProvider';
import { COLORS } from '@/core/config';
import { useShowChrome } from '@/core/ScrollChromeProvider';
import { useResponsive } from '@/core/use-responsive';
import { useLocation } from '@/location/LocationProvider';

import { BillDetails } from './BillDetails';
import { CartCheckoutButton } from './CartCheckoutButton';
import { CartDeliveryBar } from './CartDeliveryBar';
import { CartHeader } from './CartHeader';
import { CartLine } from './CartLine';
import { formatDeliveryLabel } from './delivery-label';
import { OrderProgressOverlay } from './OrderProgressOverlay';
import { usePlacementScreen } from './PlacementProvider';
import { calcOnlineDiscount, calcPayable, ONLINE_DISCOUNT_PCT } from './pricing';
import { deliveryDisplay, sheetInitialValues } from './shipping-details';
import { ShippingConfirmModal } from './ShippingConfirmModal';
import { useCartCheckout } from './use-cart-checkout';
import { usePlaceOrder } from './use-place-order';
import { EmptyCartNotice } from './EmptyCartNotice';

/**
 * Rows are keyed by product id, so a row keeps its identity when quantities change; this relies on
 * the cart holding one line per product.
 */
const lineKey = (line: CartItem) => String(line.product.id);

/** The checkout with cash on delivery chosen: the one screen that places a cash order. */
export const CASH_CHECKOUT_HREF = { pathname: '/checkout', params: { payment: 'cod' } } as Href;

/** The cart tab: lines with steppers, the bill, the delivery row, a one-tap online order and the way to pay cash at the checkout. */
export function CartScreen() {
  const router = useRouter();
  const cartItems = useCartItems();
  const { total: cartTotal } = useCartMeta();
  const { updateQty } = useCartDispatch();
  const { user } = useAuth();
  const location = useLocation();
  const { horizontalPad } = useResponsive();
  const insets = useSafeAreaInsets();
  const showChrome = useShowChrome();
  // The phase, the messages and the order id used below all come from this one object, which is
  // also handed to useCartCheckout.
  const order = usePlaceOrder();
  const focused = usePlacementScreen();
  // With the success card the bill stays what was ordered, though the cart is already empty.
  const shown = order.phase === 'success' && order.ordered ? order.ordered : null;
  // With two lines ordered and the cart then emptied, items still holds those two while the
  // success phase lasts, so the bill does not drop to zero behind the card.
  const items = shown ? shown.items : cartItems;
  const total = shown ? shown.total : cartTotal;
  // Gets the length of the live cart, not of the items shown, so lines of an order already placed
  // do not count as something to check out.
  const checkout = useCartCheckout(order, cartItems.length);

  // Runs on each focus, not only on mount, so the chrome is shown again on coming back to the
  // screen. The callback is memoised because useFocusEffect would otherwise run it again after
  // every render.
  useFocusEffect(
    useCallback(() => {
      showChrome();
    }, [showChrome]),
  );

  // The delivery row and the address sheet are both filled from this one object, so they work from
  // the same confirmed details, user and location.
  const sources = { confirmed: checkout.confirmed, user, location: { address: location.address, pincode: location.pincode } };
  const display = deliveryDisplay(sources);
  const initial = sheetInitialValues(sources);
  // A percentage of 0 counts as not given here, and the constant is shown instead.
  const percent = order.onlineDiscountPct || ONLINE_DISCOUNT_PCT;
  // The discount and the payable sum take the same total and the same percentage, which keeps the
  // rows of the bill in agreement. The method is fixed to online because the Proceed button pays
  // online.
  const discount = calcOnlineDiscount(total, 'online', order.onlineDiscountPct);
  const payable = calcPayable(total, 'online', order.onlineDiscountPct);
  const deliveryLabel = formatDeliveryLabel(location.deliveryBadge);

  // The list footer is kept as the same element until a figure changes, so other renders of the
  // screen leave the bill alone.
  const bill = useMemo(
    () => (
      <View style={styles.billWrap}>
        <BillDetails itemTotal={total} discount={discount} percent={percent} payable={payable} />
      </View>
    ),
    [total, discount, percent, payable],
  );
  // A stable function keeps the list from redrawing its rows on every render, and passing
  // updateQty straight through preserves the memo of CartLine.
  const renderLine = useCallback(({ item }: { item: CartItem }) => <CartLine line={item} onQty={updateQty} />, [updateQty]);

  // A message from the order goes first; the fixed texts only fill in when it is empty.
  const overlayTitle = order.statusMessage || (order.phase === 'success' ? 'Order Successful!' : 'Please wait...');
  // A non-null wayOut means the user can stop waiting. It keeps the overlay up even when the phase
  // is neither loading nor success.
  const waiting = order.wayOut !== null;
  // Any phase other than idle blocks both checkout buttons, so a second order cannot be started
  // from them while the success card is showing.
  const blocked = order.loading || order.phase !== 'idle';
  // Asks the order at the moment of the press instead of relying on the rendered blocked value,
  // which may be one render behind.
  const payByCash = useCallback(() => {
    if (!order.isBusy()) router.push(CASH_CHECKOUT_HREF);
  }, [order, router]);
  // Shared by both layouts below and placed beside the overlay, not inside it, so the sheet and
  // the login popup are available with an empty cart too.
  const sheets = (
    <>
      <ShippingConfirmModal
        visible={checkout.sheetVisible}
        onClose={checkout.closeSheet}
        onConfirm={checkout.confirmSheet}
        initialName={initial.name}
        initialMobile={initial.mobile}
        initialAddress={initial.address}
        initialPincode={initial.pincode}
      />
      <LoginPopup visible={checkout.loginVisible} onClose={checkout.closeLogin} onSuccess={checkout.onLoginSuccess} />
    </>
  );
  // Wraps either layout in the same overlay. It shows only while this screen has the focus, and
  // the notice is passed as a hint only while waiting can be stopped.
  const overlaid = (page: ReactNode) => (
    <OrderProgressOverlay
      visible={focused && (order.phase === 'loading' || order.phase === 'success' || waiting)}
      done={order.phase === 'success'}
      title={overlayTitle}
      orderId={order.placedOrderId}
      hint={waiting ? order.notice : ''}
      onStopWaiting={order.wayOut}
    >
      {page}
    </OrderProgressOverlay>
  );

  // Having no items is not enough for the empty page: the phase must be idle as well. If the cart
  // is emptied while an order is still running, the normal layout stays under the overlay.
  if (items.length === 0 && order.phase === 'idle') {
    return (
      <View style={styles.screen}>
        {overlaid(
          <>
            <CartHeader deliveryLabel={deliveryLabel} sideInset={horizontalPad + 4} />
            <EmptyCart />
          </>,
        )}
        {sheets}
      </View>
    );
  }

  // The dock is a sibling of the list, so the address and the buttons stay in place while the
  // lines scroll. Its bottom padding is the safe area but at least 8: an inset of 34 gives 34, and
  // 0 gives 8.
  return (
    <View style={styles.screen}>
      {overlaid(
        <>
          <CartHeader deliveryLabel={deliveryLabel} sideInset={horizontalPad + 4} />
          <FlatList
            data={items}
            keyExtractor={lineKey}
            renderItem={renderLine}
            ListFooterComponent={bill}
            contentContainerStyle={[styles.list, { paddingHorizontal: horizontalPad }]}
            ItemSeparatorComponent={Gap}
          />
          <View style={[styles.dock, { paddingBottom: Math.max(insets.bottom, 8) }]}>
            <CartDeliveryBar
              sideInset={horizontalPad}
              displayName={display.name}
              displayAddress={display.address}
              displayPincode={display.pincode}
              hasSavedAddress={display.hasSavedAddress}
              onPress={checkout.editAddress}
            />
            <View style={{ paddingHorizontal: horizontalPad }}>
              <CartCheckoutButton
                percent={percent}
                payable={payable}
                loading={order.loading}
                disabled={blocked}
                codEnabled={order.codEnabled}
                onPress={checkout.proceed}
                onCashOnDelivery={payByCash}
              />
            </View>
          </View>
        </>,
      )}
      {sheets}
    </View>
  );
}

/**
 * The list puts this between rows only, so the space above the bill comes from billWrap. Defined
 * outside the screen, it keeps its identity across renders and is not remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Has no checkout controls; its one action goes to the home route.
 */
function EmptyCart() {
  const router = useRouter();
  return (
    <EmptyCartNotice
      icon="cart-outline"
      title="Aapka cart khali hai"
      text="Home se plants aur garden items add karein"
      action="Shopping shuru karein"
      onAction={() => router.navigate('/' as Href)}
      style={styles.emptyFill}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.pageBg },
  list: { paddingTop: 12, paddingBottom: 16 },
  gap: { height: 10 },
  billWrap: { marginTop: 12 },
  dock: {
    gap: 8,
    paddingTop: 10,
    backgroundColor: COLORS.card,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
  emptyFill: { flex: 1 },
});
