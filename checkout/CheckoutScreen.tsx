/*
 * Builds the checkout page by deriving one consistent set of values from the cart, the session,
 * the delivery location and the store's settings. The settings decide which payment mode is in
 * force, that mode goes into the form, and the resulting form feeds both the order hook and the
 * pincode lookup. The order hook then drives the page through its phase: idle shows the plain page
 * or the empty notice, and other phases lay the progress card over it. After success the items and
 * totals come from the order's own snapshot instead of the live cart.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCartItems, useCartMeta } from '@/cart/CartProvider';
import { useAuth } from '@/core/AuthProvider';
import { BackButton } from '@/core/BackButton';
import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';
import { KeyboardAware } from '@/core/KeyboardAware';
import { goBackOrHome } from '@/core/navigation';
import { useLocation } from '@/location/LocationProvider';

import { BillDetails } from './BillDetails';
import { CheckoutAddressCard } from './CheckoutAddressCard';
import { CheckoutFooter } from './CheckoutFooter';
import { CheckoutPaymentCard } from './CheckoutPaymentCard';
import { CheckoutSummaryCard } from './CheckoutSummaryCard';
import { formatCheckoutDeliveryLabel } from './delivery-label';
import { OrderProgressOverlay } from './OrderProgressOverlay';
import { usePlacementScreen } from './PlacementProvider';
import { calcOnlineDiscount, calcPayable } from './pricing';
import { formatRupee } from './rupee';
import { useCheckoutConfig } from './use-checkout-config';
import { useCheckoutForm } from './use-checkout-form';
import { useCheckoutOrder } from './use-checkout-order';
import { usePincodeTier } from './use-pincode-tier';
import { EmptyCartNotice } from './EmptyCartNotice';

/**
 * Shared by the back button and the empty-cart notice, so both name the same fallback. The cast
 * lets a plain string pass as a typed route.
 */
const CART_HREF = '/(tabs)/cart' as Href;

/** The checkout page: address, items, payment choice and bill, and the order button. */
export function CheckoutScreen() {
  const router = useRouter();
  // The cart's cash-on-delivery control opens this route with payment set to 'cod'.
  const { payment } = useLocalSearchParams<{ payment?: string }>();
  const insets = useSafeAreaInsets();
  const cartItems = useCartItems();
  const cartMeta = useCartMeta();
  // The token is used here only as a yes or no for the footer's signed-in state.
  const { token, user } = useAuth();
  const location = useLocation();
  const { codEnabled, onlineDiscountPct } = useCheckoutConfig();
  // Anything but the exact text 'cod', a missing parameter included, starts the form on 'online'.
  const { form, update } = useCheckoutForm(payment === 'cod' ? 'cod' : 'online');
  // Cash on delivery that the store does not allow falls back to paying online.
  const mode = codEnabled ? form.paymentMode : 'online';
  // The form itself keeps the customer's choice. With 'cod' chosen and codEnabled false, this
  // makes a copy with 'online'; if codEnabled later turns true, 'cod' is in force again. When both
  // agree, the same object is passed on without a copy.
  const effectiveForm = mode === form.paymentMode ? form : { ...form, paymentMode: mode };
  // Must get effectiveForm rather than form, or an order could carry a payment mode other than the
  // one the page shows.
  const order = useCheckoutOrder(effectiveForm);
  const focused = usePlacementScreen();
  // With the success card the page stays what was ordered, though the cart is already empty.
  const shown = order.phase === 'success' && order.ordered ? order.ordered : null;
  // Items, count and total have to switch to the snapshot together; otherwise the list and the
  // bill would disagree once the cart is cleared.
  const items = shown ? shown.items : cartItems;
  const { count, total } = shown ?? cartMeta;
  // The form's pincode comes first because the customer can change it here, away from that of the
  // delivery location.
  const tier = usePincodeTier(effectiveForm.pincode, { pincode: location.pincode, badge: location.deliveryBadge, color: location.deliveryColor });
  const discount = calcOnlineDiscount(total, mode, onlineDiscountPct);
  // Worked out with the mode fixed to 'online', so the payment card gets the online figure even
  // while cash is chosen.
  const onlineDiscount = calcOnlineDiscount(total, 'online', onlineDiscountPct);
  // Uses the same total, mode and percentage as the discount above, which keeps the bill and the
  // footer in step.
  const grandTotal = calcPayable(total, mode, onlineDiscountPct);
  const done = order.phase === 'success';

  // The phase test matters because the cart is emptied on success: without it this notice would
  // replace the page and its success card. The return stands after all the hooks, since React
  // needs the same hooks to run on each render.
  if (items.length === 0 && order.phase === 'idle') {
    return (
      <EmptyCartNotice
        icon="bag-handle-outline"
        title="Cart empty hai"
        text="Checkout ke liye pehle kuch items add karein"
        action="Back to Cart"
        onAction={() => goBackOrHome(router, CART_HREF)}
        style={[styles.screen, { paddingTop: insets.top }]}
      />
    );
  }

  // The card's hint is passed only while a way out exists, so a notice without one does not appear
  // there. The same busy flag goes to the address, payment and footer parts, so they change state
  // together during an order.
  return (
    <View style={styles.screen}>
      <OrderProgressOverlay
        visible={focused && order.phase !== 'idle'}
        done={done}
        title={done ? 'Order Successful!' : 'Order place ho raha hai...'}
        orderId={order.placedOrderId}
        hint={order.wayOut ? order.notice : ''}
        onStopWaiting={order.wayOut}
      >
        <View style={[styles.top, { paddingTop: insets.top + 10 }]}>
          <BackButton fallback={CART_HREF} />
          <View style={styles.topText}>
            <Text style={styles.title} accessibilityRole="header">
              Checkout
            </Text>
            <Text style={styles.subtitle}>{`${count} items · ₹${formatRupee(total)}`}</Text>
          </View>
          <View style={[styles.pill, { backgroundColor: tier.color || COLORS.primary }]}>
            <Ionicons name="flash" size={12} color="#ffffff" />
            <Text style={styles.pillText}>{tier.badge}</Text>
          </View>
        </View>
        <KeyboardAware>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <View style={styles.strip}>
              <Ionicons name="bicycle" size={18} color={COLORS.primaryDark} />
              <Text style={styles.stripText}>{formatCheckoutDeliveryLabel(tier.badge)}</Text>
              <View style={styles.free}>
                <Text style={styles.freeText}>FREE</Text>
              </View>
            </View>
            <CheckoutAddressCard form={effectiveForm} userName={user?.name?.trim() ?? ''} busy={order.busy} update={update} />
            <CheckoutSummaryCard items={items} count={count} />
            <CheckoutPaymentCard
              mode={mode}
              codEnabled={codEnabled}
              busy={order.busy}
              percent={onlineDiscountPct}
              onlineDiscount={onlineDiscount}
              onChange={(paymentMode) => update({ paymentMode })}
            />
            <BillDetails itemTotal={total} discount={discount} percent={onlineDiscountPct} payable={grandTotal} />
          </ScrollView>
          <CheckoutFooter
            mode={mode}
            discount={discount}
            percent={onlineDiscountPct}
            grandTotal={grandTotal}
            signedIn={!!token}
            busy={order.busy}
            done={done}
            onPress={() => void order.placeOrder()}
          />
        </KeyboardAware>
      </OrderProgressOverlay>
    </View>
  );
}

/**
 * The flexible text blocks push the badge pill and the FREE tag to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.pageBg },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingBottom: 10,
    backgroundColor: COLORS.card,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  topText: { flex: 1 },
  title: { fontSize: 19, fontWeight: '900', color: COLORS.text },
  subtitle: { fontSize: 12, color: COLORS.textSecondary, marginTop: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: RADIUS.pill, paddingHorizontal: 10, paddingVertical: 5 },
  pillText: { color: '#ffffff', fontSize: 12, fontWeight: '800' },
  body: { padding: 12, gap: 12, paddingBottom: 20 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.primaryLight,
    borderRadius: RADIUS.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  stripText: { flex: 1, fontSize: 14, fontWeight: '800', color: COLORS.primaryDark },
  free: { backgroundColor: COLORS.primary, borderRadius: RADIUS.sm, paddingHorizontal: 8, paddingVertical: 2 },
  freeText: { color: '#ffffff', fontSize: 11, fontWeight: '900' },
});
