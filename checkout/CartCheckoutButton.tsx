import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';

import { formatRupee } from './rupee';

interface Props {
  percent: number;
  payable: number;
  loading: boolean;
  disabled: boolean;
  /** The store takes cash on delivery: the panel offers it. */
  codEnabled: boolean;
  onPress(): void;
  /** Opens the checkout with cash on delivery chosen. */
  onCashOnDelivery(): void;
}

export const CASH_ON_DELIVERY = 'Cash on Delivery';
const ONLINE_METHODS = 'UPI · Card · Net Banking';
const ONLINE_METHODS_BEFORE_CASH = `${ONLINE_METHODS}\u00a0·`;

/**
 * The split checkout bar: the payment-method panel on the left (the online methods, and cash on
 * delivery as a control of its own that leads to the checkout), the amount and "Proceed" on the
 * right, which pays online.
 */
export const CartCheckoutButton = memo(function CartCheckoutButton({ percent, payable, loading, disabled, codEnabled, onPress, onCashOnDelivery }: Props) {
  const amount = `₹${formatRupee(payable)}`;
  return (
    <View style={styles.button}>
      <View style={styles.left}>
        <View style={styles.heading}>
          <Text style={styles.caption}>PAYMENT METHOD</Text>
          <View style={styles.offer}>
            <Ionicons name="pricetag" size={12} color={COLORS.primary} />
            <Text style={styles.offerText}>{`${percent}% Discount`}</Text>
          </View>
        </View>
        <View style={styles.methodsRow}>
          {/* The dot leads on to the cash control beside it, and never wraps onto a line of its own. */}
          <Text style={styles.methods} numberOfLines={2}>
            {codEnabled ? ONLINE_METHODS_BEFORE_CASH : ONLINE_METHODS}
          </Text>
          {codEnabled ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${CASH_ON_DELIVERY}, checkout`}
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={onCashOnDelivery}
              style={({ pressed }) => [styles.cod, pressed && styles.dimmed]}
              testID="cart-cash-on-delivery"
            >
              <Text style={styles.codText}>{CASH_ON_DELIVERY}</Text>
              <Ionicons name="chevron-forward" size={12} color={COD_COLOR} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: loading }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [styles.right, (pressed || disabled) && styles.dimmed]}
        testID="cart-proceed"
      >
        <Text style={styles.amount}>{amount}</Text>
        {loading ? (
          <ActivityIndicator color="#ffffff" accessibilityLabel="Loading" />
        ) : (
          <View style={styles.proceed}>
            <Text style={styles.proceedText}>Proceed</Text>
            <Ionicons name="arrow-forward" size={16} color="#ffffff" />
          </View>
        )}
      </Pressable>
    </View>
  );
});

const COD_COLOR = '#b45309';

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    minHeight: 64,
    borderRadius: RADIUS.md,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: COLORS.primary,
    backgroundColor: COLORS.card,
  },
  dimmed: { opacity: 0.85 },
  left: { flex: 1, paddingLeft: 12, paddingRight: 4, paddingTop: 6, justifyContent: 'center', minWidth: 0 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { fontSize: 10, fontWeight: '800', color: COLORS.textSecondary, letterSpacing: 0.6 },
  offer: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  offerText: { fontSize: 13, fontWeight: '800', color: COLORS.primary },
  methodsRow: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 44 },
  methods: { fontSize: 10.5, color: COLORS.textSecondary, flexShrink: 1 },
  // The touch area is the pressable itself (the browser ignores hitSlop): 44 high, the text's width and more.
  cod: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 44, minWidth: 44, paddingHorizontal: 2 },
  codText: { fontSize: 12, color: COD_COLOR, fontWeight: '800', textDecorationLine: 'underline' },
  right: {
    width: 112,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    gap: 2,
  },
  amount: { fontSize: 17, fontWeight: '900', color: '#ffffff' },
  proceed: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  proceedText: { fontSize: 14, fontWeight: '800', color: '#ffffff' },
});
