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
  onPress(): void;
}

/** The split checkout button: the payment methods on the left, the amount and "Proceed" on the right. */
export const CartCheckoutButton = memo(function CartCheckoutButton({ percent, payable, loading, disabled, onPress }: Props) {
  const amount = `₹${formatRupee(payable)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed]}
      testID="cart-proceed"
    >
      <View style={styles.left}>
        <Text style={styles.caption}>PAYMENT METHOD</Text>
        <View style={styles.offer}>
          <Ionicons name="pricetag" size={12} color={COLORS.primary} />
          <Text style={styles.offerText}>{`${percent}% Discount`}</Text>
        </View>
        <Text style={styles.methods} numberOfLines={1}>
          {'UPI · Card · Net Banking · '}
          <Text style={styles.cod}>Cash on Delivery</Text>
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{amount}</Text>
        {loading ? (
          <ActivityIndicator color="#ffffff" accessibilityLabel="Loading" />
        ) : (
          <View style={styles.proceed}>
            <Text style={styles.proceedText}>Proceed</Text>
            <Ionicons name="arrow-forward" size={16} color="#ffffff" />
          </View>
        )}
      </View>
    </Pressable>
  );
});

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
  left: { flex: 1, paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'center', gap: 2, minWidth: 0 },
  caption: { fontSize: 10, fontWeight: '800', color: COLORS.textSecondary, letterSpacing: 0.6 },
  offer: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  offerText: { fontSize: 13, fontWeight: '800', color: COLORS.primary },
  methods: { fontSize: 10.5, color: COLORS.textSecondary },
  cod: { color: '#b45309', fontWeight: '800' },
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
