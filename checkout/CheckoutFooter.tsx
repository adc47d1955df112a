/*
 * Draws the bar below the checkout page: a saving line, the grand total and the order button. It
 * does no price arithmetic; the amounts arrive worked out, and the wording comes from helpers that
 * take the payment mode, the discount or the sign-in state. Two flags control the button: one for
 * an order in progress and one for an order completed.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, RADIUS } from '@/core/config';
import Ionicons from '@/core/Ionicons';

import { footerSavingLine, orderButtonText } from './checkout-texts';
import type { PaymentMode } from './pricing';
import { formatRupee } from './rupee';

interface Props {
  mode: PaymentMode;
  discount: number;
  percent: number;
  /**
   * Shown as given. The discount is not subtracted here, so the caller passes the amount after it.
   */
  grandTotal: number;
  /**
   * Affects the button's label only. A press calls onPress either way, so the signed-out case is
   * handled by the caller.
   */
  signedIn: boolean;
  busy: boolean;
  done: boolean;
  onPress(): void;
}

/** The fixed footer: the saving, the grand total and the order button. */
export function CheckoutFooter({ mode, discount, percent, grandTotal, signedIn, busy, done, onPress }: Props) {
  // Used with a floor of 10: an inset of 34 pads the footer by 34, and an inset of 0 still leaves
  // 10.
  const { bottom } = useSafeAreaInsets();
  const label = orderButtonText(signedIn, mode);
  // Both flags block presses, but only busy swaps the label for the spinner; after success the
  // label returns on a dimmed button.
  const disabled = busy || done;
  return (
    <View style={[styles.footer, { paddingBottom: Math.max(bottom, 10) }]}>
      <Text style={styles.saving}>{footerSavingLine(mode, discount, percent)}</Text>
      <View style={styles.row}>
        <View style={styles.total}>
          <Text style={styles.amount}>{`₹${formatRupee(grandTotal)}`}</Text>
          <Text style={styles.caption}>{mode === 'online' ? `GRAND TOTAL · ${percent}% OFF` : 'GRAND TOTAL'}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={busy ? 'Order place ho raha hai' : label}
          accessibilityState={{ disabled, busy }}
          disabled={disabled}
          onPress={onPress}
          style={({ pressed }) => [styles.button, (pressed || disabled) && styles.buttonDim]}
          testID="checkout-place-order"
        >
          {busy ? (
            <ActivityIndicator color="#ffffff" accessibilityLabel="Loading" />
          ) : (
            <>
              <Text style={styles.buttonText}>{label}</Text>
              <Ionicons name="arrow-forward" size={18} color="#ffffff" />
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The total refuses to shrink while the button takes the remaining width, so a long amount narrows
 * the button instead of being squeezed.
 */
const styles = StyleSheet.create({
  footer: { backgroundColor: COLORS.card, borderTopWidth: 1, borderTopColor: COLORS.border, paddingHorizontal: 14, paddingTop: 8, gap: 6 },
  saving: { fontSize: 12, fontWeight: '700', color: COLORS.primaryDark },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  total: { flexShrink: 0 },
  amount: { fontSize: 20, fontWeight: '900', color: COLORS.text },
  caption: { fontSize: 10, fontWeight: '800', color: COLORS.textSecondary, letterSpacing: 0.4 },
  button: {
    flex: 1,
    minHeight: 50,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  buttonDim: { backgroundColor: COLORS.primaryDark },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
});
